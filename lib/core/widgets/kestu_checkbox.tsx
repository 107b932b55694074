import { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { revealSoon } from '../../platform/reveal';
import { AppIcon } from './app_icon';
import { describedByError, FieldError, hasFieldError } from './field_error';
import { palette } from '../theme/palette';
import { spaceActivates } from './web_key_down';

export type KestuCheckboxProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** The failed check's message, drawn under the box; null or absent when it passed. */
  error?: string | null;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A check box with its label, the whole row tappable, its words included. Drawn with AppIcon:
 * Paper's own check box pulls in its 1.3 MB community icon font on the web.
 */
export function KestuCheckbox({ label, checked, onToggle, error, labelStyle, testID }: KestuCheckboxProps) {
  const errorId = useId();
  const box = useRef<View>(null);
  const hasError = hasFieldError(error);
  // Under the box, not in a bar at the foot of the screen, which would cover the form's button.
  useEffect(() => {
    if (hasError) revealSoon(box.current);
  }, [hasError, error]);
  return (
    <View ref={box}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        {...describedByError(error, errorId)}
        style={styles.row}
        testID={testID}
        {...spaceActivates(onToggle)}
      >
        <AppIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={hasError ? palette.red : checked ? palette.gold : palette.mutedText}
        />
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      </Pressable>
      <FieldError error={error} errorId={errorId} alert />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  label: { flex: 1, color: palette.secondaryText, fontSize: 13 },
});
