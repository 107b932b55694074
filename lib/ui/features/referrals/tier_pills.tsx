import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import { useRovingChoices } from '../../../core/widgets/web_key_down';

type Tier = { figure: string; caption: string; color: string };

// The platform's fixed plan; the server's own percentage of a level is on its card.
const tiers: readonly Tier[] = [
  { figure: '7%', caption: 'Level 1 (Direct)', color: palette.gold },
  { figure: '5%', caption: 'Level 2', color: palette.blue },
  { figure: '3%', caption: 'Level 3', color: palette.cyan },
];

export type TierPillsProps = {
  /** Position of the chosen pill: 0, 1 or 2. */
  selected: number;
  onSelect: (position: number) => void;
};

/**
 * The three commission tiers, equally wide; the chosen one selects the level listed below. A row
 * of tabs: one stop of the Tab key, the arrows move along it and choose.
 */
export function TierPills({ selected, onSelect }: TierPillsProps) {
  const rovingProps = useRovingChoices(tiers.length, selected, onSelect, 'horizontal');
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tiers.map(({ figure, caption, color }, position) => {
        const isSelected = position === selected;
        return (
          <Pressable
            key={caption}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(position)}
            {...rovingProps(position)}
            style={[
              styles.pill,
              isSelected
                ? { backgroundColor: withAlpha(color, 0.2), borderColor: color, borderWidth: 1.5 }
                : styles.unselected,
            ]}
          >
            {/* One text with a line break: its words are the pill's name, "7% Level 1 (Direct)", not run together. */}
            <Text style={styles.words}>
              <Text style={[styles.figure, { color }]}>{figure}</Text>
              {'\n'}
              <Text style={[styles.caption, { color: isSelected ? palette.white : palette.mutedText }]}>{caption}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  pill: { flex: 1, flexBasis: 0, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, borderRadius: 12 },
  words: { textAlign: 'center' },
  unselected: { backgroundColor: palette.inputFill, borderColor: palette.borderColor, borderWidth: 1 },
  figure: { fontSize: 22, lineHeight: 30, fontWeight: '900' },
  // A narrow phone wraps the caption rather than cutting it.
  caption: { fontSize: 11, lineHeight: 15, fontWeight: '600' },
});
