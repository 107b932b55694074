import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, plainDecimal } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { ProgressTrack } from '../../../core/widgets/progress_track';
import type { InvestmentModel } from '../../../data/models/investment_model';

/** One of the user's packages; anything but an active one reads as completed, in muted colours. */
export function InvestmentPackageCard({ investment }: { investment: InvestmentModel }) {
  const active = investment.isActive;
  return (
    <KestuCard padding={16} accentColor={active ? withAlpha(palette.gold, 0.4) : palette.borderColor}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.name}>
          {investment.planName}
        </Text>
        {active ? (
          <KestuBadge label={`${investment.daysRemaining}d Left`} color={palette.green} />
        ) : (
          <KestuBadge label="COMPLETED" color={palette.mutedText} />
        )}
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.capital}>{`Capital: ${formatMoney(investment.amount)}`}</Text>
        <Text style={styles.daily}>{`Daily: +${formatMoney(investment.dailyProfit)}`}</Text>
      </View>
      <View style={styles.gap}>
        <ProgressTrack fraction={investment.progressFraction} color={active ? palette.gold : palette.mutedText} />
      </View>
      <View style={[styles.row, styles.smallGap]}>
        <Text style={styles.caption}>{`${plainDecimal(investment.progressPercent)}% Accrued`}</Text>
        <Text style={styles.caption}>
          {`Total: ${formatMoney(investment.totalReturned)} / ${formatMoney(investment.maxReturn)}`}
        </Text>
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
});
