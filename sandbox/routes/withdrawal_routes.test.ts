/*
 * Exercises withdrawals through the sandbox client: an initiate call mails a code, and a confirm
 * call with that code and the same request charges the wallet. The helpers send both steps, read
 * the mailed code and fetch balances, so a test can compare the account before and after. Time
 * comes from a variable the tests can move, and settings are changed through the sandbox's own
 * routes. Expected figures start from the seeded balances of 1250.5, 342.75 and 88.2.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';

import { demoAccounts, teamPassword } from '../seed';
import { codeLifetimeMs } from '../state';
import { call, demoSession, getData, latestCode, signIn } from '../test_client';

let clock = Date.now();
// Before the session's own reset, so every test seeds and starts at the real time.
beforeEach(() => {
  clock = Date.now();
});
/**
 * Passed as a function, so a later change to clock is seen by the running sandbox; a plain number
 * would stay fixed.
 */
const session = demoSession({ now: () => clock });

interface Withdrawal {
  id: number;
  trx_id: string;
  wallet_type: string;
  amount: number;
  fee: number;
  final_amount: number;
  crypto_address: string;
  crypto_currency: string;
  status: string;
  created_at: string;
}

interface WithdrawalList {
  withdrawals: Withdrawal[];
  config: { min_withdrawal_amount: number; withdrawal_fee_percent: number; allow_withdrawals: boolean };
  balances: Record<string, number>;
}

interface Dashboard {
  balances: Record<string, number>;
  metrics: Record<string, number>;
  recent_transactions: { trx_id: string; type: string; amount: number; charge: number; post_balance: number; description: string }[];
}

/**
 * A valid request that the tests spread and vary one field at a time. At the seeded 5 percent, 50
 * costs a fee of 2.5 and pays out 47.5.
 */
const request = { wallet_type: 'profit', amount: 50.0, crypto_address: 'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP', crypto_currency: 'USDT-TRC20' };
type Request = typeof request;

const list = (token = session.token) => getData<WithdrawalList>(session.sandbox, '/api/v1/user/withdrawals', token);
const dashboard = () => getData<Dashboard>(session.sandbox, '/api/v1/user/dashboard', session.token);
const initiate = (body: Record<string, unknown>, token = session.token) =>
  call(session.sandbox, 'POST', '/api/v1/user/withdrawals/initiate', { token, body });
const confirm = (body: Record<string, unknown>, token = session.token) =>
  call(session.sandbox, 'POST', '/api/v1/user/withdrawals/confirm', { token, body });
const settings = (body: Record<string, unknown>) => call(session.sandbox, 'POST', '/__sandbox/settings', { body });
/**
 * Filtered by kind, so other mail to the same address cannot disturb the counts.
 */
const withdrawalMails = () => session.sandbox.state.outbox.list(demoAccounts.demo.email).filter((mail) => mail.kind === 'withdrawal');

/** Initiates and returns the mailed code. */
async function codeFor(body: Request = request): Promise<string> {
  const answer = await initiate(body);
  // Checked here so that a refused initiate fails at its cause and not later as a missing code.
  expect([answer.status, answer.json?.message]).toEqual([200, 'A confirmation code has been sent to your email.']);
  return latestCode(session.sandbox, demoAccounts.demo.email);
}

/**
 * A guess must never equal the real code by chance: "000000" is used unless that is the code, and
 * then "111111".
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * A wrong, spent, replaced, expired or mismatched code gets this same answer, so the reply does
 * not tell which case applied.
 */
async function expectRefusedCode(body: Record<string, unknown>): Promise<void> {
  const answer = await confirm(body);
  expect(answer.status).toBe(422);
  expect(answer.json?.message).toBe('Invalid or expired confirmation code.');
}

