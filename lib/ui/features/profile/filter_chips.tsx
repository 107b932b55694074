import { StyleSheet } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { KestuChoiceChips, type ChipChoice } from '../../../core/widgets/kestu_choice_chips';
import { transactionFilters } from './profile_view_model';

type FilterWord = (typeof transactionFilters)[number];

const chipLabels: Readonly<Record<FilterWord, string>> = {
  all: 'All',
  deposit: 'Deposits',
  roi_profit: 'ROI Profits',
  invest: 'Investments',
  referral_commission: 'Commissions',
  withdrawal: 'Withdrawals',
};

const choices: readonly ChipChoice<FilterWord>[] = transactionFilters.map((word) => ({ value: word, label: chipLabels[word] }));

export type FilterChipsProps = {
  selected: string;
  /** Called on every tap, the selected chip's included (which reloads it). */
  onSelect: (word: FilterWord) => void;
};

/** The history's type filters in one horizontally scrolling row. */
export function FilterChips({ selected, onSelect }: FilterChipsProps) {
  return (
    <KestuChoiceChips
      accessibilityLabel="Transaction type"
      choices={choices}
      selected={selected}
      onSelect={onSelect}
      idleLabelColor={palette.secondaryText}
      style={styles.strip}
      contentStyle={styles.row}
      testID="filter-chips"
    />
  );
}

const styles = StyleSheet.create({
  // A horizontal scroll view would otherwise shrink to make room for the list below it.
  strip: { flexShrink: 0, backgroundColor: palette.surface },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
});
