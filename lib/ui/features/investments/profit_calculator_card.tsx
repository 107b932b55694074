/*
 * Shows what a chosen deposit would bring by fixed multipliers. The amount belongs to the parent:
 * the slider reports a move through `onAmountChange`, and the figures follow when the new `amount`
 * comes back as a prop. No repository or plan is involved, so the card works before anything has
 * loaded.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { spokenMoney, useMoney } from '../../../core/balance_privacy';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuSlider } from '../../../core/widgets/kestu_slider';
import { LabeledFigure } from '../../../core/widgets/labeled_figure';
import { MoneyText } from '../../../core/widgets/money_text';
import { dailyYield, fortyDayTotal, nineMonthCompound } from './package_yield';

export type ProfitCalculatorCardProps = {
  /** The chosen deposit, a multiple of 25 from 25 to 5000. */
  amount: number;
  /**
   * The parent must store the value and pass it back; the card keeps no copy, so ignoring the call
   * leaves the figures where they were.
   */
  onAmountChange: (amount: number) => void;
};

/** What a deposit would earn; fixed arithmetic, independent of the loaded plans. */
export function ProfitCalculatorCard({ amount, onAmountChange }: ProfitCalculatorCardProps) {
  const { money, dollars } = useMoney();
  // The same text feeds the visible amount and, through `spokenMoney`, the slider's value text,
  // which keeps the two in step.
  const amountText = `${dollars(amount)} USD`;
  // For a deposit of 100 the three figures are 100 × 0.025 = 2.5 a day, 100 × 2 = 200 after 40
  // days and 100 × 512 = 51,200 compounded. The slider's limits and step match the range stated
  // for `amount`.
  return (
    <KestuCard padding={20} accentColor={withAlpha(palette.blue, 0.4)}>
      <View style={styles.header}>
        <AppIcon name="calculate" size={20} color={palette.cyan} />
        <Text style={styles.title}>PROFIT CALCULATOR</Text>
      </View>
      <View style={styles.amountRow}>
        <Text style={styles.muted}>Deposit Amount:</Text>
        <MoneyText style={styles.amount}>{amountText}</MoneyText>
      </View>
      <KestuSlider
        testID="calculator-slider"
        label="Deposit Amount"
        valueText={spokenMoney(amountText)}
        style={styles.slider}
        minimumValue={25}
        maximumValue={5000}
        step={25}
        value={amount}
        onValueChange={onAmountChange}
      />
      <View style={styles.figures}>
        <LabeledFigure label="Daily (2.5%)" value={money(dailyYield(amount))} color={palette.green} style={styles.figure} />
        <LabeledFigure label="40 Days (100%)" value={money(fortyDayTotal(amount))} color={palette.gold} style={styles.figure} />
        <LabeledFigure label="9-Month Compound" value={money(nineMonthCompound(amount))} color={palette.cyan} style={styles.figure} />
      </View>
    </KestuCard>
  );
}

/**
 * The three figures share the row's width equally, however long their amounts are.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  muted: { color: palette.mutedText, fontSize: 13 },
  amount: { color: palette.gold, fontSize: 15, fontWeight: 'bold' },
  // Tall enough to drag with a pointer.
  slider: { alignSelf: 'stretch', width: '100%', height: 40, marginVertical: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 8 },
  figure: { flex: 1 },
});
