import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { EmptyCard } from '../../../core/widgets/empty_card';
import { KestuStatCard } from '../../../core/widgets/kestu_stat_card';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { SectionHeader } from '../../../core/widgets/section_header';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { tabIndex } from '../../../core/main_tabs';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import { AuthViewModel } from '../auth/auth_view_model';
import { useAppNavigation } from '../navigation';
import { HomeViewModel } from './home_view_model';
import { PortfolioCard } from './portfolio_card';
import { NoPackagesCard, RunningPackageCard } from './running_package_card';
import { SalaryBanner } from './salary_banner';
import { ShortcutRow } from './shortcut_row';
import { TransactionRow } from './transaction_row';

const shownPackages = 2;
const shownTransactions = 5;

export type HomeViewProps = {
  /** Selects a tab of the shell, as tapping it in the bottom bar does. */
  onSwitchTab: (index: number) => void;
};

/** The Dashboard tab: balances, shortcuts, running packages and the latest wallet movements. */
export function HomeView({ onSwitchTab }: HomeViewProps) {
  const home = useModel(HomeViewModel);
  const auth = useModel(AuthViewModel);
  const navigation = useAppNavigation();

  useEffect(() => {
    void home.loadFirst();
  }, [home]);

  const reload = () => void home.loadDashboard();
  const user = auth.user;
  const openInvestments = () => onSwitchTab(tabIndex('investments'));
  const openSalary = () => navigation.openSalary();

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title={<HomeTitle handle={handleOf(user?.username)} />}
        titleLabel={`KESTU CRYPTO, ${handleOf(user?.username)}`}
        actions={[refreshAction(reload)]}
      />
      <LoadView load={home} onRetry={reload} what="your dashboard">
        {({ state, failureCard }) => (
          <RefreshableScroll onRefresh={reload} testID="home-scroll">
            {failureCard}
            {/* With no dashboard ever received, its figures would be start values passed off as the
                server's. Before one the balances come from the signed-in user's record, which is the
                server's word too; without one there is nothing to show them from. */}
            {(state !== 'failure' || user) && <PortfolioCard dashboard={home.dashboard} user={user} />}
            <ShortcutRow onSwitchTab={onSwitchTab} />
            {state === 'failure' ? (
              <SalaryBanner onOpen={openSalary} />
            ) : (
              <DashboardFigures
                dashboard={home.dashboard}
                onOpenSalary={openSalary}
                onOpenInvestments={openInvestments}
                onOpenHistory={() => navigation.openTransactions()}
              />
            )}
          </RefreshableScroll>
        )}
      </LoadView>
    </View>
  );
}

type DashboardFiguresProps = {
  dashboard: DashboardModel | null;
  onOpenSalary: () => void;
  onOpenInvestments: () => void;
  onOpenHistory: () => void;
};

/** What only the dashboard brings: its totals, the running packages and the latest movements. */
function DashboardFigures({ dashboard, onOpenSalary, onOpenInvestments, onOpenHistory }: DashboardFiguresProps) {
  const packages = dashboard?.activeInvestments.slice(0, shownPackages) ?? [];
  const transactions = dashboard?.recentTransactions.slice(0, shownTransactions) ?? [];
  const { money } = useMoney();
  return (
    <>
      <View style={styles.pair}>
        <KestuStatCard
          title="Active Capital"
          value={money(dashboard?.totalInvested ?? 0)}
          icon="account-balance-wallet"
          color={palette.gold}
          subtitle={`${dashboard?.activeInvestmentsCount ?? 0} Active Packages`}
          style={styles.half}
        />
        <KestuStatCard
          title="Paid Out"
          value={money(dashboard?.totalWithdrawn ?? 0)}
          icon="check-circle-outline"
          color={palette.green}
          subtitle="Processed 24/7"
          style={styles.half}
        />
      </View>
      <SalaryBanner onOpen={onOpenSalary} />
      <View style={styles.section}>
        <SectionHeader title="ACTIVE 40-DAY PLANS" link={{ label: 'View All', color: palette.gold, onPress: onOpenInvestments }} />
        {packages.length === 0 ? (
          <NoPackagesCard onActivate={onOpenInvestments} />
        ) : (
          packages.map((investment, index) => <RunningPackageCard key={index} investment={investment} />)
        )}
      </View>
      <View style={styles.section}>
        <SectionHeader
          title="RECENT TRANSACTIONS"
          link={{ label: 'Full History', color: palette.cyan, onPress: onOpenHistory }}
        />
        {transactions.length === 0 ? (
          <EmptyCard message="No transactions recorded yet." />
        ) : (
          transactions.map((transaction, index) => <TransactionRow key={index} transaction={transaction} />)
        )}
      </View>
    </>
  );
}

const handleOf = (username: string | undefined) => `@${username || 'Investor'}`;

/** The app bar's title: the brand above the signed-in user's handle. */
function HomeTitle({ handle }: { handle: string }) {
  return (
    <View style={styles.title}>
      <View style={styles.logo}>
        <AppIcon name="currency-bitcoin" size={18} color={palette.black} />
      </View>
      <View>
        <Text style={styles.brand}>KESTU CRYPTO</Text>
        <Text style={styles.handle}>{handle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
  },
  brand: { color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 1.2 },
  handle: { color: palette.gold, fontSize: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  section: { gap: 12 },
});
