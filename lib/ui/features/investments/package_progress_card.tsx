/*
 * Draws one investment as a card, with figures taken ready-made from the model and formatted
 * through `useMoney`. The calling screen supplies what varies: the wording, the badge and the two
 * colours. The card holds no state of its own, so a new investment object is what moves the bar
 * and the amounts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMoney } from '../../../core/balance_privacy';
import { plainDecimal } from '../../../core/format/formats';
import { palette } from '../../../core/theme/palette';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MoneyText } from '../../../core/widgets/money_text';
import { ProgressTrack } from '../../../core/widgets/progress_track';
import { useRecordDate } from '../../../core/widgets/record_date';
import type { InvestmentModel } from '../../../data/models/investment_model';

/** The words that differ between the dashboard's and the investments tab's package cards. */
export type PackageCardWording = {
  /**
   * Put directly in front of the amount with no space added, so the text must bring its own
   * separator.
   */
  capital: string;
  /**
   * Appended directly after the percentage: with "12.5" and "% done" the line reads "12.5% done".
   */
  progress: string;
  /**
   * Stands before the pair "returned / maximum", again without an added space.
   */
  returned: string;
};

export type PackageProgressCardProps = {
  investment: InvestmentModel;
  wording: PackageCardWording;
  /**
   * Rendered as given at the right of the name; null leaves the name alone in its row.
   */
  badge: ReactNode;
  accentColor: string;
  /**
   * Colours the progress track alone; `accentColor` goes to the surrounding card.
   */
  barColor: string;
};

/** One package: name and badge, capital and daily profit, the progress bar and the payout so far. */
export function PackageProgressCard({ investment, wording, badge, accentColor, barColor }: PackageProgressCardProps) {
  // Built once and used twice, as the track's value text and as the caption below it, so the two
  // cannot disagree. The bar's length comes from the separate `progressFraction`.
  const progress = `${plainDecimal(investment.progressPercent)}${wording.progress}`;
  // Called on every render, as a hook must be. When it yields no line, the wrapper is left out
  // too, so no empty gap remains under the name.
  const date = useRecordDate(investment.createdAt, false);
  const { money } = useMoney();
  return (
    <KestuCard padding={16} accentColor={accentColor} testID="package-card">
      <View style={styles.row}>
        <Text style={styles.name}>{investment.planName}</Text>
        {badge}
      </View>
      {date.line !== null && <View style={styles.dateGap}>{date.line}</View>}
      <View style={[styles.row, styles.gap]}>
        <MoneyText style={[styles.start, styles.capital]}>{`${wording.capital}${money(investment.amount)}`}</MoneyText>
        <MoneyText style={[styles.end, styles.daily]}>{`Daily: +${money(investment.dailyProfit)}`}</MoneyText>
      </View>
      <View style={styles.gap}>
        <ProgressTrack
          fraction={investment.progressFraction}
          color={barColor}
          label={`${investment.planName} progress`}
          valueText={progress}
        />
      </View>
      <View style={[styles.row, styles.smallGap]}>
        <Text style={[styles.start, styles.caption]}>{progress}</Text>
        <MoneyText style={[styles.end, styles.caption]}>
          {`${wording.returned}${money(investment.totalReturned)} / ${money(investment.maxReturn)}`}
        </MoneyText>
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  gap: { marginTop: 12 },
  smallGap: { marginTop: 8 },
  dateGap: { marginTop: 2 },
  name: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: 'bold' },
  // Either side of a row wraps rather than running into the other on a narrow phone.
  start: { flexShrink: 1 },
  end: { flexShrink: 1, textAlign: 'right' },
  capital: { color: palette.secondaryText, fontSize: 13 },
  daily: { color: palette.green, fontSize: 13, fontWeight: 'bold' },
  caption: { color: palette.mutedText, fontSize: 11 },
});
