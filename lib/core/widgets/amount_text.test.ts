import { describe, expect, test } from '@jest/globals';

import { amountFrom, typedAmount } from './amount_text';

/** The field's text after typing `keys` one at a time at the end of `start`. */
function typeKeys(keys: string, start = ''): string {
  return [...keys].reduce((text, key) => typedAmount(text, text + key), start);
}

describe('typedAmount', () => {
  test.each([
    ['-50', '50'],
    ['1,000', '1000'],
    ['1.2.3', '1.23'],
    ['12.50', '12.50'],
    ['.5', '.5'],
    ['abc', ''],
    ['3e2', '32'],
    ['+25', '25'],
    [' 25 ', '25'],
  ])('typing %j gives %j', (keys, text) => {
    expect(typeKeys(keys)).toBe(text);
  });

  test.each([
    // [before, after the change, kept]
    ['10', '1-0', '10'],
    ['1.5', '1..5', '1.5'],
    ['.5', '..5', '.5'],
    ['1.5', '15', '15'],
    ['1.5', '1.', '1.'],
    ['12.5', '', ''],
    ['12', '7', '7'],
    ['12', 'x', '12'],
    ['12.5', '.', '.'],
    ['', '30abc', '30abc'],
    ['25', '-1,000.5', '-1,000.5'],
  ])('from %j to %j keeps %j', (previous, next, kept) => {
    expect(typedAmount(previous, next)).toBe(kept);
  });
});

describe('amountFrom', () => {
  test.each([
    ['25', 25],
    [' 24.99 ', 24.99],
    ['.5', 0.5],
    ['10.', 10],
    ['-30', -30],
    ['', 0],
    ['abc', 0],
    ['30abc', 0],
    ['1,000', 0],
    ['1.2.3', 0],
    ['1e3', 0],
  ])('%j reads as %p', (text, amount) => {
    expect(amountFrom(text)).toBe(amount);
  });
});
