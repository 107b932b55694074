import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';

import { palette } from '../theme/palette';
import { typedAmount } from './amount_text';
import { KestuTextField } from './kestu_text_field';

export type KestuAmountFieldProps = {
  /** Names the field for assistive technology; the text above the field says it to the eye. */
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A dollar amount: the gold "$ " prefix and a decimal pad without a sign. Read it with amountFrom. */
export function KestuAmountField({ accessibilityLabel, value, onChangeText, hint = '0.00', style, testID }: KestuAmountFieldProps) {
  // A phone's decimal pad offers only digits and its decimal mark (a comma in some regions,
  // which dropping would turn 12,5 into 125). A browser takes any key, so there the keys are
  // held to what the pad offers.
  const onChange = Platform.OS === 'web' ? (text: string) => onChangeText(typedAmount(value, text)) : onChangeText;
  return (
    <KestuTextField
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChange}
      hint={hint}
      keyboardType="decimal-pad"
      prefix={dollar}
      // The forms place it with their own spacing, as a bare field.
      style={[styles.field, style]}
      testID={testID}
    />
  );
}

const dollar = { text: '$ ', color: palette.gold };

const styles = StyleSheet.create({
  field: { marginBottom: 0 },
});
