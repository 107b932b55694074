/*
 * Checks that the figures on the dashboard equal sums worked out separately from the package,
 * transaction and profile endpoints. A shared helper fetches all four answers for one token,
 * compares them and returns the dashboard, so a test can add its own exact numbers. The tests
 * apply it to the demo user, to two team members, and before and after a run of purchases, a
 * deposit and a withdrawal. The exact figures assume that a test starts from the seeded data.
 */
import { describe, expect, test } from '@jest/globals';

import { demoAccounts, teamPassword } from '../seed';
import { call, demoSession, getData, latestCode, signIn } from '../test_client';

const session = demoSession();

interface Dashboard {
  balances: Record<string, number>;
  metrics: Record<string, number>;
  active_investments: { id: number }[];
}

type Package = { id: number; amount: number; status: string };

/**
 * Rounding to whole cents removes floating-point noise: 0.1 + 0.2 is slightly more than 0.3, yet
 * both give 30.
 */
const toCents = (value: number): number => Math.round(value * 100);
/**
 * The sum is rounded once, at the end, and turned back into dollars, so it can be compared with
 * toBe.
 */
const sumOf = (records: { amount: number }[]): number => toCents(records.reduce((sum, entry) => sum + entry.amount, 0)) / 100;

/** Reads the dashboard and checks every summed figure against the lists it sums. */
async function totalsThatAddUp(token: string): Promise<Dashboard> {
  const { sandbox } = session;
  const dashboard = await getData<Dashboard>(sandbox, '/api/v1/user/dashboard', token);
  const packages = await getData<Package[]>(sandbox, '/api/v1/user/investments', token);
  const withdrawals = await getData<{ amount: number }[]>(sandbox, '/api/v1/user/transactions?type=withdrawal', token);
  const profile = await getData<Record<string, number>>(sandbox, '/api/v1/user/profile', token);

  // Completed packages stay in the investments list but must not count as invested capital, so the
  // expected sum and count use the active ones.
  const running = packages.filter((entry) => entry.status === 'active');
  const { balances, metrics } = dashboard;
  expect(metrics.total_invested).toBe(sumOf(running));
  expect(metrics.active_investments_count).toBe(running.length);
  // Comparing ids in sequence checks the order of the packages as well as their presence.
  expect(dashboard.active_investments.map((entry) => entry.id)).toEqual(running.map((entry) => entry.id));
  expect(metrics.total_withdrawn).toBe(sumOf(withdrawals));
  // The three balances are added here without rounding, so both sides are compared in cents.
  expect(toCents(balances.total_balance)).toBe(toCents(balances.wallet_balance + balances.profit_balance + balances.referral_balance));
  expect(profile).toMatchObject({ total_invested: metrics.total_invested, total_withdrawn: metrics.total_withdrawn });
  return dashboard;
}

describe('the dashboard totals are the sums of the packages and movements', () => {
  test('for the seeded demo: a completed package is not active capital', async () => {
    const { metrics, balances } = await totalsThatAddUp(session.token);
    expect(metrics).toMatchObject({ total_invested: 1500, active_investments_count: 2, total_withdrawn: 300 });
    // 1250.50 in the wallet, 342.75 profit and 88.20 referral make 1681.45.
    expect(balances.total_balance).toBe(1681.45);
  });

  test.each([
    ['alice', 1000],
    ['emre', 100],
  ])('for the team member %s, whose packages are not the demo user’s', async (username, capital) => {
    const token = await signIn(session.sandbox, username, teamPassword);
    const { metrics } = await totalsThatAddUp(token);
    expect(metrics).toMatchObject({ total_invested: capital, active_investments_count: 1, total_withdrawn: 0 });
  });

  test('after purchases from each balance, a paid invoice and a withdrawal', async () => {
    const before = await totalsThatAddUp(session.token);
    // One purchase from each balance, 100 + 25.50 + 30.25 = 155.75 in all, which is the 15575
    // cents expected below.
    for (const [amount, source] of [
      [100, 'deposit_wallet'],
      [25.5, 'profit_reinvest'],
      [30.25, 'referral_reinvest'],
    ] as const) {
      const answer = await call(session.sandbox, 'POST', '/api/v1/user/investments', {
        token: session.token,
        body: { plan_id: 1, amount, wallet_source: source },
      });
      expect(answer.status).toBe(201);
    }
    const { sandbox, token } = session;
    const invoice = await call(sandbox, 'POST', '/api/v1/user/deposits', { token, body: { amount: 60, pay_currency: 'BTC' } });
    const invoiceId = (invoice.json?.data as { id: number }).id;
    expect((await call(sandbox, 'POST', `/api/v1/user/deposits/${invoiceId}/simulate-test-payment`, { token })).status).toBe(200);
    // The same object is sent to both steps, so the confirmation repeats exactly what was
    // initiated and adds the code.
    const withdrawal = { wallet_type: 'profit', amount: 40, crypto_address: 'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP', crypto_currency: 'USDT-TRC20' };
    expect((await call(sandbox, 'POST', '/api/v1/user/withdrawals/initiate', { token, body: withdrawal })).status).toBe(200);
    // The code has to be read after the withdrawal is initiated, because the confirmation needs
    // the one that belongs to it.
    const code = await latestCode(sandbox, demoAccounts.demo.email);
    expect((await call(sandbox, 'POST', '/api/v1/user/withdrawals/confirm', { token, body: { code, ...withdrawal } })).status).toBe(200);

    const after = await totalsThatAddUp(session.token);
    expect(toCents(after.metrics.total_invested - before.metrics.total_invested)).toBe(15575);
    expect(after.metrics.active_investments_count).toBe(before.metrics.active_investments_count + 3);
    expect(after.metrics.total_withdrawn).toBe(before.metrics.total_withdrawn + 40);
    // Purchases and the withdrawal lower the total and the paid invoice raises it: 155.75 - 60 +
    // 40 = 135.75, or 13575 cents.
    expect(toCents(before.balances.total_balance - after.balances.total_balance)).toBe(15575 - 6000 + 4000);
  });
});
