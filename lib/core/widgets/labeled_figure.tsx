import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spokenMoney } from '../balance_privacy';
import { palette } from '../theme/palette';
import { FitText } from './fit_text';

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
    <View accessible accessibilityLabel={spokenMoney(`${label}: ${value}`)} style={[styles.column, style]}>
      {/* The caption may wrap; the figure cannot, so it shrinks to fit a narrow column. */}
      <Text style={styles.label}>{label}</Text>
      <FitText style={[styles.value, { color }]}>{value}</FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Figures sit at the foot of the column, so a caption that wraps does not push its figure out of line.
  column: { alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  label: { color: palette.mutedText, fontSize: 11, textAlign: 'center' },
  value: { fontSize: 14, fontWeight: 'bold' },
});
