import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import type { IconName } from './icon_name';
import { revealSoon } from '../../platform/reveal';

import { palette, withAlpha } from '../theme/palette';

export type MessageTone = 'error' | 'success' | 'unknown';

// The tint, the text colour and the icon of each tone.
const tones: Readonly<Record<MessageTone, { tint: string; text: string; icon: IconName }>> = {
  error: { tint: palette.red, text: palette.white, icon: 'error-outline' },
  success: { tint: palette.green, text: palette.green, icon: 'check-circle-outline' },
  unknown: { tint: palette.gold, text: palette.gold, icon: 'help-outline' },
};

export type MessageBoxProps = {
  text: string;
  /** `unknown`: the app could not tell whether an action went through. */
  tone: MessageTone;
  /** The tone's icon before the text; the sign-in form shows it, the others do not. */
  showIcon?: boolean;
  testID?: string;
};

/**
 * The tinted box the sign-in, registration and verification forms show their outcome in, and the
 * sheets and dialogs an action's refusal.
 */
export function MessageBox({ text, tone, showIcon = false, testID }: MessageBoxProps) {
  const { tint, text: textColour, icon } = tones[tone];
  const box = useRef<View>(null);
  // A refusal shown above the part of the form in view would look like nothing happened.
  useEffect(() => revealSoon(box.current), [text]);
  return (
    <View
      ref={box}
      testID={testID}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: withAlpha(tint, 0.15), borderColor: withAlpha(tint, 0.4) }]}
    >
      {showIcon && (
        <AppIcon name={icon} size={20} color={tint} style={styles.icon} />
      )}
      <Text style={[styles.text, { color: textColour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
});
