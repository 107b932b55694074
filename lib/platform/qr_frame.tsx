import type { ReactNode } from 'react';
import { View } from 'react-native';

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

/** The square a QR code is drawn in: one image to assistive technology, whatever draws it. */
export function QrFrame({ size, accessibilityLabel, testID, children }: QrImageProps & { children: ReactNode }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel ?? 'QR code'} testID={testID} style={{ width: size, height: size }}>
      {children}
    </View>
  );
}
