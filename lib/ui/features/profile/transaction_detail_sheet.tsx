import { StyleSheet, Text, View } from 'react-native';

import { spokenMoney, useMoney, type MoneyFormats } from '../../../core/balance_privacy';
import { formatDateTime } from '../../../core/format/formats';
import { palette } from '../../../core/theme/palette';
import { KestuSheet } from '../../../core/widgets/kestu_sheet';
import { MoneyText } from '../../../core/widgets/money_text';
import type { TransactionModel } from '../../../data/models/transaction_model';
import { signedAmount } from '../home/transaction_row';

export type TransactionDetailSheetProps = {
  transaction: TransactionModel;
  onClose: () => void;
};

/** Label and value of each line; a value the record lacks leaves its line out. */
function detailLines(transaction: TransactionModel, formats: MoneyFormats): [string, string][] {
  const lines: [string, string | null][] = [
    ['Type', transaction.typeName],
    ['Amount', signedAmount(transaction, formats)],
    ['Charge', formats.money(transaction.charge)],
    ['Balance after', formats.money(transaction.postBalance)],
    ['Reference', transaction.trxId],
    ['Description', transaction.description],
    ['Date', formatDateTime(transaction.createdAt)],
  ];
  return lines.filter((line): line is [string, string] => line[1] !== null && line[1] !== '');
}

/** One movement of the ledger in full. */
export function TransactionDetailSheet({ transaction, onClose }: TransactionDetailSheetProps) {
  const formats = useMoney();
  return (
    <KestuSheet title="TRANSACTION DETAILS" onClose={onClose} testID="transaction-detail">
      <View style={styles.lines}>
        {detailLines(transaction, formats).map(([label, value]) => (
          // Read as one item on a phone, so a value is never heard without its label.
          <View key={label} accessible accessibilityLabel={spokenMoney(`${label}: ${value}`)} style={styles.line} testID="detail-line">
            <Text style={styles.label}>{label}</Text>
            {/* Wraps: a reference or description is read in full. */}
            <MoneyText style={styles.value}>{value}</MoneyText>
          </View>
        ))}
      </View>
    </KestuSheet>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 2, paddingBottom: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.borderColor,
  },
  label: { flexShrink: 0, color: palette.mutedText, fontSize: 13 },
  // Takes the rest of the line and wraps in it.
  value: { flex: 1, color: palette.white, fontSize: 13, fontWeight: '600', textAlign: 'right' },
});
