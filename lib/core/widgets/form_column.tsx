import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type FormColumnProps = {
  children: ReactNode;
  /** Centres the column vertically when it is shorter than the screen. */
  centered?: boolean;
  /** Extra style of the column itself (e.g. centring its children). */
  columnStyle?: StyleProp<ViewStyle>;
};

/**
 * A scrolling column for a form, kept clear of the on-screen keyboard. Its width comes from the
 * app's frame (`AppFrame`), the one limit every screen shares.
 */
export function FormColumn({ children, centered = false, columnStyle }: FormColumnProps) {
  return (
    <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.scroll, centered ? styles.centered : styles.top]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, columnStyle]}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The gutter of the tab screens' content, so forms and cards line up in the app's frame.
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  centered: { justifyContent: 'center', paddingVertical: 32 },
  top: { paddingVertical: 24 },
  column: { width: '100%' },
});
