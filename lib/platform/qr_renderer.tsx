import QRCode from 'react-native-qrcode-svg';

import { QrFrame, type QrImageProps } from './qr_frame';

export type { QrImageProps } from './qr_frame';

/**
 * Draws a text as a square QR code, error correction L, black modules on white with the quiet
 * margin inside the square. The library scales its quiet zone with the modules, so the margin
 * asked for is turned into its units.
 */
export function QrImage(props: QrImageProps) {
  const { text, size, margin = 0 } = props;
  const quietZone = margin > 0 && size > 2 * margin ? (margin * size) / (size - 2 * margin) : 0;
  return (
    <QrFrame {...props}>
      <QRCode value={text} size={size} ecl="L" quietZone={quietZone} color="#000000" backgroundColor="#FFFFFF" />
    </QrFrame>
  );
}
