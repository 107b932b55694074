/*
 * Tests the plan catalogue and the buying of packages through the HTTP endpoints, using the demo
 * user. Purchases go through one helper, and their effect is read back from the dashboard and the
 * investments list, so the tests see what a client would see. Successful purchases must charge the
 * chosen balance and appear in both places, while refused ones must leave balances and packages as
 * they were. The amounts rest on the seeded balances: 1250.50 in the wallet, 342.75 profit and
 * 88.20 referral.
 */
import { describe, expect, test } from '@jest/globals';

import { call, demoSession, getData } from '../test_client';

const session = demoSession();

interface Dashboard {
  balances: Record<string, number>;
  metrics: Record<string, number>;
  active_investments: Record<string, unknown>[];
  recent_transactions: Record<string, unknown>[];
}

const invest = (body: Record<string, unknown>) => call(session.sandbox, 'POST', '/api/v1/user/investments', { token: session.token, body });
const balancesOf = async () => (await getData<Dashboard>(session.sandbox, '/api/v1/user/dashboard', session.token)).balances;

describe('the catalogue and the seeded packages', () => {
  test('plans need no sign-in and list the one 40-day plan', async () => {
    // The outer array must match exactly, so a second plan would fail, while objectContaining lets
    // the plan carry further fields.
    expect(await getData(session.sandbox, '/api/v1/plans')).toEqual([
      expect.objectContaining({ id: 1, name: '40-Day Double Growth', min_deposit: 25, max_deposit: 50000, duration_days: 40 }),
    ]);
  });

  test('the dashboard agrees with the packages and the profile', async () => {
    const dashboard = await getData<Dashboard>(session.sandbox, '/api/v1/user/dashboard', session.token);
    const packages = await getData<Record<string, unknown>[]>(session.sandbox, '/api/v1/user/investments', session.token);
    const profile = await getData<Record<string, number>>(session.sandbox, '/api/v1/user/profile', session.token);

    const running = packages.filter((entry) => entry.status === 'active');
    expect(running).toHaveLength(2);
    expect(packages.some((entry) => entry.status === 'completed')).toBe(true);
    // Whole records are compared, so the dashboard and the investments list must agree on the
    // content and the order of the running packages.
    expect(dashboard.active_investments).toEqual(running);
    expect(dashboard.metrics.active_investments_count).toBe(2);
    const { wallet_balance, profit_balance, referral_balance, total_balance } = dashboard.balances;
    // Adding decimals can leave a tiny floating-point remainder, so the sum is compared to ten
    // places instead of exactly.
    expect(total_balance).toBeCloseTo(wallet_balance + profit_balance + referral_balance, 10);
    expect(wallet_balance).toBe(profile.wallet_balance);
    expect(dashboard.recent_transactions.length).toBeGreaterThanOrEqual(6);
    // Ten is the most transactions the dashboard returns, however many the user has.
    expect(dashboard.recent_transactions.length).toBeLessThanOrEqual(10);
  });
});

