import { describe, expect, test } from '@jest/globals';
import { expectDecodeError, object } from '../../../test/records';
import { InvestmentModel } from './investment_model';
import { PlanModel } from './plan_model';

type Figures = Pick<InvestmentModel, 'maxReturn' | 'totalReturned' | 'daysRemaining' | 'progressPercent' | 'createdAt'>;

describe('InvestmentModel.fromJson fills in what the server leaves out', () => {
  test('only "amount" gives the defaults', () => {
    expect(InvestmentModel.fromJson(object('{"amount":100}'))).toEqual(
      new InvestmentModel('40-Day Double Growth', 100, 0, 0, 200, 40, 0, 'active', null),
    );
  });

  test('an empty object gives a zero package', () => {
    expect(InvestmentModel.fromJson({})).toEqual(
      new InvestmentModel('40-Day Double Growth', 0, 0, 0, 0, 40, 0, 'active', null),
    );
  });

  const cases: [string, string, Partial<Figures>][] = [
    ['duration from total_days', '{"total_days":30,"days_passed":12}', { daysRemaining: 18, progressPercent: 40 }],
    ['duration_days wins over total_days', '{"duration_days":20,"total_days":30,"days_passed":5}', { daysRemaining: 15, progressPercent: 25 }],
    ['null duration_days falls back to total_days', '{"duration_days":null,"total_days":10,"days_passed":5}', { daysRemaining: 5, progressPercent: 50 }],
    ['past the default duration', '{"days_passed":50}', { daysRemaining: 0, progressPercent: 100 }],
    ['zero duration', '{"duration_days":0,"days_passed":3}', { daysRemaining: 0, progressPercent: 0 }],
    ['negative duration', '{"duration_days":-5}', { daysRemaining: 0, progressPercent: 0 }],
    ['negative days passed', '{"duration_days":10,"days_passed":-4}', { daysRemaining: 10, progressPercent: 0 }],
    ['P 1 of D 3, divided before multiplying', '{"duration_days":3,"days_passed":1}', { daysRemaining: 2, progressPercent: 33.33333333333333 }],
    ['fractional days are truncated', '{"duration_days":40.9,"days_passed":10.9}', { daysRemaining: 30, progressPercent: 25 }],
    ['days_remaining sent is taken as sent', '{"days_remaining":-3,"days_passed":10}', { daysRemaining: -3, progressPercent: 25 }],
    ['days_remaining above the duration is kept', '{"days_remaining":90}', { daysRemaining: 90 }],
    ['days_remaining 7.8 is truncated', '{"days_remaining":7.8}', { daysRemaining: 7 }],
    ['progress_percent sent is taken as sent', '{"progress_percent":150,"days_passed":1}', { progressPercent: 150 }],
    ['negative progress_percent is kept', '{"progress_percent":-2.5}', { progressPercent: -2.5 }],
    ['max_return sent wins over the double', '{"amount":100,"max_return":150}', { maxReturn: 150 }],
    ['max_return null falls back to the double', '{"amount":12.5,"max_return":null}', { maxReturn: 25 }],
    ['total_returned', '{"total_returned":7,"total_profit_earned":99}', { totalReturned: 7 }],
    ['total_profit_earned when total_returned is absent', '{"total_profit_earned":99}', { totalReturned: 99 }],
    ['total_profit_earned when total_returned is null', '{"total_returned":null,"total_profit_earned":99}', { totalReturned: 99 }],
    ['total_returned 0 is not replaced', '{"total_returned":0,"total_profit_earned":99}', { totalReturned: 0 }],
    ['created_at is kept as sent', '{"created_at":"2027-01-03T04:12:00.000000Z"}', { createdAt: '2027-01-03T04:12:00.000000Z' }],
    ['created_at null', '{"created_at":null}', { createdAt: null }],
  ];
  // Two rows pin the order of operations. 1 / 3 * 100 gives 33.33333333333333, while 100 / 3 would
  // end in 36. Fractions are cut before the arithmetic, so 40.9 and 10.9 days become 40 and 10,
  // leaving 30 days and 25 percent.
  test.each(cases)('%s', (_name, text, expected) => {
    expect(InvestmentModel.fromJson(object(text))).toMatchObject(expected);
  });
});

