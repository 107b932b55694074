import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';

export type LabeledFigureProps = {
  label: string;
  value: string;
  /** Colour of the figure. */
  color: string;
  style?: StyleProp<ViewStyle>;
};

/** A small muted caption above a bold coloured figure, centred: one column of a row of figures. */
export function LabeledFigure({ label, value, color, style }: LabeledFigureProps) {
  return (
    // Read out as one item, so the figure is never heard without what it is.
    <View accessible accessibilityLabel={`${label}: ${value}`} style={[styles.column, style]}>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { color }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  label: { color: palette.mutedText, fontSize: 11 },
  value: { fontSize: 14, fontWeight: 'bold' },
});
