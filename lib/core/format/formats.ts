// Locale fixed: amounts read the same whatever the device's language. Made on first use: making
// one loads the engine's number data, too slow for the start of a page that shows no amount.
let moneyFormat: Intl.NumberFormat | null = null;
const fixedFormats = new Map<number, Intl.NumberFormat>();

/** $1,234.50; -$5.00. */
export function formatMoney(value: number): string {
  moneyFormat ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return moneyFormat.format(value);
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
  let format = fixedFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    fixedFormats.set(digits, format);
  }
  return format.format(value);
}
