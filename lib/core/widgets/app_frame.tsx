import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../theme/palette';

/** The widest the app grows: a large phone's width. Forms and cards keep a 16 gutter inside it. */
export const appFrameMaxWidth = 520;

/**
 * Holds every screen, sheet and message in one centred column no wider than a phone, so a desktop
 * browser or a tablet shows the layout the screens were drawn for instead of stretching it.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.outside}>
      <View style={[styles.frame, width > appFrameMaxWidth && styles.edged]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: palette.background },
  frame: { flex: 1, width: '100%', maxWidth: appFrameMaxWidth, overflow: 'hidden' },
  // A quiet edge where the column ends in a wide window.
  edged: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: palette.borderColor },
});
