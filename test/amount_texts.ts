/** What every amount field says of an amount not written in plain digits. */
export const inDigitsText = 'Enter the amount in digits, for example 1000.50';

/**
 * Amounts not written in plain digits with at most one point, as a person might paste them: each
 * form must refuse them all with `inDigitsText`, before its minimum.
 */
export const amountsNotInDigits: readonly (readonly [written: string, text: string])[] = [
  ['thousands separators', '1,000.50'],
  ['a decimal comma', '100,50'],
  ['fullwidth digits', '１２３'],
  ['Arabic-Indic digits', '١٠٠'],
  ['an exponent', '1e3'],
  ['hexadecimal', '0x10'],
  ['a dollar sign', '$50'],
  ['a minus sign', '-50'],
  ['a plus sign', '+50'],
  ['a space inside', '1 000'],
  ['letters', 'abc'],
  ['sixteen significant digits', '1234567890123.456'],
  ['ten thousand digits', '1' + '0'.repeat(9999)],
];
