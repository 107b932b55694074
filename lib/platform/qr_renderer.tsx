import { useMemo } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { QrFrame, qrModules, type QrImageProps } from './qr_frame';

export type { QrImageProps } from './qr_frame';

/**
 * Draws a text as a square QR code, error correction L, black modules on white with the quiet
 * margin inside the square. The library scales its quiet zone with the modules, so the margin
 * asked for is turned into its units. A text too long for any code is said in words instead.
 */
export function QrImage(props: QrImageProps) {
  const { text, size, margin = 0 } = props;
  // The library throws while drawing a text it cannot encode: asked first, so it never gets one.
  const fits = useMemo(() => qrModules(text) !== null, [text]);
  const quietZone = margin > 0 && size > 2 * margin ? (margin * size) / (size - 2 * margin) : 0;
  return (
    <QrFrame {...props}>
      {fits ? <QRCode value={text} size={size} ecl="L" quietZone={quietZone} color="#000000" backgroundColor="#FFFFFF" /> : null}
    </QrFrame>
  );
}
