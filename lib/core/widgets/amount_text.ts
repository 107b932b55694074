import type { FieldCheck } from '../form_checks';

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What every amount field says of a text that is not an amount in plain digits. */
export const amountInDigitsText = 'Enter the amount in digits, for example 1000.50';

// ASCII digits only, spelled out: no other script's digits.
const plainDigits = /^[0-9]*\.?[0-9]*$/;
// As many significant digits as a double is sure to carry exactly from text and back.
const mostSignificantDigits = 15;

/**
 * The check every amount field runs on submit, before its minimum: the text, blanks around it
 * aside, must be plain digits with at most one point ("1000.50", ".5", "10.") and no more than
 * 15 significant digits. Separators, a decimal comma, other scripts' digits, exponents, signs and
 * symbols would otherwise read as 0 (and be told the minimum) or as a number nobody typed. Blank
 * passes: it reads as 0, which the form's minimum refuses as before.
 */
export function amountTextCheck(text: string): FieldCheck {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!plainDigits.test(trimmed) || !/[0-9]/.test(trimmed)) return amountInDigitsText;
  const [whole = '', fraction = ''] = trimmed.split('.');
  const significant = (whole + fraction.replace(/0+$/, '')).replace(/^0+/, '');
  return significant.length > mostSignificantDigits ? amountInDigitsText : null;
}

/** An amount field's text as a number: a decimal number (blanks around it allowed), else 0. */
export function amountFrom(text: string): number {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * What an amount field keeps when its text changes from `previous` to `next`, allowing what a
 * decimal pad without a sign can type: a keystroke adds a digit, or a point when there is none
 * yet; any other keystroke (a letter, a sign, a comma, a second point) is dropped, so typing
 * "1.2.3" gives "1.23". Deletions and text arriving whole (a paste, autofill) are kept as they
 * are: amountFrom reads what is not a number as 0, and the form refuses it.
 */
export function typedAmount(previous: string, next: string): string {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  const inserted = next.slice(start, next.length - end);
  if (inserted.length !== 1) return next;
  if (/\d/.test(inserted)) return next;
  if (inserted === '.' && next.indexOf('.') === next.lastIndexOf('.')) return next;
  return previous;
}
