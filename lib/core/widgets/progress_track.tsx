import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

export type ProgressTrackProps = {
  /** How full the bar is, 0 to 1; anything outside shows an empty or a full bar. */
  fraction: number;
  color: string;
  testID?: string;
};

/** A thin rounded bar on the `inputFill` track. */
export function ProgressTrack({ fraction, color, testID }: ProgressTrackProps) {
  const filled = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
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
