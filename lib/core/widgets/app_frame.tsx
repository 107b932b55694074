import { useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFocusLanding } from '../../platform/focus_target';
import { palette } from '../theme/palette';

/** The widest the app grows: a large phone's width. Forms and cards keep a 16 gutter inside it. */
export const appFrameMaxWidth = 520;

/**
 * Holds every screen, sheet and message in one centred column no wider than a phone, so a desktop
 * browser or a tablet shows the layout the screens were drawn for instead of stretching it.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const frame = useRef<View>(null);
  // Also where keyboard focus goes when the control holding it is taken off the page.
  useFocusLanding(frame);
  return (
    <View style={styles.outside}>
      <View ref={frame} style={[styles.frame, width > appFrameMaxWidth && styles.edged]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The `main` landmark around one screen (with its bar) or the shell, so a screen reader can jump
 * to the content and nothing a screen shows sits outside a landmark. Sheets, dialogs and messages
 * are drawn outside it, as dialogs and alerts, which readers treat as regions of their own.
 */
export function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: palette.background },
  frame: { flex: 1, width: '100%', maxWidth: appFrameMaxWidth, overflow: 'hidden' },
  // A quiet edge where the column ends in a wide window.
  edged: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: palette.borderColor },
  main: { flex: 1 },
});
