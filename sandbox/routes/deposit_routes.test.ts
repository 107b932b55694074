/*
 * Drives the deposit endpoints through the test client: listing invoices, creating them, and
 * paying them by simulation. Small helpers wrap the calls and use the demo user's token unless
 * another is given. Most tests create an invoice, act on it, then read the list, profile or
 * transactions back to see what changed. Exact balances and list lengths start from the seed,
 * where the demo wallet holds 1250.50 and there are five invoices, so a test must not inherit
 * changes from another.
 */
import { describe, expect, test } from '@jest/globals';

import { teamPassword } from '../seed';
import type { PaymentStatus } from '../state';
import { call, demoSession, getData, signIn } from '../test_client';

const session = demoSession();

interface Deposit {
  id: number;
  trx_id: string;
  amount: number;
  pay_address: string | null;
  pay_currency: string;
  pay_amount: number;
  payment_status: string;
  is_test_mode: boolean;
  created_at: string;
}

interface DepositList {
  deposits: Deposit[];
  available_currencies: string[];
  is_test_mode: boolean;
  manual_wallets: Record<string, unknown>;
}

interface Movement {
  trx_id: string;
  type: string;
  amount: number;
  post_balance: number;
  description: string;
}

/**
 * A default parameter is evaluated at each call, so these helpers pick up the session's current
 * token rather than one captured at load time.
 */
const list = (token = session.token) => getData<DepositList>(session.sandbox, '/api/v1/user/deposits', token);
const create = (body: Record<string, unknown>, token = session.token) =>
  call(session.sandbox, 'POST', '/api/v1/user/deposits', { token, body });
/**
 * The id may be text so that a path with a non-numeric id can be tried too.
 */
const simulate = (id: number | string, token = session.token) =>
  call(session.sandbox, 'POST', `/api/v1/user/deposits/${id}/simulate-test-payment`, { token });
const profile = () => getData<Record<string, number>>(session.sandbox, '/api/v1/user/profile', session.token);

/**
 * Asserting 201 here makes a failed setup show up at once, not as a puzzling mismatch later in the
 * test.
 */
async function invoice(amount: number, payCurrency: string): Promise<Deposit> {
  const answer = await create({ amount, pay_currency: payCurrency });
  expect(answer.status).toBe(201);
  return answer.json?.data as Deposit;
}

const base58 = '[1-9A-HJ-NP-Za-km-z]';
/**
 * The Bech32 data alphabet is lower case here and leaves out 1, b, i and o.
 */
const bech32 = '[02-9ac-hj-np-z]';
/**
 * A T and 33 more characters, 34 in total. The anchors reject anything longer or shorter.
 */
const tron = new RegExp(`^T${base58}{33}$`);
const evm = /^0x[0-9a-f]{40}$/;
/**
 * Solana addresses have no fixed prefix and vary in length, so the alphabet and a range are all
 * that can be checked.
 */
const solana = new RegExp(`^${base58}{32,44}$`);

