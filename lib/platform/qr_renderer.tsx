import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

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

/**
 * Draws a text as a square QR code, error correction L, black modules on white with the quiet
 * margin inside the square. The library scales its quiet zone with the modules, so the margin
 * asked for is turned into its units.
 */
export function QrImage({ text, size, margin = 0, accessibilityLabel, testID }: QrImageProps) {
  const quietZone = margin > 0 && size > 2 * margin ? (margin * size) / (size - 2 * margin) : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? 'QR code'}
      testID={testID}
      style={{ width: size, height: size }}
    >
      <QRCode value={text} size={size} ecl="L" quietZone={quietZone} color="#000000" backgroundColor="#FFFFFF" />
    </View>
  );
}
