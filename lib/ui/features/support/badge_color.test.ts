import { describe, expect, test } from '@jest/globals';

import { palette } from '../../../core/theme/palette';
import { parseBadgeColor } from './badge_color';

describe('parseBadgeColor', () => {
  test.each([
    // Six digits, with or without "#", are opaque.
    ['#00E676', palette.green],
    ['00E676', palette.green],
    ['#0066ff', palette.blue],
    ['##FF##3366', palette.red],
    // Eight digits carry their alpha first.
    ['#80FF3366', `${palette.red}80`],
    ['00FFB800', `${palette.gold}00`],
    // Short texts are read as numbers too, so their alpha comes out below FF.
    ['#FFF', '#0FFFFF00'],
    ['', '#0000FF00'],
    ['#', '#0000FF00'],
    // Bits above the 32 of a colour are dropped.
    ['#1234567890ABC', '#890ABC67'],
  ])('%j gives %s', (text, colour) => {
    expect(parseBadgeColor(text)).toBe(colour);
  });

  test.each([
    'green',
    '#00E67G',
    ' #00E676',
    '#00E676 ',
    '+00E676',
    '-1',
    '0x00E676',
    'rgb(0, 230, 118)',
    // Fourteen digits behind "FF" pass a signed 64-bit integer.
    '#12345678901234',
  ])('%j cannot be read and gives blue', (text) => {
    expect(parseBadgeColor(text)).toBe(palette.blue);
  });
});
