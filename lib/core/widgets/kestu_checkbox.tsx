import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppIcon } from './app_icon';
import { palette } from '../theme/palette';
import { spaceActivates } from './web_key_down';

export type KestuCheckboxProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A check box with its label, the whole row tappable. Drawn with AppIcon: Paper's own
 * check box pulls in its 1.3 MB community icon font on the web.
 */
export function KestuCheckbox({ label, checked, onToggle, labelStyle, testID }: KestuCheckboxProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
      testID={testID}
      {...spaceActivates(onToggle)}
    >
      <AppIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? palette.gold : palette.mutedText}
      />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  label: { flex: 1, color: palette.secondaryText, fontSize: 13 },
});
