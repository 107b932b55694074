import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney } from '../../../core/balance_privacy';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MoneyText } from '../../../core/widgets/money_text';
import type { RankTierModel } from '../../../data/models/salary_model';

/**
 * Also the props of TierState, which needs the tier both to choose its look and to pass it to
 * onClaim.
 */
export type TierCardProps = {
  tier: RankTierModel;
  /** Opens the claim sheet for this tier. */
  onClaim: (tier: RankTierModel) => void;
};

/** One rank of the ladder: its level, requirement, salary, reward and where its reward stands. */
export function TierCard({ tier, onClaim }: TierCardProps) {
  const reached = tier.isQualified;
  const { dollars } = useMoney();
  return (
    <KestuCard
      padding={14}
      color={reached ? palette.surface : withAlpha(palette.inputFill, 0.5)}
      accentColor={reached ? withAlpha(palette.gold, 0.4) : undefined}
      testID={`salary-tier-${tier.level}`}
    >
      <View style={styles.row}>
        <View style={[styles.circle, reached ? styles.reachedCircle : styles.lockedCircle]}>
          <Text style={[styles.level, { color: reached ? palette.black : palette.white }]}>{String(tier.level)}</Text>
        </View>
        <View style={styles.text}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: reached ? palette.gold : palette.white }]}>{tier.name}</Text>
            {reached && <AppIcon name="check-circle" size={16} color={palette.green} accessibilityLabel="Reached" role="img" />}
          </View>
          <MoneyText style={styles.terms}>
            {`Req: ${dollars(tier.minTeamSales)} • ${dollars(tier.salaryAmount)} / 10d`}
          </MoneyText>
          <MoneyText style={styles.reward}>{`Reward: ${tier.rewardName} (${dollars(tier.rewardValue)})`}</MoneyText>
        </View>
        <TierState tier={tier} onClaim={onClaim} />
      </View>
    </KestuCard>
  );
}

/**
 * The order of the checks matters. Qualification comes first, so an unqualified tier shows the
 * lock even if canClaim were true. A qualified tier with canClaim false falls through to the
 * badge: gold while isDelivered is false, green once it is true.
 */
function TierState({ tier, onClaim }: TierCardProps) {
  if (!tier.isQualified) {
    return <AppIcon name="lock" size={20} color={palette.mutedText} accessibilityLabel="Locked" role="img" />;
  }
  if (tier.canClaim) {
    return (
      <Pressable
        accessibilityRole="button"
        // Several tiers may offer a claim at once: the name says which.
        accessibilityLabel={`CLAIM ${tier.name} reward`}
        onPress={() => onClaim(tier)}
        style={({ pressed }) => [styles.claim, pressed && styles.pressed]}
      >
        <Text style={styles.claimText}>CLAIM</Text>
      </Pressable>
    );
  }
  return (
    // The badge sizes itself to the top of its row; this keeps it level with the others.
    <View>
      <KestuBadge label={tier.rewardStatus} color={tier.isDelivered ? palette.green : palette.gold} />
    </View>
  );
}

/**
 * The circle's radius of 20 is half its 40 width, which makes it round. The text column takes the
 * free width and pushes the tier's state to the right edge, and a long name shrinks so that the
 * check icon keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  reachedCircle: { backgroundColor: palette.gold, borderColor: palette.gold },
  lockedCircle: { backgroundColor: palette.surface, borderColor: palette.mutedText },
  level: { fontSize: 16, fontWeight: 'bold' },
  text: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  terms: { color: palette.secondaryText, fontSize: 12 },
  reward: { color: palette.mutedText, fontSize: 12 },
  claim: {
    backgroundColor: palette.gold,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    boxShadow: `0px 2px 6px 0px ${withAlpha(palette.black, 0.4)}`,
  },
  pressed: { opacity: 0.85 },
  claimText: { color: palette.black, fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5 },
});
