/*
 * Supplies the two cards for the dashboard's package area: one for a running package and one for
 * when there is none. The first only chooses words, colours and a badge for the shared progress
 * card; the second is a prompt whose button hands control back to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import type { InvestmentModel } from '../../../data/models/investment_model';
import { PackageProgressCard } from '../investments/package_progress_card';

/**
 * The space after each colon and the percent sign belong to the text, because the shared card sets
 * its figures directly against these pieces.
 */
const wording = { capital: 'Deposit: ', progress: '% Completed', returned: 'Earned: ' };

/** One running package on the dashboard: capital, daily profit and progress. */
export function RunningPackageCard({ investment }: { investment: InvestmentModel }) {
  // The package's status is not looked at here, so the caller has to pass running ones only. With
  // 12 days remaining the badge is given '12d Left'.
  return (
    <PackageProgressCard
      investment={investment}
      wording={wording}
      accentColor={withAlpha(palette.gold, 0.4)}
      barColor={palette.gold}
      badge={<KestuBadge label={`${investment.daysRemaining}d Left`} color={palette.cyan} />}
    />
  );
}

/** Stands in for the running packages until the user has one. */
export function NoPackagesCard({ onActivate }: { onActivate: () => void }) {
  return (
    <KestuCard padding={24}>
      <View style={styles.empty}>
        <AppIcon name="show-chart" size={40} color={palette.mutedText} />
        <Text style={styles.emptyTitle}>No Active Packages Running</Text>
        <Text style={styles.emptyText}>Start with $25 to earn 2.5% daily automated yields.</Text>
        <View style={styles.emptyButton}>
          <KestuButton label="Activate Package" variant="gold" onPressed={onActivate} />
        </View>
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 8 },
  emptyTitle: { color: palette.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch', marginTop: 8 },
});
