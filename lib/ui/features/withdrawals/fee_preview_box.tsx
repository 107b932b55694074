/*
 * Draws the two-line summary of what a payout costs and what is left of it. It holds no state:
 * each render takes the amount and the percentage from its props and has feePreview do the sums,
 * so the box cannot lag behind the field the user types in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../core/format/formats';
import { palette } from '../../../core/theme/palette';
import { feePreview } from './fee_preview';

export type FeePreviewBoxProps = {
  amount: number;
  feePercent: number;
};

/** The fee and what arrives, as the user types; only a preview, the platform computes the real fee. */
export function FeePreviewBox({ amount, feePercent }: FeePreviewBoxProps) {
  // An amount of 50 at 5 percent gives a fee of 2.5 and a net of 47.5, drawn as "-$2.50" and
  // "$47.50". The minus is text put before the formatted fee, so a zero fee reads "-$0.00".
  const { percentText, fee, net } = feePreview(amount, feePercent);
  return (
    <View style={styles.box} testID="fee-preview">
      <View style={styles.line}>
        <Text style={styles.caption}>{`Fee (${percentText}%):`}</Text>
        <Text style={[styles.figure, { color: palette.red }]} testID="fee-preview-fee">{`-${formatMoney(fee)}`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>Net Payout:</Text>
        <Text style={[styles.figure, styles.net]} testID="fee-preview-net">
          {formatMoney(net)}
        </Text>
      </View>
    </View>
  );
}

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
