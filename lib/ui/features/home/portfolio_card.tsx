import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBalancePrivacy, useMoney } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { FitText } from '../../../core/widgets/fit_text';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { LabeledFigure } from '../../../core/widgets/labeled_figure';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import type { UserModel } from '../../../data/models/user_model';

/**
 * Plain numbers in one shape for both sources; they become money text only when drawn.
 */
type Balances = { total: number; profit: number; referral: number; wallet: number };

/** A held dashboard always wins; before the first one arrives, the signed-in user's record stands in. */
function balancesOf(dashboard: DashboardModel | null, user: UserModel | null): Balances {
  if (dashboard) {
    return {
      total: dashboard.totalBalance,
      profit: dashboard.profitBalance,
      referral: dashboard.referralBalance,
      wallet: dashboard.walletBalance,
    };
  }
  if (user) {
    return {
      total: user.totalBalance,
      profit: user.profitBalance,
      referral: user.referralBalance,
      wallet: user.walletBalance,
    };
  }
  return { total: 0, profit: 0, referral: 0, wallet: 0 };
}

export type PortfolioCardProps = {
  dashboard: DashboardModel | null;
  user: UserModel | null;
};

/** The total portfolio value above the three balances it is made of. */
export function PortfolioCard({ dashboard, user }: PortfolioCardProps) {
  const balances = balancesOf(dashboard, user);
  const { money } = useMoney();
  return (
    <KestuCard padding={20} accentColor={palette.gold} color={palette.inputFill}>
      <View style={styles.header}>
        <Text style={styles.caption}>TOTAL PORTFOLIO VALUE</Text>
        <KestuBadge label="2.5% DAILY" color={palette.green} icon="trending-up" />
      </View>
      <View style={styles.totalRow}>
        <View style={styles.totalColumn}>
          <FitText testID="portfolio-total" style={styles.total}>
            {money(balances.total)}
          </FitText>
        </View>
        <HideBalancesButton />
      </View>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <LabeledFigure label="ROI Profit" value={money(balances.profit)} color={palette.gold} style={styles.column} />
        <LabeledFigure label="Ref Bonus" value={money(balances.referral)} color={palette.green} style={styles.column} />
        <LabeledFigure label="Deposit Wal" value={money(balances.wallet)} color={palette.white} style={styles.column} />
      </View>
    </KestuCard>
  );
}

/** The eye beside the total: hides every money figure of the app, or shows them again. */
function HideBalancesButton() {
  const privacy = useBalancePrivacy();
  const { hidden } = useMoney();
  if (!privacy) return null;
  return (
    <IconButton
      icon={hidden ? 'visibility-off' : 'visibility'}
      iconColor={palette.secondaryText}
      size={22}
      accessibilityLabel={hidden ? 'Show balances' : 'Hide balances'}
      onPress={privacy.toggle}
      style={styles.eye}
      testID="hide-balances"
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  caption: { flexShrink: 1, color: palette.mutedText, fontSize: 11, fontWeight: '600', letterSpacing: 1.2 },
  totalRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The figure shrinks to leave the eye its room.
  totalColumn: { flex: 1, minWidth: 0 },
  total: { color: palette.white, fontSize: 32, fontWeight: 'bold' },
  // Paper's margin would push it off the card's padding line.
  eye: { margin: 0, marginRight: -8 },
  divider: { height: 1, backgroundColor: palette.borderColor, marginVertical: 16 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
