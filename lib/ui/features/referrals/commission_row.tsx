/*
 * Draws one entry of the commission log, with its source on the left and the user's gain on the
 * right. Both amounts go through the same money function before MoneyText shows them, so they
 * share one format.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney } from '../../../core/balance_privacy';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MoneyText } from '../../../core/widgets/money_text';
import type { ReferralCommissionModel } from '../../../data/models/referral_model';

/** One commission earned: the level and member it came from, their deposit and the user's share. */
export function CommissionRow({ commission }: { commission: ReferralCommissionModel }) {
  // A commission of 70 on a deposit of 1000 reads "Deposit: $1,000.00" and "+$70.00". The plus
  // sign is put on by this row, not by money.
  const { money } = useMoney();
  return (
    <KestuCard padding={12} testID="commission-row">
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <AppIcon name="person-add" size={18} color={palette.green} />
        </View>
        <View style={styles.middle}>
          <Text numberOfLines={1} style={styles.title}>
            {`Level ${commission.level} from @${commission.downlineUsername}`}
          </Text>
          <MoneyText numberOfLines={1} style={styles.deposit}>{`Deposit: ${money(commission.investmentAmount)}`}</MoneyText>
        </View>
        <MoneyText style={styles.amount}>{`+${money(commission.commissionAmount)}`}</MoneyText>
      </View>
    </KestuCard>
  );
}

/**
 * The middle column takes the width left over, so with its one-line limit a long user name is
 * shortened instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.green, 0.15),
  },
  middle: { flex: 1, gap: 2 },
  title: { color: palette.white, fontSize: 14, fontWeight: '600' },
  deposit: { color: palette.mutedText, fontSize: 12 },
  amount: { color: palette.green, fontSize: 14, fontWeight: 'bold' },
});
