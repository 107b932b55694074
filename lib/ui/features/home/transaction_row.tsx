import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuCard } from '../../../core/widgets/kestu_card';
import type { TransactionModel } from '../../../data/models/transaction_model';

/** One wallet movement: money in is green with a down arrow, anything else red with an up arrow. */
export function TransactionRow({ transaction }: { transaction: TransactionModel }) {
  const color = transaction.isPositive ? palette.green : palette.red;
  return (
    <KestuCard padding={12}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialIcons name={transaction.isPositive ? 'arrow-downward' : 'arrow-upward'} size={18} color={color} />
        </View>
        <View style={styles.middle}>
          {/* The one text meant to be cut when it is too long. */}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title} testID="transaction-title">
            {transaction.title}
          </Text>
          <Text numberOfLines={1} style={styles.reference}>
            {transaction.trxId}
          </Text>
        </View>
        <Text style={[styles.amount, { color }]}>
          {(transaction.isPositive ? '+' : '-') + formatMoney(transaction.amount)}
        </Text>
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  title: { color: palette.white, fontSize: 14, fontWeight: '600' },
  reference: { color: palette.mutedText, fontSize: 11 },
  amount: { fontSize: 14, fontWeight: 'bold' },
});
