import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../core/format/formats';
import { palette } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { FitText } from '../../../core/widgets/fit_text';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { LabeledFigure } from '../../../core/widgets/labeled_figure';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import type { UserModel } from '../../../data/models/user_model';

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
  return (
    <KestuCard padding={20} accentColor={palette.gold} color={palette.inputFill}>
      <View style={styles.header}>
        <Text style={styles.caption}>TOTAL PORTFOLIO VALUE</Text>
        <KestuBadge label="2.5% DAILY" color={palette.green} icon="trending-up" />
      </View>
      <FitText testID="portfolio-total" style={styles.total}>
        {formatMoney(balances.total)}
      </FitText>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <LabeledFigure label="ROI Profit" value={formatMoney(balances.profit)} color={palette.gold} style={styles.column} />
        <LabeledFigure label="Ref Bonus" value={formatMoney(balances.referral)} color={palette.green} style={styles.column} />
        <LabeledFigure label="Deposit Wal" value={formatMoney(balances.wallet)} color={palette.white} style={styles.column} />
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  caption: { flexShrink: 1, color: palette.mutedText, fontSize: 11, fontWeight: '600', letterSpacing: 1.2 },
  total: { marginTop: 12, color: palette.white, fontSize: 32, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: palette.borderColor, marginVertical: 16 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
