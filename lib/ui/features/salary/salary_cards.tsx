/*
 * Draws the salary screen's three cards from data passed in as props: standing, progress to the
 * next rank, and past payouts. Nothing is loaded or stored here, and the figures are shown as the
 * summary gives them, not worked out from one another. Amounts are formatted by the dollars
 * function of the useMoney hook, so each card calls that hook for itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { useMoney } from '../../../core/balance_privacy';
import { fixedDecimals } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { FitText } from '../../../core/widgets/fit_text';
import { heading } from '../../../core/widgets/heading';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MoneyText } from '../../../core/widgets/money_text';
import { ProgressTrack } from '../../../core/widgets/progress_track';
import type { SalaryPayoutModel, SalarySummaryModel } from '../../../data/models/salary_model';

/** The user's rank, salary, team volume and next payout. */
export function OverviewCard({ summary }: { summary: SalarySummaryModel }) {
  // Without a current rank the heading reads UNRANKED BUILDER in white; with one it shows the
  // rank's name in gold. The salary rate below is printed in both cases.
  const rank = summary.currentRank;
  const { dollars } = useMoney();
  // The "10 Days" in the rate line is fixed text, not a value from the summary. The two boxes
  // share the row equally, and their figures use FitText because a large volume or a long date has
  // only half the card's width.
  return (
    <KestuCard padding={20} accentColor={withAlpha(palette.gold, 0.4)} testID="salary-overview">
      <View style={styles.pill}>
        <Text style={styles.pillText}>100% PROFIT & BUILDERS SYSTEM</Text>
      </View>
      <Text {...heading(2)} style={[styles.rank, { color: rank ? palette.gold : palette.white }]}>
        {rank ? rank.name : 'UNRANKED BUILDER'}
      </Text>
      <MoneyText style={styles.rate}>{`${dollars(summary.currentSalaryRate)} / 10 Days Salary`}</MoneyText>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.caption}>Team Volume (3L)</Text>
          <FitText style={styles.figure}>{dollars(summary.totalTeamSales, 2)}</FitText>
        </View>
        <View style={styles.box}>
          <Text style={styles.caption}>Next Payout Date</Text>
          {/* A summary that left the date out shows it empty. */}
          <FitText style={[styles.figure, { color: palette.green }]}>{summary.nextSalaryFormatted}</FitText>
        </View>
      </View>
    </KestuCard>
  );
}

/** How far the team volume is from the next rank. */
export function ProgressMeterCard({ summary }: { summary: SalarySummaryModel }) {
  // A missing next rank is what marks the top of the ladder: it switches both the title and the
  // line under the bar. The percentage plays no part in that choice, so 100 percent with a next
  // rank still present keeps the "Need ... more volume" wording.
  const next = summary.nextRank;
  // On a scale where 100 is complete, while the bar takes a fraction: 62.5 gives the badge "62.5%"
  // and the bar 0.625. A figure of 130 gives "130.0%" and passes 1.3 on, leaving ProgressTrack to
  // keep the bar within bounds.
  const percent = summary.progressPercent;
  // Made once and used for both the badge and the bar's valueText, so the two cannot state
  // different figures.
  const percentText = `${fixedDecimals(percent, 1)}%`;
  const { dollars } = useMoney();
  // The amount still needed is the summary's own remainingSales; it is not derived from the
  // percentage or from the three level figures. The level line is shown whether or not there is a
  // next rank.
  return (
    <KestuCard padding={16} testID="salary-progress">
      <View style={styles.meterHeader}>
        <Text style={styles.meterTitle}>{next ? `Next: ${next.name} Rank` : 'Max Rank Reached'}</Text>
        <KestuBadge label={percentText} color={palette.gold} />
      </View>
      {/* The badge shows the server's figure; the bar never leaves its track. */}
      <ProgressTrack fraction={percent / 100} color={palette.gold} label="Progress to the next rank" valueText={percentText} />
      <MoneyText style={styles.needLine}>
        {next
          ? `Need ${dollars(summary.remainingSales)} more volume across 3 downline tiers to unlock ${next.name}` +
            ` (${dollars(next.salaryAmount)}/10d + ${next.rewardName})`
          : '🎉 You have unlocked the top DIAMOND tier!'}
      </MoneyText>
      <MoneyText style={styles.levels}>
        {`L1: ${dollars(summary.level1Sales)} • L2: ${dollars(summary.level2Sales)}` +
          ` • L3: ${dollars(summary.level3Sales)} (Excludes personal sales)`}
      </MoneyText>
    </KestuCard>
  );
}

