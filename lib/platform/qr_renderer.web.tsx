import { useMemo } from 'react';
import { Image } from 'react-native';

import { QrFrame, qrModules, type QrImageProps } from './qr_frame';

/**
 * The code as an SVG picture: one square per dark module in module units, the quiet margin as
 * white around them. The browser draws it, so the SVG drawing library stays off the web build.
 * Null when the text fits in no QR code.
 */
export function qrSvg(text: string, size: number, margin: number): string | null {
  const matrix = qrModules(text);
  if (matrix === null) return null;
  const { size: modules, data } = matrix;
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

/**
 * Draws a text as a square QR code, error correction L, black modules on white, margin inside the
 * square; a text too long for any code is said in words instead.
 */
export function QrImage(props: QrImageProps) {
  const { text, size, margin = 0 } = props;
  const svg = useMemo(() => qrSvg(text, size, margin), [text, size, margin]);
  const uri = svg === null ? null : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return (
    <QrFrame {...props}>
      {uri === null ? null : <Image source={{ uri, width: size, height: size }} style={{ width: size, height: size }} accessible={false} />}
    </QrFrame>
  );
}