describe('the deposit list', () => {
  test('holds the seeded invoices newest first, the ten coins and test mode', async () => {
    const data = await list();
    expect(data.available_currencies).toEqual(['USDTTRC20', 'USDTBSC', 'USDTSOL', 'BTC', 'ETH', 'SOL', 'LTC', 'BNBBSC', 'TRX', 'DOGE']);
    expect(data.is_test_mode).toBe(true);
    expect(data.manual_wallets).toEqual({});
    expect(data.deposits.map((entry) => entry.payment_status)).toEqual(['waiting', 'expired', 'finished', 'finished', 'finished']);
    // Comparing the key list pins both the names and their order, so adding, removing or moving a
    // field in the JSON fails here.
    expect(Object.keys(data.deposits[0])).toEqual([
      'id',
      'trx_id',
      'amount',
      'pay_address',
      'pay_currency',
      'pay_amount',
      'payment_status',
      'is_test_mode',
      'payment_method',
      'payment_id',
      'created_at',
    ]);
    // Sorting as text gives time order as long as the timestamps share one sortable format. The
    // spread makes a copy, because sort would otherwise reorder the very array it is compared
    // with.
    const times = data.deposits.map((entry) => entry.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('each paid invoice is the deposit movement of the same reference and amount', async () => {
    const paid = (await list()).deposits.filter((entry) => entry.payment_status === 'finished');
    const movements = await getData<Movement[]>(session.sandbox, '/api/v1/user/transactions?type=deposit', session.token);
    // Pairs of reference and amount are compared in sequence, so the two endpoints must also list
    // their records in the same order.
    expect(movements.map((entry) => [entry.trx_id, entry.amount])).toEqual(paid.map((entry) => [entry.trx_id, entry.amount]));
  });

  test('another user sees only their own invoices', async () => {
    const alice = await signIn(session.sandbox, 'alice', teamPassword);
    // The demo user gets a fresh invoice first, so there is something that could wrongly leak into
    // Alice's empty list.
    await invoice(40, 'TRX');
    expect((await list(alice)).deposits).toEqual([]);
  });
});

describe('creating an invoice', () => {
  // The last column shows that coin amounts are rounded up, so that they cover the price. The
  // first BTC row implies 65,000 dollars a coin; 100 / 65,000 is 0.0015384615..., which becomes
  // 0.00153847 at eight places, where nearest rounding would end in 46. TRX shows the same at two
  // places: 833.34, not 833.33.
  test.each([
    ['USDTTRC20', 25, tron, 25],
    ['USDTBSC', 100, evm, 100],
    ['USDTSOL', 99.99, solana, 99.99],
    ['BTC', 130, new RegExp(`^bc1q${bech32}{38}$`), 0.002],
    ['BTC', 100, new RegExp(`^bc1q${bech32}{38}$`), 0.00153847],
    ['ETH', 100, evm, 0.03125],
    ['SOL', 100, solana, 0.6667],
    ['LTC', 100, new RegExp(`^ltc1q${bech32}{38}$`), 1.25],
    ['BNBBSC', 100, evm, 0.166667],
    ['TRX', 100, tron, 833.34],
    ['DOGE', 100, new RegExp(`^D${base58}{33}$`), 666.67],
  ])('%s for $%d: an address of its network and a coin amount that covers it', async (coin, amount, address, payAmount) => {
    const before = await profile();
    const answer = await create({ amount, pay_currency: coin });
    expect(answer.status).toBe(201);
    expect(answer.json?.message).toBe('Deposit invoice created');
    const deposit = answer.json?.data as Deposit;
    expect(deposit).toMatchObject({
      id: expect.any(Number),
      trx_id: expect.stringMatching(/^TRX\w+$/),
      amount,
      pay_currency: coin,
      pay_amount: payAmount,
      payment_status: 'waiting',
      is_test_mode: true,
      payment_method: 'nowpayments',
      payment_id: expect.stringMatching(/^\d{10}$/),
      created_at: expect.any(String),
    });
    expect(deposit.pay_address).toMatch(address);
    // The new invoice must come first in the list and equal the creation reply in full, so both
    // have to describe it the same way.
    expect((await list()).deposits[0]).toEqual(deposit);
    // An invoice is only a promise to pay: nothing is credited yet.
    expect(await profile()).toEqual(before);
  });

  // Coin and amount are the same on purpose, so neither can be what makes the addresses differ.
  test('two invoices of one coin get different addresses', async () => {
    const first = await invoice(50, 'USDTTRC20');
    const second = await invoice(50, 'USDTTRC20');
    expect(first.id).not.toBe(second.id);
    expect(first.pay_address).not.toBe(second.pay_address);
  });

  // Each row spoils one field of an otherwise valid request. The limits are probed one cent
  // outside, at 24.99 and 1,000,000.01, and coin codes must match exactly, including case.
  test.each([
    ['below the minimum', { amount: 24.99 }, 'amount', 'Minimum deposit is $25.'],
    ['above the maximum', { amount: 1_000_000.01 }, 'amount', 'Maximum deposit is $1,000,000.'],
    ['a negative amount', { amount: -100 }, 'amount', 'Minimum deposit is $25.'],
    ['an amount as text', { amount: '100' }, 'amount', 'The amount field must be a number.'],
    ['no amount', { amount: undefined }, 'amount', 'The amount field is required.'],
    ['fractions of a cent', { amount: 30.001 }, 'amount', 'The amount field must have 0-2 decimal places.'],
    ['an unknown coin', { pay_currency: 'XRP' }, 'pay_currency', 'The selected pay currency is invalid.'],
    ['a payout code rather than a deposit coin', { pay_currency: 'USDT-TRC20' }, 'pay_currency', 'The selected pay currency is invalid.'],
    ['a coin in lower case', { pay_currency: 'btc' }, 'pay_currency', 'The selected pay currency is invalid.'],
    ['no coin', { pay_currency: undefined }, 'pay_currency', 'The pay currency field is required.'],
  ])('%s is a field error and makes no invoice', async (_case, change, field, message) => {
    // The spread comes last, so the row's value replaces the valid one. A value of undefined
    // replaces it as well, which gives the missing-field cases.
    const answer = await create({ amount: 100, pay_currency: 'USDTTRC20', ...change });
    expect(answer.status).toBe(422);
    // The array must match in length too, so a field with a second message would fail.
    expect(answer.json).toMatchObject({ success: false, message, errors: { [field]: [message] } });
    // Five is the seeded count, so the refused request has added nothing.
    expect((await list()).deposits).toHaveLength(5);
  });
});

describe('simulating a test payment', () => {
  test('credits the deposit wallet once, with a deposit movement the dashboard shows', async () => {
    const deposit = await invoice(120.25, 'USDTBSC');
    const answer = await simulate(deposit.id);
    expect(answer.status).toBe(200);
    expect(answer.json?.success).toBe(true);
    expect(answer.json?.message).toEqual(expect.any(String));

    expect((await list()).deposits[0]).toMatchObject({ id: deposit.id, payment_status: 'finished' });
    const dashboard = await getData<{ balances: Record<string, number>; recent_transactions: Movement[] }>(
      session.sandbox,
      '/api/v1/user/dashboard',
      session.token,
    );
    // The seeded 1250.50 plus 120.25 is 1370.75 in the wallet, and the overall total rises by the
    // same amount, from 1681.45 to 1801.70.
    expect(dashboard.balances).toMatchObject({ wallet_balance: 1370.75, total_balance: 1801.7 });
    expect(dashboard.recent_transactions[0]).toMatchObject({
      trx_id: deposit.trx_id,
      type: 'deposit',
      amount: 120.25,
      post_balance: 1370.75,
      description: 'Crypto deposit via USDTBSC',
    });

    // The first payment left the invoice finished, and that status is what stops the second one.
    // The balance check below proves that no second credit was made.
    const again = await simulate(deposit.id);
    expect(again.status).toBe(422);
    expect(again.json).toMatchObject({ success: false, message: 'This invoice has already been paid.' });
    expect((await profile()).wallet_balance).toBe(1370.75);
  });

  // The waiting invoice is worth 100, which takes the wallet from 1250.50 to 1350.50. The refused
  // ones leave it untouched.
  test.each([
    ['the waiting one', 'waiting', 200, 1350.5],
    ['the expired one', 'expired', 422, 1250.5],
    ['a paid one', 'finished', 422, 1250.5],
  ])('of a seeded invoice: %s', async (_case, status, expected, walletAfter) => {
    const seeded = (await list()).deposits.find((entry) => entry.payment_status === status)!;
    expect((await simulate(seeded.id)).status).toBe(expected);
    expect((await profile()).wallet_balance).toBe(walletAfter);
  });

  // A confirming invoice can still be paid, while the three closed states each have their own
  // message.
  test.each<[PaymentStatus, number, string]>([
    ['confirming', 200, 'Test payment simulated. Your wallet has been credited.'],
    ['expired', 422, 'This invoice has expired.'],
    ['failed', 422, 'This invoice has failed.'],
    ['finished', 422, 'This invoice has already been paid.'],
  ])('of an invoice the processor calls %s: %d, "%s"', async (status, expected, message) => {
    const deposit = await invoice(80, 'USDTTRC20');
    // The status is written straight into the sandbox state, since the test calls no endpoint that
    // would set it. The lookup by id returns the stored record itself, so the change is seen by
    // the next request.
    session.sandbox.state.deposits.find((entry) => entry.id === deposit.id)!.paymentStatus = status;
    // This is a function rather than a value because the list has to be fetched again after the
    // payment attempt.
    const movements = () => getData<Movement[]>(session.sandbox, '/api/v1/user/transactions', session.token);
    const movementsBefore = await movements();

    const answer = await simulate(deposit.id);
    expect(answer.status).toBe(expected);
    expect(answer.json).toMatchObject({ success: expected === 200, message });
    const paid = expected === 200;
    expect((await list()).deposits[0]).toMatchObject({ id: deposit.id, payment_status: paid ? 'finished' : status });
    // Paying the 80 dollar invoice gives 1250.50 + 80 = 1330.50. A refusal must leave both the
    // balance and the number of movements alone.
    expect((await profile()).wallet_balance).toBe(paid ? 1330.5 : 1250.5);
    expect(await movements()).toHaveLength(movementsBefore.length + (paid ? 1 : 0));
  });

  // The word "own" is a marker: the real id is known once the invoice has been made inside the
  // test, and it is swapped in there.
  test.each([
    ['another user’s invoice', 'own'],
    ['an id no invoice has', 999],
    ['an id that is not a number', 'abc'],
    ['id zero', 0],
  ])('of %s is not found, and nobody is credited', async (_case, id) => {
    const alice = await signIn(session.sandbox, 'alice', teamPassword);
    const demoInvoice = await invoice(60, 'ETH');
    const answer = await simulate(id === 'own' ? demoInvoice.id : id, alice);
    // An invoice that exists but belongs to someone else gives the same 404 and message as an id
    // that does not exist.
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ success: false, message: 'Deposit not found.' });
    expect((await list()).deposits[0].payment_status).toBe('waiting');
    // Both sides are checked: the demo user's invoice is still waiting, and Alice's wallet keeps
    // its seeded 40.
    expect(await getData(session.sandbox, '/api/v1/user/profile', alice)).toMatchObject({ wallet_balance: 40 });
  });

  test('needs a sign-in', async () => {
    const deposit = await invoice(60, 'ETH');
    expect((await simulate(deposit.id, '')).status).toBe(401);
  });

  test('out of test mode, invoices are real and cannot be paid by simulation', async () => {
    // This invoice has to be made before the setting changes, because an invoice keeps the mode it
    // was created in.
    const before = await invoice(50, 'LTC');
    await call(session.sandbox, 'POST', '/__sandbox/settings', { body: { nowpayments_test_mode: false } });
    expect((await list()).is_test_mode).toBe(false);
    const real = await invoice(50, 'LTC');
    expect(real.is_test_mode).toBe(false);
    // The refusal comes from the invoice's own flag. It is still waiting, so its status would not
    // have stopped the payment.
    expect((await simulate(real.id)).status).toBe(422);
    // An invoice made in test mode stays one.
    expect((await simulate(before.id)).status).toBe(200);
    // One of the two 50 dollar invoices was credited: 1250.50 + 50 = 1300.50.
    expect((await profile()).wallet_balance).toBe(1300.5);
  });
});
