import { describe, expect, test } from '@jest/globals';

import { amountFrom, amountInDigitsText, amountTextCheck, typedAmount } from './amount_text';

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

describe('amountTextCheck', () => {
  test.each([
    ['1000.50'],
    ['25'],
    ['.5'],
    ['10.'],
    ['007'],
    [' 1000.50 '],
    ['\u00a0250\t'],
    // Blank is the minimum's to refuse.
    [''],
    ['   '],
    // Fifteen significant digits: as many as a double is sure to hold.
    ['999999999999999'],
    ['1234567.12345678'],
    ['0.000000000000000001'],
    ['100.000000000000000000'],
    ['000000000000000000000012.5'],
  ])('%j passes', (text) => {
    expect(amountTextCheck(text)).toBeNull();
  });

  test.each([
    ['thousands separators', '1,000.50'],
    ['a decimal comma', '100,50'],
    ['a space inside', '1 000'],
    ['fullwidth digits', '\uff11\uff12\uff13'],
    ['Arabic-Indic digits', '\u0661\u0660\u0660'],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x10'],
    ['a dollar sign', '$50'],
    ['a minus sign', '-30'],
    ['a plus sign', '+25'],
    ['two points', '1.2.3'],
    ['a point alone', '.'],
    ['letters after digits', '30abc'],
    ['Infinity', 'Infinity'],
    ['sixteen significant digits', '1234567890123456'],
    ['sixteen with a point', '123456789.1234567'],
    ['a whole number past 15 digits', '1000000000000000'],
    ['ten thousand digits', '1' + '0'.repeat(9999)],
  ])('%s is refused', (_, text) => {
    expect(amountTextCheck(text)).toBe(amountInDigitsText);
  });
});
