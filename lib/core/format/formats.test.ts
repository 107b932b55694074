import { describe, expect, jest, test } from '@jest/globals';
import * as fc from 'fast-check';
import { fixedDecimals, formatDateTime, formatMoney, plainDecimal, updatedLabel, wholeDollars } from './formats';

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

// The formats are written out by hand; the engine's own number format is what they must match.
describe('formatMoney and fixedDecimals read as the engine formats them', () => {
  const engineMoney = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  const engineFixed = (digits: number) =>
    new Intl.NumberFormat('en-US', { useGrouping: false, minimumFractionDigits: digits, maximumFractionDigits: digits });
  // Halves in decimal and in binary, carries through every digit, exponents both ways, signs of zero.
  const edges = [
    0, -0, 0.5, -0.5, 1.005, 2.675, 1.0049999999999999, 9.995, 99.995, 999999.995, 0.045, 1e-7, -1e-7, 5e-7,
    123456789012345.67, 999999999999999, 1e21, 1.5e21, -1234.5, Number.MAX_VALUE, Number.MIN_VALUE, NaN,
    Infinity, -Infinity,
  ];
  const figures = fc.oneof(
    fc.double({ noNaN: false }),
    fc.double({ min: -1e6, max: 1e6 }),
    fc.integer({ min: -1e9, max: 1e9 }).map((cents) => cents / 1000),
    fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 200),
  );

  test('money', () => {
    for (const value of edges) expect([value, formatMoney(value)]).toEqual([value, engineMoney.format(value)]);
    fc.assert(fc.property(figures, (value) => formatMoney(value) === engineMoney.format(value)), { numRuns: 3000 });
  });

  test('fixed decimals', () => {
    for (const digits of [0, 1, 2, 8]) {
      const engine = engineFixed(digits);
      for (const value of edges) expect([value, digits, fixedDecimals(value, digits)]).toEqual([value, digits, engine.format(value)]);
    }
    fc.assert(
      fc.property(figures, fc.integer({ min: 0, max: 8 }), (value, digits) => fixedDecimals(value, digits) === engineFixed(digits).format(value)),
      { numRuns: 3000 },
    );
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

describe('formatDateTime', () => {
  test.each<[string, string | undefined, string]>([
    // One instant, read in several zones; half-hour and quarter-hour zones included.
    ['2027-01-03T04:12:00Z', 'UTC', '3 Jan 2027, 04:12'],
    ['2027-01-03T04:12:00Z', 'Asia/Kolkata', '3 Jan 2027, 09:42'],
    ['2027-01-03T04:12:00Z', 'Asia/Kathmandu', '3 Jan 2027, 09:57'],
    ['2027-01-03T04:12:00Z', 'America/New_York', '2 Jan 2027, 23:12'],
    ['2027-01-03T04:12:00Z', 'Pacific/Kiritimati', '3 Jan 2027, 18:12'],
    ['2026-12-31T23:30:00Z', 'Asia/Tokyo', '1 Jan 2027, 08:30'],
    // Either side of New York's spring change: the offset of each instant, not of today.
    ['2024-03-10T06:59:00Z', 'America/New_York', '10 Mar 2024, 01:59'],
    ['2024-03-10T07:00:00Z', 'America/New_York', '10 Mar 2024, 03:00'],
    ['2024-07-01T12:00:00Z', 'Europe/London', '1 Jul 2024, 13:00'],
    // Offsets written in the text, in each form RFC 3339 and ISO 8601 allow.
    ['2027-01-03T09:42:00+05:30', 'UTC', '3 Jan 2027, 04:12'],
    ['2027-01-03T09:42:00+0530', 'UTC', '3 Jan 2027, 04:12'],
    ['2027-01-03T09:42:00+05', 'UTC', '3 Jan 2027, 04:42'],
    ['2027-01-02T20:00:00-08:00', 'UTC', '3 Jan 2027, 04:00'],
    ['2027-01-03T09:42:00+05:30', 'Asia/Kolkata', '3 Jan 2027, 09:42'],
    ['2027-01-03T04:12:00-00:00', 'Asia/Kolkata', '3 Jan 2027, 09:42'],
    ['2027-01-03t04:12:00z', 'Asia/Kolkata', '3 Jan 2027, 09:42'],
    // Fractions of a second (microseconds, as some servers send) and no seconds at all.
    ['2027-01-03T04:12:59.999999Z', 'UTC', '3 Jan 2027, 04:12'],
    ['2027-01-03T04:12Z', 'UTC', '3 Jan 2027, 04:12'],
    ['2027-01-03 04:12:00Z', 'Asia/Kolkata', '3 Jan 2027, 09:42'],
    // No offset: a wall time of no known zone, shown as written wherever the reader is.
    ['2027-01-03T09:42:00', 'America/New_York', '3 Jan 2027, 09:42'],
    ['2027-01-03 09:42:00', undefined, '3 Jan 2027, 09:42'],
    ['2027-01-03T00:05:00', undefined, '3 Jan 2027, 00:05'],
    // A date alone is a calendar day: never moved to the day before west of UTC.
    ['2027-01-03', 'America/Los_Angeles', '3 Jan 2027'],
    ['2024-02-29', undefined, '29 Feb 2024'],
    ['2025-09-10', undefined, '10 Sep 2025'],
    [' 2027-01-03T04:12:00Z ', 'UTC', '3 Jan 2027, 04:12'],
  ])('%p in %p reads %p', (text, zone, shown) => {
    expect(formatDateTime(text, zone)).toBe(shown);
  });

  test.each<[string | null | undefined]>([
    [null],
    [undefined],
    [''],
    ['   '],
    ['Invalid Date'],
    ['yesterday'],
    ['1735862400'],
    ['2027-13-01T00:00:00Z'],
    ['2027-02-29T00:00:00Z'],
    ['2027-01-32'],
    ['2027-01-03T24:00:00Z'],
    ['2027-01-03T09:60:00Z'],
    ['2027-01-03T09:42:61Z'],
    ['2027-01-03T09:42:00+24:00'],
    ['2027-01-03T09:42:00+05:60'],
    ['2027-01-03T09:42:00 UTC'],
    ['2027-1-3'],
    ['03/01/2027 09:42'],
    ['Sun, 03 Jan 2027 09:42:00 GMT'],
    ['2027-01-03T09:42:00ZZ'],
  ])('%p shows nothing', (text) => {
    expect(formatDateTime(text)).toBe('');
    expect(formatDateTime(text, 'Asia/Kolkata')).toBe('');
  });

  // Jest cannot move the process's zone, so the device's clock is made to say the zone's offset.
  test.each([
    [-330, 'Asia/Kolkata'],
    [300, 'America/New_York'],
    [0, 'UTC'],
  ])("without a zone the device's is used (offset %p, as %s in January)", (minutesBehind, zone) => {
    const clock = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutesBehind);
    try {
      for (const text of ['2027-01-03T04:12:00Z', '2027-01-02T23:59:00+14:00', '2027-01-03T00:30:00-05:00']) {
        expect(formatDateTime(text)).toBe(formatDateTime(text, zone));
      }
      expect(formatDateTime('2027-01-03')).toBe('3 Jan 2027');
    } finally {
      clock.mockRestore();
    }
  });
});

describe('updatedLabel', () => {
  const now = Date.parse('2027-01-03T20:00:00Z');
  test.each<[string, string, string]>([
    // The same day where the reader is: the time alone.
    ['2027-01-03T09:42:00Z', 'UTC', 'Updated 09:42'],
    ['2027-01-03T00:00:00Z', 'UTC', 'Updated 00:00'],
    ['2027-01-03T19:55:00Z', 'Asia/Kolkata', 'Updated 01:25'],
    // An earlier day of the year: the day alone, without the year.
    ['2027-01-02T23:59:00Z', 'UTC', 'Updated 2 Jan'],
    ['2027-01-01T00:00:00Z', 'UTC', 'Updated 1 Jan'],
    // Another year: with it.
    ['2026-01-03T09:42:00Z', 'UTC', 'Updated 3 Jan 2026'],
    ['2026-12-31T23:00:00Z', 'UTC', 'Updated 31 Dec 2026'],
    // The day is the reader's: 20:00 UTC is already the 4th in Tokyo, so the 3rd is an earlier day.
    ['2027-01-03T10:00:00Z', 'Asia/Tokyo', 'Updated 3 Jan'],
    ['2027-01-03T04:12:00Z', 'Asia/Kolkata', 'Updated 3 Jan'],
    // And the 3rd in Los Angeles still, though UTC has moved on.
    ['2027-01-03T03:00:00Z', 'America/Los_Angeles', 'Updated 2 Jan'],
    ['2027-01-03T09:00:00Z', 'America/Los_Angeles', 'Updated 01:00'],
  ])('%p in %p reads %p', (at, zone, label) => {
    expect(updatedLabel(Date.parse(at), now, zone)).toBe(label);
  });

  test('across a new year where the reader is, the old year is named', () => {
    expect(updatedLabel(Date.parse('2026-12-31T14:00:00Z'), Date.parse('2026-12-31T15:30:00Z'), 'Asia/Tokyo')).toBe('Updated 31 Dec 2026');
  });
});
