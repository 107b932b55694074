/*
 * Draws two lines under the payout form: the fee with its percentage, and the net amount. It holds
 * no state; both figures are worked out again on each render from the amount and percentage passed
 * in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMoney } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { MoneyText } from '../../../core/widgets/money_text';
import { feePreview } from './fee_preview';

export type FeePreviewBoxProps = {
  amount: number;
  /**
   * In percent, not as a fraction: 2.5 means 2.5%.
   */
  feePercent: number;
};

/** The fee and what arrives, as the user types; only a preview, the platform computes the real fee. */
export function FeePreviewBox({ amount, feePercent }: FeePreviewBoxProps) {
  // An amount of 50 at 5 percent gives a fee of 2.5 and a net of 47.5, with "5.0" as the caption's
  // percentage.
  const { percentText, fee, net } = feePreview(amount, feePercent);
  const { money } = useMoney();
  return (
    <View style={styles.box} testID="fee-preview">
      <View style={styles.line}>
        <Text style={styles.caption}>{`Fee (${percentText}%):`}</Text>
        <MoneyText style={[styles.figure, { color: palette.red }]} testID="fee-preview-fee">{`-${money(fee)}`}</MoneyText>
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>Net Payout:</Text>
        <MoneyText style={[styles.figure, styles.net]} testID="fee-preview-net">
          {money(net)}
        </MoneyText>
      </View>
    </View>
  );
}

/**
 * The net style comes after the shared figure style, so its size of 16 wins over 14.
 */
const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.inputFill,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  caption: { color: palette.secondaryText, fontSize: 13 },
  figure: { fontSize: 14, fontWeight: 'bold' },
  net: { color: palette.green, fontSize: 16 },
});
