import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';
import { useRovingChoices } from './web_key_down';

export interface ChipChoice<T extends string> {
  readonly value: T;
  readonly label: string;
}

export type KestuChoiceChipsProps<T extends string> = {
  /** Names the row for assistive technology: what is being chosen. */
  accessibilityLabel: string;
  choices: readonly ChipChoice<T>[];
  selected: string;
  /** Runs on every tap, the selected chip's included (a list filter reloads on it). */
  onSelect: (value: T) => void;
  /** Label colour of the chips not chosen; white when absent. */
  idleLabelColor?: string;
  /** Of the row's content: its padding, mostly. */
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One choice out of a few, as a horizontally scrolling row of chips: the chosen one gold with a
 * black label, the others on `inputFill`. Read out as a group of radio buttons, and one stop of
 * the Tab key: the arrows move along the chips and choose.
 */
export function KestuChoiceChips<T extends string>({
  accessibilityLabel,
  choices,
  selected,
  onSelect,
  idleLabelColor = palette.white,
  contentStyle,
  style,
  testID,
}: KestuChoiceChipsProps<T>) {
  const rovingProps = useRovingChoices(
    choices.length,
    choices.findIndex((choice) => choice.value === selected),
    (index) => onSelect(choices[index]!.value),
    'both',
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, style]}
      contentContainerStyle={[styles.row, contentStyle]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {choices.map((choice, index) => {
        const isSelected = choice.value === selected;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(choice.value)}
            style={[styles.chip, isSelected ? styles.selected : styles.idle]}
            {...rovingProps(index)}
          >
            <Text style={[styles.label, { color: isSelected ? palette.black : idleLabelColor }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  selected: { backgroundColor: palette.gold, borderColor: palette.gold },
  idle: { backgroundColor: palette.inputFill, borderColor: palette.borderColor },
  label: { fontSize: 13, fontWeight: '600' },
});