describe('the withdrawal list', () => {
  test('holds the seeded requests newest first, the limits in force and the balances', async () => {
    const data = await list();
    expect(data.withdrawals.map((entry) => entry.status)).toEqual(['pending', 'rejected', 'approved']);
    // Object.keys keeps the order of the JSON, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(data.withdrawals[0])).toEqual([
      'id',
      'trx_id',
      'wallet_type',
      'amount',
      'fee',
      'final_amount',
      'crypto_address',
      'crypto_currency',
      'status',
      'created_at',
    ]);
    for (const entry of data.withdrawals) expect(entry.final_amount).toBe(entry.amount - entry.fee);
    expect(data.config).toEqual({ min_withdrawal_amount: 10, withdrawal_fee_percent: 5, allow_withdrawals: true });
    expect(data.balances).toEqual({ wallet_balance: 1250.5, profit_balance: 342.75, referral_balance: 88.2 });
  });

  test('a rejected request gave its amount back: only the others are movements and count as withdrawn', async () => {
    const { withdrawals } = await list();
    const movements = await getData<{ trx_id: string; amount: number; charge: number }[]>(
      session.sandbox,
      '/api/v1/user/transactions?type=withdrawal',
      session.token,
    );
    // The rejected request is left out on both counts: it has no movement, and its amount is back
    // in the wallet.
    const booked = withdrawals.filter((entry) => entry.status !== 'rejected');
    expect(movements.map((entry) => [entry.trx_id, entry.amount, entry.charge])).toEqual(booked.map((entry) => [entry.trx_id, entry.amount, entry.fee]));
    // Pending requests count too: the two-step test below adds one of 50 and expects 350.
    expect((await dashboard()).metrics.total_withdrawn).toBe(300);
  });

  test('another user sees only their own', async () => {
    const alice = await signIn(session.sandbox, 'alice', teamPassword);
    // An empty array in toMatchObject matches only an empty array, so this does prove that alice
    // sees no requests.
    expect(await list(alice)).toMatchObject({ withdrawals: [], balances: { wallet_balance: 40, profit_balance: 0, referral_balance: 0 } });
  });
});

describe('a withdrawal in two steps', () => {
  test('the mailed code confirms it: the wallet is charged, a pending request and a movement appear, the code is spent', async () => {
    const code = await codeFor();
    const mails = withdrawalMails();
    expect(mails).toEqual([expect.objectContaining({ to: demoAccounts.demo.email, kind: 'withdrawal', code: expect.stringMatching(/^\d{6}$/) })]);
    // Initiating only mails the code.
    expect((await list()).balances.profit_balance).toBe(342.75);

    const answer = await confirm({ code, ...request });
    expect(answer.status).toBe(200);
    expect(answer.json?.message).toBe('Withdrawal request submitted successfully.');

    const { withdrawals, balances } = await list();
    // 342.75 - 50 = 292.75: the wallet loses the amount alone, and the fee of 2.5 comes out of the
    // payout.
    expect(balances).toEqual({ wallet_balance: 1250.5, profit_balance: 292.75, referral_balance: 88.2 });
    expect(withdrawals).toHaveLength(4);
    expect(withdrawals[0]).toMatchObject({
      wallet_type: 'profit',
      amount: 50,
      fee: 2.5,
      final_amount: 47.5,
      crypto_address: request.crypto_address,
      crypto_currency: 'USDT-TRC20',
      status: 'pending',
    });
    const { metrics, recent_transactions: recent } = await dashboard();
    expect(metrics.total_withdrawn).toBe(350);
    // The shared trx_id ties the movement to its request, and post_balance is the profit wallet
    // after the charge.
    expect(recent[0]).toMatchObject({
      trx_id: withdrawals[0].trx_id,
      type: 'withdrawal',
      amount: 50,
      charge: 2.5,
      post_balance: 292.75,
      description: 'Withdrawal to USDT-TRC20 wallet',
    });

    // The identical call is repeated; the list still holding four entries shows that no second
    // request was booked.
    await expectRefusedCode({ code, ...request });
    expect((await list()).withdrawals).toHaveLength(4);
  });

  test.each([
    ['profit', 'profit_balance'],
    ['referral', 'referral_balance'],
    ['wallet', 'wallet_balance'],
  ])('from the %s wallet only %s is charged', async (wallet, balance) => {
    const before = (await list()).balances;
    const body = { ...request, wallet_type: wallet, amount: 12.34 };
    // codeFor is awaited while the argument is being built, so the code exists before the confirm
    // call goes out.
    expect((await confirm({ code: await codeFor(body), ...body })).status).toBe(200);
    const after = (await list()).balances;
    // Compared with a tolerance because subtracting decimals leaves binary residue; the profit
    // wallet, for one, goes from 342.75 to about 330.41.
    for (const key of Object.keys(before)) expect(after[key]).toBeCloseTo(key === balance ? before[key] - 12.34 : before[key], 10);
  });

  // 2.5 percent of 88.2 is 2.205, which is rounded to 2.21, and 88.2 - 2.21 = 85.99. The balance
  // ends at exactly 0, so an amount equal to the balance is allowed and no room for a fee on top
  // is needed.
  test('the whole balance can be withdrawn, and the fee follows the setting in force', async () => {
    await settings({ withdrawal_fee_percent: 2.5 });
    const body = { ...request, wallet_type: 'referral', amount: 88.2, crypto_currency: 'BTC', crypto_address: 'bc1qexampleaddress' };
    expect((await confirm({ code: await codeFor(body), ...body })).status).toBe(200);
    const { withdrawals, balances } = await list();
    expect(balances.referral_balance).toBe(0);
    expect(withdrawals[0]).toMatchObject({ amount: 88.2, fee: 2.21, final_amount: 85.99, crypto_currency: 'BTC' });
  });
});

