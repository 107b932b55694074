import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { updatedLabel } from '../format/formats';
import { palette } from '../theme/palette';

export const keptLabelTestId = 'kept-updated';

/** "Updated 09:42": the data below is the last-known one kept on the device, from then. */
export function KeptLabel({ at }: { at: number }) {
  // Today is read once as the line appears; it shows only until the fresh read lands.
  const [now] = useState(Date.now);
  return (
    <Text style={styles.label} testID={keptLabelTestId} accessibilityLiveRegion="polite">
      {updatedLabel(at, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.secondaryText, fontSize: 12 },
});
