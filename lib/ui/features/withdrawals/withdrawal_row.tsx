import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import type { WithdrawalModel } from '../../../data/models/withdrawal_model';

/** Green once paid out, gold while awaiting approval, red for any other word (a rejection). */
export function withdrawalColor(withdrawal: WithdrawalModel): string {
  if (withdrawal.isApproved) return palette.green;
  return withdrawal.isPending ? palette.gold : palette.red;
}

/** One withdrawal of the log: what the user receives and its state. Memoised: the log can be long. */
export const WithdrawalRow = memo(function WithdrawalRow({ withdrawal }: { withdrawal: WithdrawalModel }) {
  const color = withdrawalColor(withdrawal);
  const title = `Withdrawal (${withdrawal.cryptoCurrency})`;
  const amount = formatMoney(withdrawal.finalAmount);
  return (
    <KestuCard padding={12} accessibilityLabel={`${title}, ${amount}, ${withdrawal.status}`} testID="withdrawal-row">
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]} testID="withdrawal-status-icon">
          <MaterialIcons name="arrow-upward" size={18} color={color} />
        </View>
        <View style={styles.middle}>
          {/* Wraps rather than cuts: the coin is the point of the title. */}
          <Text style={styles.title}>{title}</Text>
          <Text numberOfLines={1} style={styles.reference}>
            {withdrawal.trxId}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.amount}>{amount}</Text>
          {/* The badge keeps to its own start; its box here is as wide as it, at the end. */}
          <View>
            <KestuBadge label={withdrawal.status} color={color} testID="withdrawal-status" />
          </View>
        </View>
      </View>
    </KestuCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  title: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  reference: { color: palette.mutedText, fontSize: 11 },
  end: { alignItems: 'flex-end', gap: 4 },
  amount: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
});
