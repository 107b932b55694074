// Amounts read the same whatever the device's language. Written out rather than made with
// Intl.NumberFormat: the engine's first number format loads its locale data, which on a slow
// phone holds the first frame with figures for tens of milliseconds.

/** `value`'s size as plain decimal digits, the shortest that read back as the same double. */
function plainDigits(size: number): { whole: string; fraction: string } {
  const text = String(size);
  const exponent = text.indexOf('e');
  if (exponent < 0) {
    const [whole = '0', fraction = ''] = text.split('.');
    return { whole, fraction };
  }
  const [head = '0', tail = ''] = text.slice(0, exponent).split('.');
  const digits = head + tail;
  const point = head.length + Number(text.slice(exponent + 1));
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  return { whole: digits.slice(0, point).padEnd(point, '0'), fraction: digits.slice(point) };
}

/** One more in the last place of a string of digits ("199" gives "200", "99" gives "100"). */
function incremented(digits: string): string {
  let carry = 1;
  let out = '';
  for (let i = digits.length - 1; i >= 0; i--) {
    const digit = Number(digits[i]) + carry;
    carry = digit > 9 ? 1 : 0;
    out = String(digit % 10) + out;
  }
  return carry ? `1${out}` : out;
}

/**
 * The size of `value` with exactly `digits` decimals, halves away from zero, rounding the decimal
 * the number reads as (1.005 gives 1.01, as the engine's number format does); null when not finite.
 */
function roundedSize(value: number, digits: number): { whole: string; fraction: string } | null {
  if (!Number.isFinite(value)) return null;
  const { whole, fraction } = plainDigits(Math.abs(value));
  const padded = fraction.padEnd(digits, '0');
  const kept = whole + padded.slice(0, digits);
  const rounded = Number(padded[digits] ?? '0') >= 5 ? incremented(kept) : kept;
  const wholeDigits = rounded.length - digits;
  return { whole: rounded.slice(0, wholeDigits).replace(/^0+(?=\d)/, ''), fraction: rounded.slice(wholeDigits) };
}

// The engine's sign: a negative number (-0 too) keeps its minus even when it rounds to zero.
const signOf = (value: number) => (value < 0 || Object.is(value, -0) ? '-' : '');

/** $1,234.50; -$5.00. */
export function formatMoney(value: number): string {
  const size = roundedSize(value, 2);
  if (size === null) return Number.isNaN(value) ? '$NaN' : `${signOf(value)}$∞`;
  return `${signOf(value)}$${size.whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${size.fraction}`;
}

/** The shortest text that reads back as the same double; whole numbers end in ".0" (40.0). */
export function plainDecimal(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}

/** Halves away from zero, no decimals, no separators (24.5 gives 25). */
export function wholeDollars(value: number): string {
  return fixedDecimals(value, 0);
}

/** Exactly `digits` decimals, halves away from zero, no separators. */
export function fixedDecimals(value: number, digits: number): string {
  const size = roundedSize(value, digits);
  if (size === null) return Number.isNaN(value) ? 'NaN' : `${signOf(value)}∞`;
  return `${signOf(value)}${size.whole}${digits > 0 ? `.${size.fraction}` : ''}`;
}

// Fixed English names rather than the engine's: en-GB writes "Sept", and phones' engines differ.
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// A date, optionally its time (after "T" or a space) with seconds, a fraction and an offset.
const timestampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** Milliseconds of a wall time read as UTC; NaN when the fields name no such time. */
function utcTime(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const date = new Date(0);
  // Not Date.UTC, which reads years 0-99 as 1900-1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date.getTime() : Number.NaN;
}

/** How far `zone` (the device's when absent) is ahead of UTC at `time`, in minutes. */
function zoneOffset(time: number, zone: string | undefined): number {
  // The device's zone from the clock itself: Hermes on iOS has no DateTimeFormat.formatToParts.
  if (zone === undefined) return -new Date(time).getTimezoneOffset();
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  const parts = format.formatToParts(time);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  const wall = utcTime(field('year'), field('month'), field('day'), field('hour') % 24, field('minute'), field('second'));
  return Math.round((wall - Math.floor(time / 1000) * 1000) / 60_000);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "3 Jan 2027, 09:42": a server timestamp in the device's time zone (`zone` names another), in
 * English whatever the device's language, the time on a 24-hour clock. A text with no offset is
 * shown as written, a date alone without a time; anything else unreadable, or nothing, gives "".
 */
export function formatDateTime(text: string | null | undefined, zone?: string): string {
  const match = timestampPattern.exec(text?.trim() ?? '');
  if (!match) return '';
  const [, year, month, day, hour, minute, second, offset, sign, offsetHours, offsetMinutes] = match;
  const hasTime = hour !== undefined;
  let time = utcTime(Number(year), Number(month), Number(day), Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0));
  if (Number.isNaN(time)) return '';
  if (offset !== undefined) {
    const hours = Number(offsetHours ?? 0);
    const minutes = Number(offsetMinutes ?? 0);
    if (hours > 23 || minutes > 59) return '';
    // The instant, then its wall time where the reader is.
    time -= (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
    time += zoneOffset(time, zone) * 60_000;
  }
  const shown = new Date(time);
  const date = `${shown.getUTCDate()} ${monthNames[shown.getUTCMonth()]} ${shown.getUTCFullYear()}`;
  return hasTime ? `${date}, ${twoDigits(shown.getUTCHours())}:${twoDigits(shown.getUTCMinutes())}` : date;
}

/**
 * When last-known data was last updated: "Updated 09:42" on the day of `now`, "Updated 3 Jan" on
 * an earlier day of its year, "Updated 3 Jan 2026" in another year; in the device's time zone
 * (`zone` names another).
 */
export function updatedLabel(at: number, now: number, zone?: string): string {
  const shown = new Date(at + zoneOffset(at, zone) * 60_000);
  const today = new Date(now + zoneOffset(now, zone) * 60_000);
  const day = `${shown.getUTCDate()} ${monthNames[shown.getUTCMonth()]}`;
  if (shown.getUTCFullYear() !== today.getUTCFullYear()) return `Updated ${day} ${shown.getUTCFullYear()}`;
  if (shown.getUTCMonth() !== today.getUTCMonth() || shown.getUTCDate() !== today.getUTCDate()) return `Updated ${day}`;
  return `Updated ${twoDigits(shown.getUTCHours())}:${twoDigits(shown.getUTCMinutes())}`;
}
