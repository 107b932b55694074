/*
 * Checks the web picture by drawing it and reading it back, so a wrong module or margin shows up
 * as a failure. `qrSvg` makes the markup, `decodeSvg` paints its runs into a pixel buffer, and
 * jsQR reads the text from that. The size limits are checked on the markup alone.
 */
import { describe, expect, test } from '@jest/globals';
import jsQR from 'jsqr';

import { qrSvg } from './qr_renderer.web';

/** Rasterises the picture at `size` pixels: each "M x y h w v1 h-w z" is a run of dark modules. */
function decodeSvg(svg: string, size: number): { text: string | null; firstDark: number } {
  const [minX, , side] = /viewBox="([^"]+)"/.exec(svg)![1]!.split(' ').map(Number) as [number, number, number, number];
  const scale = size / side;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  let firstDark = size;
  for (const [, x, y, w] of /d="([^"]*)"/.exec(svg)![1]!.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    const [left, top, right, bottom] = [Number(x), Number(y), Number(x) + Number(w), Number(y) + 1].map((n) => Math.round((n - minX) * scale));
    firstDark = Math.min(firstDark, left!);
    for (let py = top!; py < bottom!; py++) {
      // Three of the four bytes are cleared: the pixel turns black and its alpha stays 255.
      for (let px = left!; px < right!; px++) pixels.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3);
    }
  }
  return { text: jsQR(pixels, size, size)?.data ?? null, firstDark };
}

describe('QR picture for the web', () => {
  test.each([
    ['a deposit address', 'TQ8yX4v7kd9mNwPq2RsT3uVw5xYz6AbCdE', 160, 12],
    ['a referral link', 'https://kestu.io/register?ref=DEMO%2B1&x=a b', 210, 16],
  ])('%s decodes to exactly its text, the margin asked for left white', (_name, text, size, margin) => {
    const svg = qrSvg(text, size, margin)!;
    expect(svg).toContain(`width="${size}" height="${size}"`);
    const drawn = decodeSvg(svg, size);
    expect(drawn.text).toBe(text);
    // Column 0 holds a finder pattern, so the first dark pixel marks the margin. For 29 modules at
    // 160 with margin 12, the quiet zone is 12 * 29 / 136, about 2.56 units, and at about 4.69
    // pixels a unit that is 12.
    expect(drawn.firstDark).toBe(margin);
  });
});

describe('a text no QR code can hold', () => {
  test.each([
    ['a referral link of 100,000 characters', `https://kestu.io/register?ref=${'A'.repeat(100_000)}`],
    ['just past what the largest code takes in bytes', 'a'.repeat(2954)],
  ])('%s gives no picture instead of throwing', (_name, text) => {
    expect(qrSvg(text, 110, 10)).toBeNull();
  });

  test('the most the largest code takes still draws, as a code of version 40', () => {
    // Version 40 has 4 * 40 + 17 = 177 modules a side, and a margin of 0 adds nothing.
    expect(qrSvg('a'.repeat(2953), 1024, 0)).toContain('viewBox="0 0 177 177"');
  });
});

