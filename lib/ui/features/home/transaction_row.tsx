import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney, type MoneyFormats } from '../../../core/balance_privacy';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MoneyText } from '../../../core/widgets/money_text';
import { useRecordDate } from '../../../core/widgets/record_date';
import type { TransactionModel } from '../../../data/models/transaction_model';

export type TransactionRowProps = {
  transaction: TransactionModel;
  /** The type badge under the amount, as the full history shows it. */
  showType?: boolean;
  /** Makes the row a button that opens the movement. */
  onOpen?: (transaction: TransactionModel) => void;
  testID?: string;
};

/** The amount with its direction's sign: "+$25.00" in, "-$150.00" out. */
export function signedAmount(transaction: TransactionModel, { money }: MoneyFormats): string {
  return (transaction.isPositive ? '+' : '-') + money(transaction.amount);
}

/**
 * One wallet movement: money in is green with a down arrow, anything else red with an up arrow.
 * The sign comes from the type alone; the amount is shown as received.
 */
export function TransactionRow({ transaction, showType = false, onOpen, testID = 'transaction-row' }: TransactionRowProps) {
  const date = useRecordDate(transaction.createdAt, onOpen !== undefined);
  const formats = useMoney();
  const positive = transaction.isPositive;
  const color = positive ? palette.green : palette.red;
  const amount = (
    <MoneyText style={[styles.amount, { color }]}>{signedAmount(transaction, formats)}</MoneyText>
  );
  return (
    <KestuCard
      padding={12}
      onTap={onOpen && (() => onOpen(transaction))}
      description={date.description}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
          <AppIcon
            name={positive ? 'arrow-downward' : 'arrow-upward'}
            size={18}
            color={color}
            accessibilityLabel={positive ? 'Money in' : 'Money out'}
          />
        </View>
        <View style={styles.middle}>
          {/* The one text meant to be cut when it is too long. */}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title} testID="transaction-title">
            {transaction.title}
          </Text>
          <Text numberOfLines={1} style={styles.reference}>
            {transaction.trxId}
          </Text>
          {date.line}
        </View>
        {showType ? (
          <View style={styles.end}>
            {amount}
            <KestuBadge label={transaction.type} color={positive ? palette.green : palette.gold} testID="ledger-type" />
          </View>
        ) : (
          amount
        )}
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone a long type badge would leave the title a few letters: the amount and the
  // badge then move to a line of their own, at its end.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 110, minWidth: 0, gap: 2 },
  title: { color: palette.white, fontSize: 14, fontWeight: '600' },
  reference: { color: palette.mutedText, fontSize: 11 },
  end: { marginLeft: 'auto', alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 14, fontWeight: 'bold' },
});