describe('InvestmentModel.fromJson refuses wrong kinds', () => {
  test.each([
    ['{"amount":"100"}', 'amount'],
    ['{"days_passed":"3"}', 'days_passed'],
    ['{"duration_days":true}', 'duration_days'],
    ['{"total_days":"30"}', 'total_days'],
    ['{"days_remaining":"5"}', 'days_remaining'],
    ['{"progress_percent":"40"}', 'progress_percent'],
    ['{"total_returned":"1"}', 'total_returned'],
    ['{"total_profit_earned":"1"}', 'total_profit_earned'],
    ['{"status":1}', 'status'],
    ['{"created_at":20240101}', 'created_at'],
    // Kept for no screen, still checked.
    ['{"id":3.0}', 'id'],
  ])('%s', (text, key) => {
    expectDecodeError(() => InvestmentModel.fromJson(object(text)), key);
  });

  test('a fallback key behind a present one is not consulted', () => {
    // The key is chosen by presence before anything is read, so the text under total_days never
    // reaches a reader and 10 - 0 = 10 days remain. A null first key counts as missing and would
    // bring the second one into play.
    expect(InvestmentModel.fromJson(object('{"duration_days":10,"total_days":"x"}')).daysRemaining).toBe(10);
    expect(InvestmentModel.fromJson(object('{"total_returned":1,"total_profit_earned":"x"}')).totalReturned).toBe(1);
  });
});

describe('InvestmentModel getters', () => {
  test.each([
    ['active', true],
    ['Active', false],
    ['completed', false],
    ['', false],
  ])('status %p is active: %p', (status, active) => {
    expect(InvestmentModel.fromJson({ status }).isActive).toBe(active);
  });

  // The percent is divided by 100 and then clamped, so 150 becomes 1.5 and ends at 1, and -10 ends
  // at 0. The percent field itself stays as sent.
  test.each([
    [40, 0.4],
    [0, 0],
    [100, 1],
    [150, 1],
    [-10, 0],
  ])('progress %p fills %p of the bar', (percent, fraction) => {
    expect(InvestmentModel.fromJson(object(`{"progress_percent":${percent}}`)).progressFraction).toBeCloseTo(fraction, 12);
  });
});

describe('PlanModel', () => {
  test('an empty object gives the defaults', () => {
    // The arguments are id, name, minimum and maximum deposit. The id defaults to 0 here, while
    // PlanModel.fallback carries id 1.
    expect(PlanModel.fromJson({})).toEqual(new PlanModel(0, '40-Day Double Growth', 25, 50000));
  });

  test('a plan without min_deposit has a minimum of 25.0', () => {
    const plan = PlanModel.fromJson(object('{"id":3,"name":"Starter","max_deposit":1000}'));
    expect(plan).toEqual(new PlanModel(3, 'Starter', 25, 1000));
  });

  test('the unheld keys are read', () => {
    // The features list may mix text, numbers and booleans. These extra members leave no trace in
    // the plan, and the maximum falls to its default of 50000.
    const plan = PlanModel.fromJson(
      object(`{"id":2,"name":"Pro","min_deposit":100,"features":["Daily ROI",2,true],
        "duration_days":40.0,"daily_return_percent":5,"total_return_percent":200.5}`),
    );
    expect(plan).toEqual(new PlanModel(2, 'Pro', 100, 50000));
  });

  test.each([
    ['{"id":2.0}', 'id'],
    ['{"id":"2"}', 'id'],
    ['{"min_deposit":"25"}', 'min_deposit'],
    ['{"name":null,"max_deposit":true}', 'max_deposit'],
    ['{"features":"Daily ROI"}', 'features'],
    ['{"duration_days":"40"}', 'duration_days'],
    ['{"daily_return_percent":"5"}', 'daily_return_percent'],
    ['{"total_return_percent":[]}', 'total_return_percent'],
  ])('%s rejects the plan', (text, key) => {
    expectDecodeError(() => PlanModel.fromJson(object(text)), key);
  });

  test('the fallback plan', () => {
    expect(PlanModel.fallback).toMatchObject({ id: 1, name: '40-Day Double Growth', minDeposit: 25 });
  });
});
