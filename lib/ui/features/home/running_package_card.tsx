import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, plainDecimal } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { ProgressTrack } from '../../../core/widgets/progress_track';
import type { InvestmentModel } from '../../../data/models/investment_model';

/** One running package on the dashboard: capital, daily profit and progress. */
export function RunningPackageCard({ investment }: { investment: InvestmentModel }) {
  return (
    <KestuCard padding={16} accentColor={withAlpha(palette.gold, 0.4)}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.name}>
          {investment.planName}
        </Text>
        <KestuBadge label={`${investment.daysRemaining}d Left`} color={palette.cyan} />
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.capital}>{`Deposit: ${formatMoney(investment.amount)}`}</Text>
        <Text style={styles.daily}>{`Daily: +${formatMoney(investment.dailyProfit)}`}</Text>
      </View>
      <View style={styles.gap}>
        <ProgressTrack fraction={investment.progressFraction} color={palette.gold} />
      </View>
      <View style={[styles.row, styles.smallGap]}>
        <Text style={styles.caption}>{`${plainDecimal(investment.progressPercent)}% Completed`}</Text>
        <Text style={styles.caption}>
          {`Earned: ${formatMoney(investment.totalReturned)} / ${formatMoney(investment.maxReturn)}`}
        </Text>
      </View>
    </KestuCard>
  );
}

/** Stands in for the running packages until the user has one. */
export function NoPackagesCard({ onActivate }: { onActivate: () => void }) {
  return (
    <KestuCard padding={24}>
      <View style={styles.empty}>
        <MaterialIcons name="show-chart" size={40} color={palette.mutedText} />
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  gap: { marginTop: 12 },
  smallGap: { marginTop: 8 },
  name: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: 'bold' },
  capital: { color: palette.secondaryText, fontSize: 13 },
  daily: { color: palette.green, fontSize: 13, fontWeight: 'bold' },
  caption: { color: palette.mutedText, fontSize: 11 },
  empty: { alignItems: 'center', gap: 8 },
  emptyTitle: { color: palette.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch', marginTop: 8 },
});
