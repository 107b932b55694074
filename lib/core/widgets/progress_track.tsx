import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

export type ProgressTrackProps = {
  /** How full the bar is, 0 to 1; anything outside shows an empty or a full bar. */
  fraction: number;
  color: string;
  /** What the bar measures, for screen readers. */
  label: string;
  /** The progress as the screen writes it beside the bar, read out in place of the bare number. */
  valueText?: string;
  testID?: string;
};

/** A thin rounded bar on the `inputFill` track. */
export function ProgressTrack({ fraction, color, label, valueText, testID }: ProgressTrackProps) {
  const filled = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  // The aria-* forms: react-native-web reads only these, and React Native maps them too.
  return (
    <View
      testID={testID}
      // One element for a phone's screen reader; the browser ignores it.
      accessible
      accessibilityRole="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      aria-valuetext={valueText}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: palette.inputFill },
  fill: { height: '100%', borderRadius: 3 },
});
