// The advertised yields of the 40-day package, for previews only: the server pays the real ones.
const dailyRate = 0.025;
const fortyDayMultiple = 2;
const nineMonthCompoundMultiple = 512;

export function dailyYield(amount: number): number {
  return amount * dailyRate;
}

export function fortyDayTotal(amount: number): number {
  return amount * fortyDayMultiple;
}

export function nineMonthCompound(amount: number): number {
  return amount * nineMonthCompoundMultiple;
}