/** The latest salary payments, in the order the server lists them. */
export function PayoutsCard({ payouts }: { payouts: readonly SalaryPayoutModel[] }) {
  // Rows keep the order of the array, with no sorting or limit applied here. They are keyed by
  // position, which suits rows that hold no state of their own: after a reload each position
  // simply takes its new payout.
  const { dollars } = useMoney();
  // The header stays when the list is empty, and one line of text takes the place of the rows. The
  // plus sign is put in front of the formatted amount here, so it is not part of what dollars
  // returns.
  return (
    <KestuCard padding={16} testID="salary-payouts">
      <View style={styles.payoutsHeader}>
        <AppIcon name="history" size={18} color={palette.gold} aria-hidden />
        <Text {...heading(2)} style={styles.payoutsTitle}>
          10-DAYS SALARY PAYOUT HISTORY
        </Text>
      </View>
      {payouts.length === 0 ? (
        <Text style={styles.noPayouts}>No salary payouts yet.</Text>
      ) : (
        payouts.map((payout, index) => (
          <View key={index} style={styles.payout}>
            <View style={styles.payoutText}>
              <Text style={styles.payoutTitle}>{`${payout.rankName} Salary • ${payout.cycleDate}`}</Text>
              <Text style={styles.trx}>{payout.trxId}</Text>
            </View>
            <MoneyText style={styles.amount}>{`+${dollars(payout.amount, 2)}`}</MoneyText>
          </View>
        ))
      )}
    </KestuCard>
  );
}

/**
 * Several rows pair a text of unknown length with a fixed item. The meter title may shrink so that
 * the badge keeps its place, and payoutText takes the free width, which holds the amount at the
 * right edge of its row.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: withAlpha(palette.gold, 0.15),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: palette.gold, fontSize: 10, fontWeight: 'bold', letterSpacing: 0.8 },
  rank: { marginTop: 14, fontSize: 26, fontWeight: '900', letterSpacing: 0.5 },
  rate: { marginTop: 4, color: palette.secondaryText, fontSize: 14, fontWeight: '600' },
  boxes: { flexDirection: 'row', gap: 12, marginTop: 18 },
  box: { flex: 1, gap: 4, backgroundColor: palette.inputFill, borderRadius: 12, padding: 12 },
  caption: { color: palette.mutedText, fontSize: 11 },
  figure: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  meterHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 12 },
  meterTitle: { flexShrink: 1, color: palette.white, fontSize: 14, fontWeight: 'bold' },
  needLine: { marginTop: 12, color: palette.secondaryText, fontSize: 13, lineHeight: 18 },
  levels: { marginTop: 8, color: palette.mutedText, fontSize: 11 },
  payoutsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  payoutsTitle: { flexShrink: 1, color: palette.white, fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5 },
  noPayouts: { color: palette.mutedText, fontSize: 13, textAlign: 'center', paddingVertical: 12 },
  payout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.inputFill,
    borderRadius: 10,
    padding: 12,
    marginTop: 8,
  },
  payoutText: { flex: 1, gap: 2 },
  payoutTitle: { color: palette.white, fontSize: 13, fontWeight: 'bold' },
  trx: { color: palette.mutedText, fontSize: 11 },
  amount: { color: palette.green, fontSize: 14, fontWeight: 'bold' },
});
