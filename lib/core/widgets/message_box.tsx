import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import { revealSoon } from '../../platform/reveal';

import { palette, withAlpha } from '../theme/palette';

export type MessageBoxProps = {
  text: string;
  tone: 'error' | 'success';
  /** An error icon before the text; the sign-in form shows it, the others do not. */
  showIcon?: boolean;
  testID?: string;
};

/** The tinted box the sign-in, registration and verification forms show their outcome in. */
export function MessageBox({ text, tone, showIcon = false, testID }: MessageBoxProps) {
  const tint = tone === 'error' ? palette.red : palette.green;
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
        <AppIcon name={tone === 'error' ? 'error-outline' : 'check-circle-outline'} size={20} color={tint} style={styles.icon} />
      )}
      <Text style={[styles.text, { color: tone === 'error' ? palette.white : palette.green }]}>{text}</Text>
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
