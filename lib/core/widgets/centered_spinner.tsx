import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

/** Fills its area with the background and a gold spinner: the loading body of every screen. */
export function CenteredSpinner() {
  return (
    <View style={styles.area}>
      <ActivityIndicator
        testID="loading-spinner"
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
        size="large"
        color={palette.gold}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
});