describe('buying a package', () => {
  test('a purchase from the deposit wallet is charged and shows everywhere', async () => {
    const answer = await invest({ plan_id: 1, amount: 100, wallet_source: 'deposit_wallet' });
    expect(answer.status).toBe(201);
    expect(answer.json?.message).toBe('Package activated successfully! Daily ROI starts tomorrow.');
    expect(answer.json?.data).toMatchObject({
      id: expect.any(Number),
      plan_name: '40-Day Double Growth',
      amount: 100,
      daily_profit: 2.5,
      total_returned: 0,
      max_return: 200,
      duration_days: 40,
      days_passed: 0,
      days_remaining: 40,
      progress_percent: 0,
      status: 'active',
    });

    const dashboard = await getData<Dashboard>(session.sandbox, '/api/v1/user/dashboard', session.token);
    // The purchase of 100 moves three figures together: the wallet goes from 1250.50 to 1150.50,
    // invested capital from 1500 to 1600, and the active count from 2 to 3.
    expect(dashboard.balances.wallet_balance).toBe(1150.5);
    expect(dashboard.metrics.total_invested).toBe(1600);
    expect(dashboard.metrics.active_investments_count).toBe(3);
    // The package from the purchase reply must come first in the dashboard and, further down, in
    // the investments list, so all three give the same record with the newest on top.
    expect(dashboard.active_investments[0]).toEqual(answer.json?.data);
    expect(dashboard.recent_transactions[0]).toMatchObject({
      type: 'invest',
      amount: 100,
      description: 'Activated 40-Day Double Growth package',
      trx_id: expect.stringMatching(/^TRX\w+$/),
    });
    const packages = await getData<unknown[]>(session.sandbox, '/api/v1/user/investments', session.token);
    expect(packages[0]).toEqual(answer.json?.data);
  });

  test.each([
    ['profit_reinvest', 'profit_balance'],
    ['referral_reinvest', 'referral_balance'],
  ])('%s is charged to %s alone', async (source, balance) => {
    const before = await balancesOf();
    expect((await invest({ plan_id: 1, amount: 25.5, wallet_source: source })).status).toBe(201);
    const after = await balancesOf();
    // Checking all three balances catches a charge made to the wrong one. With profit_reinvest,
    // profit falls from 342.75 to 317.25 while the other two stay put.
    for (const key of ['wallet_balance', 'profit_balance', 'referral_balance']) {
      expect(after[key]).toBeCloseTo(key === balance ? before[key] - 25.5 : before[key], 10);
    }
  });

  // Each amount is one cent more than the balance it draws on, and within the plan's limits, so
  // the balance check is what refuses it.
  test.each([
    ['deposit_wallet', 1250.51, 'Insufficient deposit wallet balance.'],
    ['profit_reinvest', 342.76, 'Insufficient ROI profit balance.'],
    ['referral_reinvest', 88.21, 'Insufficient referral bonus balance.'],
  ])('%s short by a cent is refused and nothing changes', async (source, amount, message) => {
    const before = await balancesOf();
    const answer = await invest({ plan_id: 1, amount, wallet_source: source });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message });
    // Takes the first field error whatever its key, so the test fixes the message but not the
    // field it is filed under.
    expect(Object.values(answer.json?.errors ?? {})[0]).toEqual([message]);
    expect(await balancesOf()).toEqual(before);
    // Three is the seeded number of packages, two active and one completed, so the refused
    // purchase has created none.
    expect(await getData<unknown[]>(session.sandbox, '/api/v1/user/investments', session.token)).toHaveLength(3);
  });

  // The counterpart of the one-cent-short case: an amount equal to the balance is accepted, and
  // exactly zero must remain, with no rounding remainder.
  test('the whole balance can be spent', async () => {
    expect((await invest({ plan_id: 1, amount: 88.2, wallet_source: 'referral_reinvest' })).status).toBe(201);
    expect((await balancesOf()).referral_balance).toBe(0);
  });

  // The inherited name matters because every plain object has a constructor property through its
  // prototype. A bare lookup by key would find it and take it for a known wallet source.
  test.each([
    ['below the minimum', { amount: 24.99 }, 'amount', 'Minimum investment is $25.'],
    ['above the maximum', { amount: 50000.01 }, 'amount', 'Maximum investment is $50,000.'],
    ['an amount as text', { amount: '100' }, 'amount', 'The amount field must be a number.'],
    ['no amount', { amount: undefined }, 'amount', 'The amount field is required.'],
    ['fractions of a cent', { amount: 30.001 }, 'amount', 'The amount field must have 0-2 decimal places.'],
    ['an unknown plan', { plan_id: 7 }, 'plan_id', 'The selected plan id is invalid.'],
    ['a plan id as text', { plan_id: '1' }, 'plan_id', 'The plan id field must be a number.'],
    ['an unknown wallet source', { wallet_source: 'savings' }, 'wallet_source', 'The selected wallet source is invalid.'],
    ['an inherited name as wallet source', { wallet_source: 'constructor' }, 'wallet_source', 'The selected wallet source is invalid.'],
  ])('%s is a field error', async (_case, change, field, message) => {
    // The row's change is spread last, so it overrides one field of a valid purchase and the other
    // two cannot cause the error.
    const answer = await invest({ plan_id: 1, amount: 100, wallet_source: 'deposit_wallet', ...change });
    expect(answer.status).toBe(422);
    expect(answer.json?.message).toBe(message);
    // Exactly one message is expected, so a value that breaks one rule must not gather messages
    // from others.
    expect(answer.json?.errors?.[field]).toEqual([message]);
  });
});