describe('the code', () => {
  test('a wrong one is refused and the right one still works', async () => {
    const code = await codeFor();
    // A failed guess must not use up the code, or the confirm that follows would be refused.
    await expectRefusedCode({ code: wrongCode(code), ...request });
    expect((await confirm({ code, ...request })).status).toBe(200);
  });

  test('a new initiate replaces the earlier code', async () => {
    const first = await codeFor();
    const second = await codeFor({ ...request, amount: 20 });
    expect(second).not.toBe(first);
    // The first code is sent with the very request it was issued for, so only its replacement can
    // explain the refusal.
    await expectRefusedCode({ code: first, ...request });
    expect((await confirm({ code: second, ...request, amount: 20 })).status).toBe(200);
  });

  test('expires after its lifetime', async () => {
    const code = await codeFor();
    // One millisecond beyond the lifetime; the sandbox sees the jump because it reads clock
    // through the function it was given.
    clock += codeLifetimeMs + 1;
    await expectRefusedCode({ code, ...request });
    expect((await list()).balances.profit_balance).toBe(342.75);
  });

  // Each row changes one field and keeps values that would pass on their own, down to a single
  // cent in the amount, so the mismatch is what gets refused.
  test.each([
    ['another wallet', { wallet_type: 'wallet' }],
    ['another amount', { amount: 50.01 }],
    ['another address', { crypto_address: 'TAnotherAddressOfSomeoneElse000001' }],
    ['another currency', { crypto_currency: 'ETH' }],
  ])('confirms only the request it was sent for, not %s', async (_case, change) => {
    const code = await codeFor();
    await expectRefusedCode({ code, ...request, ...change });
    expect((await list()).withdrawals).toHaveLength(3);
    // The original request still goes through, so a mismatched attempt does not spend the code.
    expect((await confirm({ code, ...request })).status).toBe(200);
  });

  test('belongs to its user', async () => {
    const code = await codeFor();
    const alice = await signIn(session.sandbox, 'alice', teamPassword);
    // Alice's wallet holds 40 and she asks for 20, so a short balance cannot be the reason for the
    // refusal.
    const answer = await confirm({ code, ...request, wallet_type: 'wallet', amount: 20 }, alice);
    expect(answer.status).toBe(422);
    expect(await getData(session.sandbox, '/api/v1/user/profile', alice)).toMatchObject({ wallet_balance: 40 });
  });
});

