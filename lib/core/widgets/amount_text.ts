const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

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
