/*
 * Draws a fixed advertisement card: a title with a badge, a description, a list of selling points
 * and a button. It keeps no state and loads nothing; pressing the button calls `onInvest`, and the
 * parent decides what opens. The rates, the duration and the minimum deposit are literal text, not
 * values from the loaded plans, so a changed plan does not change what is shown here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { palette } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';

/**
 * Each text also serves as its row's React key, so no two entries may be the same.
 */
const features = [
  'Daily automated ROI payouts direct to wallet',
  'Eligible for 9-Month Compounding Roadmap',
  '3-Tier MLM Referral Commissions (7% - 5% - 3%)',
] as const;

/** Advertises the 40-day package and opens the invest sheet. */
export function PackageOfferCard({ onInvest }: { onInvest: () => void }) {
  return (
    <KestuCard padding={20} accentColor={palette.gold} color={palette.inputFill}>
      <View style={styles.header}>
        <Text style={styles.title}>KESTU 40-DAY DOUBLE GROWTH</Text>
        <KestuBadge label="100% PROFIT" color={palette.gold} />
      </View>
      <Text style={styles.description}>
        Daily 2.5% Yield for 40 Calendar Days (200% Total Payout). Double your crypto capital in 40 days!
      </Text>
      <View style={styles.divider} />
      <View style={styles.features}>
        {features.map((feature) => (
          <View key={feature} style={styles.feature}>
            <AppIcon name="check-circle" size={16} color={palette.green} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </View>
      <View style={styles.button}>
        <KestuButton label="INVEST NOW (MIN $25)" variant="gold" icon="rocket-launch" onPressed={onInvest} />
      </View>
    </KestuCard>
  );
}

/**
 * The title may shrink, so on a narrow screen it wraps and leaves room for the badge; the feature
 * text takes the width beside its icon and wraps there.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 16, fontWeight: 'bold' },
  description: { marginTop: 10, color: palette.secondaryText, fontSize: 13, lineHeight: 19 },
  divider: { height: 1, backgroundColor: palette.borderColor, marginVertical: 14 },
  features: { gap: 8 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  featureText: { flex: 1, color: palette.white, fontSize: 13 },
  button: { marginTop: 18 },
});
