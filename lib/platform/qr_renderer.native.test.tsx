/*
 * Renders the phone QR component and reads the result back with a real decoder. The SVG path is
 * taken from the rendered tree, divided by its stroke width to get module units, painted into a
 * pixel buffer and passed to jsQR. The decoded text must equal the input.
 */
import { describe, expect, test } from '@jest/globals';
import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Platform } from 'react-native';

import { QrImage } from './qr_renderer';

/**
 * Rasterises the drawn code: the library draws each run of dark modules as a horizontal stroke
 * one module thick, "M x y L x2 y", centred on its row.
 */
function decodeDrawnPath(d: string, modules: number, quiet = 4): string | null {
  const scale = 4;
  // For 29 modules the side is (29 + 2 * 4) * 4 = 148 pixels. The buffer starts as opaque white,
  // so only dark modules need painting.
  const side = (modules + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const numbers = (d.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
  // Each stroke gives four numbers, x1, y, x2 and y again; the last is not needed.
  for (let i = 0; i + 3 < numbers.length; i += 4) {
    const [x1, y, x2] = [numbers[i], numbers[i + 1], numbers[i + 2]];
    // Strokes run along the middle of a row, so y = 0.5 belongs to row 0.
    const row = Math.floor(y);
    for (let col = Math.round(x1); col < Math.round(x2); col++) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const offset = (((row + quiet) * scale + dy) * side + (col + quiet) * scale + dx) * 4;
          pixels[offset] = pixels[offset + 1] = pixels[offset + 2] = 0;
        }
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe(`QR image on ${Platform.OS}`, () => {
  test.each([
    ['a deposit address', 'TQ8yX4v7kd9mNwPq2RsT3uVw5xYz6AbCdE'],
    ['a referral link', 'https://kestu.io/register?ref=DEMO%2B1&x=a b'],
  ])('%s decodes to exactly its text', (_name, text) => {
    const view = render(<QrImage text={text} size={210} margin={16} accessibilityLabel="Deposit address QR code" />);
    const image = view.getByLabelText('Deposit address QR code');
    expect(image.props.style).toMatchObject({ width: 210, height: 210 });

    type Drawn = { props: Record<string, unknown> };
    const drawn: Drawn[] = view.UNSAFE_root.findAll((node: Drawn) => typeof node.props.d === 'string');
    expect(drawn.length).toBeGreaterThan(0);
    const d = String(drawn[0].props.d);
    const strokeWidth = Number(drawn[0].props.strokeWidth);
    expect(strokeWidth).toBeGreaterThan(0);
    // Back to module units, so the raster has whole modules.
    const unit = d.replace(/-?[\d.]+(e-?\d+)?/g, (n) => String(Number(n) / strokeWidth));
    // The stroke is one module thick, so the size divided by it gives the module count; rounding
    // removes floating-point error.
    const modules = Math.round(210 / strokeWidth);
    expect(decodeDrawnPath(unit, modules)).toBe(text);
  });
});
