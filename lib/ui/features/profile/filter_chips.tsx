import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { palette } from '../../../core/theme/palette';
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

// A toggle button's state in a browser; phones read `accessibilityState`.
function pressedState(selected: boolean): { 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : {};
}

export type FilterChipsProps = {
  selected: string;
  /** Called on every tap, the selected chip's included (which reloads it). */
  onSelect: (word: FilterWord) => void;
};

/** The history's type filters in one horizontally scrolling row. */
export function FilterChips({ selected, onSelect }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="filter-chips"
    >
      {transactionFilters.map((word) => {
        const isSelected = word === selected;
        return (
          <Pressable
            key={word}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            {...pressedState(isSelected)}
            onPress={() => onSelect(word)}
            style={[styles.chip, isSelected ? styles.selected : styles.plain]}
          >
            <Text style={[styles.label, { color: isSelected ? palette.black : palette.secondaryText }]}>
              {chipLabels[word]}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A horizontal scroll view would otherwise shrink to make room for the list below it.
  strip: { flexGrow: 0, flexShrink: 0, backgroundColor: palette.surface },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  selected: { backgroundColor: palette.gold, borderColor: palette.gold },
  plain: { backgroundColor: palette.inputFill, borderColor: palette.borderColor },
  label: { fontSize: 13, fontWeight: '600' },
});