describe('refusals', () => {
  // Each row spoils one field. 20.005 lies above the minimum, so only the decimal rule can catch
  // it. "constructor" is a name that plain objects inherit, so a lookup by key that ignored
  // ownership would find it. "USDTTRC20" lacks the hyphen of the accepted payout currency.
  test.each([
    ['below the minimum', { amount: 9.99 }, 'amount', 'Minimum withdrawal is $10.'],
    ['an amount as text', { amount: '50' }, 'amount', 'The amount field must be a number.'],
    ['no amount', { amount: undefined }, 'amount', 'The amount field is required.'],
    ['fractions of a cent', { amount: 20.005 }, 'amount', 'The amount field must have 0-2 decimal places.'],
    ['an unknown wallet', { wallet_type: 'savings' }, 'wallet_type', 'The selected wallet type is invalid.'],
    ['an inherited name as wallet', { wallet_type: 'constructor' }, 'wallet_type', 'The selected wallet type is invalid.'],
    ['a blank address', { crypto_address: '   ' }, 'crypto_address', 'The crypto address field is required.'],
    ['no address', { crypto_address: undefined }, 'crypto_address', 'The crypto address field is required.'],
    ['a deposit coin as payout currency', { crypto_currency: 'USDTTRC20' }, 'crypto_currency', 'The selected crypto currency is invalid.'],
    ['an unknown currency', { crypto_currency: 'DOGE' }, 'crypto_currency', 'The selected crypto currency is invalid.'],
  ])('%s is a field error and mails nothing', async (_case, change, field, message) => {
    const answer = await initiate({ ...request, ...change });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, errors: { [field]: [message] } });
    // No mail means that validation comes before a code is issued.
    expect(withdrawalMails()).toEqual([]);
  });

  test('the minimum named is the one in force; the minimum itself passes', async () => {
    await settings({ min_withdrawal_amount: 25 });
    expect((await list()).config.min_withdrawal_amount).toBe(25);
    // A cent under the new limit is refused and the limit itself passes, so the bound is inclusive
    // and the message quotes the changed setting, not the seeded 10.
    expect((await initiate({ ...request, amount: 24.99 })).json?.errors?.amount).toEqual(['Minimum withdrawal is $25.']);
    expect((await initiate({ ...request, amount: 25 })).status).toBe(200);
  });

  // Each amount is one cent above the seeded balance, for example 342.76 against 342.75. Each
  // wallet has its own wording, and the error sits under amount, not wallet_type.
  test.each([
    ['profit', 342.76, 'Insufficient ROI profit balance.'],
    ['referral', 88.21, 'Insufficient referral bonus balance.'],
    ['wallet', 1250.51, 'Insufficient deposit wallet balance.'],
  ])('the %s wallet short by a cent is refused and mails nothing', async (wallet, amount, message) => {
    const answer = await initiate({ ...request, wallet_type: wallet, amount });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, errors: { amount: [message] } });
    expect(withdrawalMails()).toEqual([]);
  });

  test('a balance spent between the two steps is checked again at the confirm', async () => {
    // 300 fits the 342.75 held at the first step. The purchase below takes 100 from the same
    // balance and leaves 242.75, which no longer covers it.
    const body = { ...request, amount: 300 };
    const code = await codeFor(body);
    const purchase = await call(session.sandbox, 'POST', '/api/v1/user/investments', {
      token: session.token,
      body: { plan_id: 1, amount: 100, wallet_source: 'profit_reinvest' },
    });
    expect(purchase.status).toBe(201);
    const answer = await confirm({ code, ...body });
    expect(answer.status).toBe(422);
    expect(answer.json?.message).toBe('Insufficient ROI profit balance.');
    // Only the purchase was deducted; the refused confirm took nothing.
    expect((await list()).balances.profit_balance).toBe(242.75);
  });

  test('while withdrawals are paused neither step is accepted, and a reset opens them again', async () => {
    // Obtained before the pause, so the confirm below carries a valid code and its refusal can
    // come only from the setting.
    const code = await codeFor();
    expect((await settings({ allow_withdrawals: false })).status).toBe(200);
    expect((await list()).config.allow_withdrawals).toBe(false);
    expect((await getData<Record<string, unknown>>(session.sandbox, '/api/v1/platform/config')).allow_withdrawals).toBe(false);

    // Both calls finish, in this order, before the loop body runs.
    for (const answer of [await initiate(request), await confirm({ code, ...request })]) {
      expect(answer.status).toBe(403);
      // The exact match shows that a pause is not a field error: the reply has no errors entry.
      expect(answer.json).toEqual({ success: false, message: 'Withdrawals are temporarily paused.' });
    }
    // The one mail is from the initiate made before the pause.
    expect(withdrawalMails()).toHaveLength(1);
    expect((await list()).balances.profit_balance).toBe(342.75);

    await call(session.sandbox, 'POST', '/__sandbox/reset');
    // A new sign-in follows the reset, and its token is passed on explicitly because the helpers
    // would otherwise use session.token.
    const token = await signIn(session.sandbox, demoAccounts.demo.username, demoAccounts.demo.password);
    expect((await list(token)).config.allow_withdrawals).toBe(true);
    expect((await initiate(request, token)).status).toBe(200);
  });

  test('both steps need a sign-in', async () => {
    expect((await initiate(request, '')).status).toBe(401);
    // The body has the full shape of a confirm, and the missing sign-in is answered with 401
    // before the made-up code could lead to a 422.
    expect((await confirm({ code: '123456', ...request }, '')).status).toBe(401);
  });
});
