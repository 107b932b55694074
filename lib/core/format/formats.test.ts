import { describe, expect, test } from '@jest/globals';
import { fixedDecimals, formatMoney, plainDecimal, wholeDollars } from './formats';

describe('formatMoney', () => {
  test.each([
    [1234.5, '$1,234.50'],
    [-5, '-$5.00'],
    [0, '$0.00'],
    [2560000, '$2,560,000.00'],
    [0.005, '$0.01'],
    [-0.005, '-$0.01'],
    // Rounds the decimal the number reads as, not its binary expansion (toFixed gives 1.00).
    [1.005, '$1.01'],
    [0.004, '$0.00'],
    [999.995, '$1,000.00'],
  ])('%p → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('plainDecimal', () => {
  test.each([
    [40, '40.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [37.5, '37.5'],
    [0.00123, '0.00123'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [33.33333333333333, '33.33333333333333'],
    [1 / 3, '0.3333333333333333'],
    [1234567.5, '1234567.5'],
  ])('%p → %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('wholeDollars', () => {
  test.each([
    [24.5, '25'],
    [-24.5, '-25'],
    [100, '100'],
    [24.49, '24'],
    [0.5, '1'],
    [1234567, '1234567'],
  ])('%p → %s', (value, text) => {
    expect(wholeDollars(value)).toBe(text);
  });
});

describe('fixedDecimals', () => {
  test.each([
    [12.5, 2, '12.50'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1234.5, 2, '1234.50'],
    [0.125, 2, '0.13'],
    [7, 1, '7.0'],
    [99.999, 1, '100.0'],
  ])('(%p, %p) → %s', (value, digits, text) => {
    expect(fixedDecimals(value, digits)).toBe(text);
  });
});
