import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import type { DepositModel } from '../../../data/models/deposit_model';

export type DepositRowProps = {
  deposit: DepositModel;
  /** Opens the deposit's invoice again, whatever its status. */
  onTap: (deposit: DepositModel) => void;
};

/**
 * One invoice of the history: green with a check when paid, gold with an hourglass otherwise.
 * Memoised, and handed the deposit back on a tap, so a long history is not drawn again per render.
 */
export const DepositRow = memo(function DepositRow({ deposit, onTap }: DepositRowProps) {
  const color = deposit.isFinished ? palette.green : palette.gold;
  const amount = formatMoney(deposit.amount);
  return (
    <KestuCard
      padding={12}
      onTap={() => onTap(deposit)}
      testID={`deposit-row-${deposit.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]} testID="deposit-status-icon">
          <MaterialIcons name={deposit.isFinished ? 'check-circle' : 'hourglass-top'} size={18} color={color} />
        </View>
        <View style={styles.middle}>
          <Text numberOfLines={1} style={styles.title}>
            {`Deposit ${deposit.payCurrency}`}
          </Text>
          <Text numberOfLines={1} style={styles.reference}>
            {deposit.trxId}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.amount}>{amount}</Text>
          {/* The badge keeps to its own start; its box here is as wide as it, at the end. */}
          <View>
            <KestuBadge label={deposit.paymentStatus} color={color} testID="deposit-status" />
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
