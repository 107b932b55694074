import { Image } from 'react-native';
import { create } from 'qrcode/lib/core/qrcode';

import { QrFrame, type QrImageProps } from './qr_frame';

/**
 * The code as an SVG picture: one square per dark module in module units, the quiet margin as
 * white around them. The browser draws it, so the SVG drawing library stays off the web build.
 */
export function qrSvg(text: string, size: number, margin: number): string {
  const { size: modules, data } = create(text, { errorCorrectionLevel: 'L' }).modules;
  const quiet = margin > 0 && size > 2 * margin ? (margin * modules) / (size - 2 * margin) : 0;
  let path = '';
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!data[row * modules + col]) continue;
      let run = 1;
      while (col + run < modules && data[row * modules + col + run]) run++;
      path += `M${col} ${row}h${run}v1h-${run}z`;
      col += run - 1;
    }
  }
  const side = modules + 2 * quiet;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-quiet} ${-quiet} ${side} ${side}" width="${size}" height="${size}" shape-rendering="crispEdges">` +
    `<rect x="${-quiet}" y="${-quiet}" width="${side}" height="${side}" fill="#FFFFFF"/><path d="${path}" fill="#000000"/></svg>`
  );
}

/** Draws a text as a square QR code, error correction L, black modules on white, margin inside the square. */
export function QrImage(props: QrImageProps) {
  const { text, size, margin = 0 } = props;
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(text, size, margin))}`;
  return (
    <QrFrame {...props}>
      <Image source={{ uri, width: size, height: size }} style={{ width: size, height: size }} accessible={false} />
    </QrFrame>
  );
}
