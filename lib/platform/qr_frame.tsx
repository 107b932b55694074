import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { create } from 'qrcode/lib/core/qrcode';

export interface QrImageProps {
  /** Exactly what the code holds. */
  text: string;
  /** The whole square, quiet margin included. */
  size: number;
  /** The white margin around the modules, in the same units as `size`. */
  margin?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** What the square says in place of a code no QR code can hold. */
export const qrTooLongText = 'This code is too long to show as a QR code.';
const qrEmptyText = 'There is nothing to show as a QR code.';

// The most any code holds (version 40, correction L, digits only): a longer text is not tried.
const mostCharacters = 7089;

export interface QrModules {
  readonly size: number;
  readonly data: ArrayLike<number | boolean>;
}

/**
 * The modules of `text` as a QR code of error correction L, or null when no QR code can hold it.
 * The encoder throws then, and a throw while drawing would take the whole screen down with it.
 */
export function qrModules(text: string): QrModules | null {
  if (text === '' || text.length > mostCharacters) return null;
  try {
    return create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
}

/**
 * The square a QR code is drawn in: one image to assistive technology, whatever draws it. With
 * nothing drawn (`children` null: the text fits in no code) it says so in the square's place.
 */
export function QrFrame({ text, size, accessibilityLabel, testID, children }: QrImageProps & { children: ReactNode }) {
  if (children === null) {
    return (
      <View style={[styles.unfit, { width: size, height: size }]} testID={testID}>
        <Text style={styles.unfitText}>{text === '' ? qrEmptyText : qrTooLongText}</Text>
      </View>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel ?? 'QR code'} testID={testID} style={{ width: size, height: size }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the white tile the code would have been drawn on.
  unfit: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  unfitText: { color: '#000000', fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
