import { describe, expect, test } from '@jest/globals';

import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { actionOrders, expectEachBusyForItsOwn } from '../../../../test/two_actions';
import { DepositRepository } from '../../../data/repositories/deposit_repository';
import { DepositsViewModel } from './deposits_view_model';

/**
 * Takes plain objects so a test can give only the fields it cares about. Test mode defaults to
 * true because a model with no good answer reports false, so a later true must have come from an
 * answer.
 */
const history = (deposits: object[], testMode = true) => ({
  status: 200,
  json: { data: { deposits, is_test_mode: testMode, available_currencies: ['BTC'], manual_wallets: {} } },
});

/**
 * The returned arrays are live: they fill as the model runs, so read them only after awaiting the
 * action. `moved` gains one entry per onMoneyMoved call, so its length is the number of calls.
 */
function setUp(answers: Record<string, ScriptedAnswer>) {
  const { api, http } = apiOverScript(answers);
  const moved: string[] = [];
  const model = new DepositsViewModel(new DepositRepository(api), { onMoneyMoved: () => moved.push('moved') });
  const busy: boolean[] = [];
  // Samples the flag at the moment of each notification, so the last entry is what a subscribed
  // screen was last told, not merely what the model holds now.
  model.subscribe(() => busy.push(model.isLoading));
  return { model, http, moved, busy };
}

describe('DepositsViewModel.loadDeposits', () => {
  test('keeps the history and test mode of the answer', async () => {
    const { model, http } = setUp({ 'GET /user/deposits': history([{ id: 1, amount: 50 }, { id: 2 }]) });
    await model.loadDeposits();
    expect(model.deposits.map((d) => d.id)).toEqual([1, 2]);
    expect(model.isTestMode).toBe(true);
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  // Each row gives the second answer, then the failure kind and text expected from it. A string
  // needs only to occur in the message, while a pattern with ^ must match from its start. The 204
  // and the two malformed 200s show that a success status alone does not count as a good answer.
  test.each<[string, ScriptedAnswer, string, string | RegExp]>([
    ['an unreachable server', { refuse: true }, 'offline', 'Unable to connect to server. Please check your network.'],
    ['an HTML 500', { status: 500, text: '<html>', contentType: 'text/html' }, 'server', /^HTTP 500/],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized', 'Unauthenticated.'],
    ['an empty 204', { status: 204, text: '' }, 'bad-data', /^HTTP 204/],
    ['data that is a list', { status: 200, json: { data: [] } }, 'bad-data', /"data" must be an object/],
    ['a malformed history', { status: 200, json: { data: { deposits: [], is_test_mode: 'yes' } } }, 'bad-data', /"is_test_mode" must be a boolean/],
  ])('%s keeps the history and test mode held and records why; no spinner is left', async (_, answer, kind, text) => {
    const { model, http } = setUp({ 'GET /user/deposits': history([{ id: 1 }]) });
    await model.loadDeposits();
    http.answer('GET /user/deposits', answer);
    await model.loadDeposits();
    expect(model.deposits.map((d) => d.id)).toEqual([1]);
    expect(model.isTestMode).toBe(true);
    expect(model.loadFailure?.kind).toBe(kind);
    expect(model.loadFailure?.message).toMatch(text);
    expect(model.errorMessage).toBe(model.loadFailure?.message);
    // Stays true after a failed reload, because it means that a good answer has come at some time,
    // not that the latest load worked. The deposits screen relies on this to keep its rows below
    // the failure card.
    expect(model.hasLoaded).toBe(true);
    expect(model.isLoading).toBe(false);
  });

  test('a failed first load holds nothing and has not loaded; the next good answer clears the failure', async () => {
    const { model, http } = setUp({ 'GET /user/deposits': { status: 503, json: { message: 'Maintenance.' } } });
    await model.loadDeposits();
    expect([model.deposits, model.isTestMode, model.hasLoaded, model.loadFailure?.message]).toEqual([[], false, false, 'Maintenance.']);
    http.answer('GET /user/deposits', history([{ id: 3 }]));
    await model.loadDeposits();
    expect([model.deposits.map((d) => d.id), model.hasLoaded, model.loadFailure]).toEqual([[3], true, null]);
  });

  test('data that is null is the platform saying "none": the history empties, test mode is off, no failure', async () => {
    const { model, http } = setUp({ 'GET /user/deposits': history([{ id: 1 }]) });
    await model.loadDeposits();
    // Null is a valid answer here and replaces what was held, unlike the empty list under "data"
    // in the table above, which is a failure and leaves the history alone.
    http.answer('GET /user/deposits', { status: 200, json: { data: null } });
    await model.loadDeposits();
    expect([model.deposits, model.isTestMode, model.loadFailure, model.hasLoaded]).toEqual([[], false, null, true]);
  });

  test('an older load failing after a newer one succeeded changes nothing', async () => {
    const older = heldAnswer();
    const { model, http } = setUp({ 'GET /user/deposits': older.answer });
    const first = model.loadDeposits();
    await http.sent('GET /user/deposits');
    http.answer('GET /user/deposits', history([{ id: 2 }]));
    await model.loadDeposits();
    older.release({ status: 500, json: { message: 'Late failure.' } });
    await first;
    expect([model.deposits.map((d) => d.id), model.loadFailure, model.hasLoaded]).toEqual([[2], null, true]);
  });
});

describe('asking for an invoice', () => {
  test('below 25 (or blank) says so, an amount not in plain digits says how to write it, both send nothing; 25 passes as a double', async () => {
    const { model, http } = setUp({
      'POST /user/deposits': { status: 201, json: { message: 'Created', data: { id: 9, amount: 25, pay_address: 'TAddr' } } },
      'GET /user/deposits': history([{ id: 9 }]),
    });
    for (const amountText of ['24.99', '0', '', '  ']) {
      expect(await model.requestInvoice(amountText, 'USDTTRC20')).toEqual({
        invoice: null,
        message: { ok: false, text: 'Minimum deposit is $25' },
      });
    }
    // A thousand dollars written with a separator is not told it is below the minimum.
    for (const amountText of ['1,000.50', '100,50', '1e3', '-30', '9'.repeat(10_000)]) {
      expect(await model.requestInvoice(amountText, 'USDTTRC20')).toEqual({
        invoice: null,
        message: { ok: false, text: 'Enter the amount in digits, for example 1000.50' },
      });
    }
    expect(http.requests).toEqual([]);
    const outcome = await model.requestInvoice(' 25 ', 'BTC');
    expect(outcome.invoice?.payAddress).toBe('TAddr');
    expect(model.currentInvoice?.id).toBe(9);
    expect(model.successMessage).toBe('Deposit invoice generated!');
    expect(http.requests.map((r) => [r.method, r.body ?? null])).toEqual([
      ['POST', '{"amount":25.0,"pay_currency":"BTC"}'],
      ['GET', null],
    ]);
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { status: 422, json: { message: 'Invalid', errors: { amount: ['Amount too low'] } } }, 'Amount too low'],
    ['a refusal without a message', { status: 502, text: '', contentType: 'text/plain' }, 'HTTP 502: '],
    ['a refusal inside a 200', { status: 200, json: { success: false, message: 'Processor busy' } }, 'Processor busy'],
  ])('%s shows its text on red and keeps the previous invoice', async (_, answer, text) => {
    const { model, http } = setUp({
      'POST /user/deposits': { status: 201, json: { data: { id: 1 } } },
      'GET /user/deposits': history([]),
    });
    await model.requestInvoice('100', 'USDTTRC20');
    http.answer('POST /user/deposits', answer);
    const outcome = await model.requestInvoice('100', 'USDTTRC20');
    expect(outcome).toEqual({ invoice: null, message: { ok: false, text: text || 'Failed' } });
    expect(model.currentInvoice?.id).toBe(1);
    expect(model.isLoading).toBe(false);
  });
});

describe('simulating a payment', () => {
  test('posts to the invoice\'s path, shows the fixed text, reloads silently and refreshes what moved', async () => {
    const { model, http, moved, busy } = setUp({
      'POST /user/deposits/42/simulate-test-payment': { status: 200, json: { message: 'Simulated OK' } },
      'GET /user/deposits': history([{ id: 42, payment_status: 'finished' }]),
    });
    // The server says "Simulated OK", so this text can only be the model's own.
    expect(await model.simulatePayment(42)).toEqual({ ok: true, text: 'Test deposit simulated! Wallet credited.' });
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST https://platform.test/api/v1/user/deposits/42/simulate-test-payment',
      'GET https://platform.test/api/v1/user/deposits',
    ]);
    expect(http.requests[0]?.body).toBeUndefined();
    expect(model.deposits[0]?.isFinished).toBe(true);
    expect(moved).toEqual(['moved']);
    // The final notification must come after the flag is cleared, or a subscribed screen would
    // keep its spinner.
    expect(busy.at(-1)).toBe(false);
  });

  test('a refusal shows the server text, or "Failed", and moves nothing', async () => {
    const { model, http, moved } = setUp({ 'POST /user/deposits/1/simulate-test-payment': { status: 403, json: { message: 'Not in test mode' } } });
    expect(await model.simulatePayment(1)).toEqual({ ok: false, text: 'Not in test mode' });
    // An empty message falls back to "Failed".
    http.answer('POST /user/deposits/1/simulate-test-payment', { status: 403, json: { message: '' } });
    expect(await model.simulatePayment(1)).toEqual({ ok: false, text: 'Failed' });
    expect(moved).toEqual([]);
  });

  test('the pay button stays busy until the simulation and its reload are over; the screen keeps its history', async () => {
    const held = heldAnswer();
    const { model, http } = setUp({
      'POST /user/deposits/1/simulate-test-payment': { status: 200, json: {} },
      'GET /user/deposits': held.answer,
    });
    const paying = model.simulatePayment(1);
    await http.sent('GET /user/deposits');
    expect([model.isPaying, model.isLoading, model.isCreatingInvoice]).toEqual([true, false, false]);
    held.release(history([]));
    await paying;
    expect([model.isPaying, model.isLoading]).toEqual([false, false]);
  });
});

describe('a 401 answering an action', () => {
  test.each<[string, string, (model: DepositsViewModel) => Promise<unknown>]>([
    ['asking for an invoice', 'POST /user/deposits', async (model) => {
      const outcome = await model.requestInvoice('100', 'BTC');
      return 'message' in outcome ? outcome.message : outcome;
    }],
    ['a test payment', 'POST /user/deposits/1/simulate-test-payment', (model) => model.simulatePayment(1)],
  ])('%s shows the server text and offers to sign in again; a 422 does not', async (_, route, act) => {
    const { model, http } = setUp({ [route]: { status: 401, json: { message: 'Unauthenticated.' } } });
    expect(await act(model)).toEqual({ ok: false, text: 'Unauthenticated.', signInAgain: true });
    http.answer(route, { status: 422, json: { message: 'Not now.' } });
    expect(await act(model)).toEqual({ ok: false, text: 'Not now.' });
  });
});

describe('an invoice and a test payment at once', () => {
  type Button = 'CREATE CRYPTO INVOICE' | 'SIMULATE PAYMENT';
  const routes: Record<Button, string> = {
    'CREATE CRYPTO INVOICE': 'POST /user/deposits',
    'SIMULATE PAYMENT': 'POST /user/deposits/7/simulate-test-payment',
  };
  const accepted: Record<Button, ScriptedAnswer> = {
    'CREATE CRYPTO INVOICE': { status: 201, json: { data: { id: 8, amount: 100, payment_status: 'waiting' } } },
    'SIMULATE PAYMENT': { status: 200, json: { message: 'Simulated' } },
  };

  test.each(actionOrders<Button>('CREATE CRYPTO INVOICE', 'SIMULATE PAYMENT'))(
    'while %s is on its way, %s is free and sends; each button follows its own action (%s answered first)',
    async (...order) => {
      const held = { 'CREATE CRYPTO INVOICE': heldAnswer(), 'SIMULATE PAYMENT': heldAnswer() };
      const { model, http } = setUp({
        [routes['CREATE CRYPTO INVOICE']]: held['CREATE CRYPTO INVOICE'].answer,
        [routes['SIMULATE PAYMENT']]: held['SIMULATE PAYMENT'].answer,
        'GET /user/deposits': history([{ id: 7, payment_status: 'waiting' }]),
      });
      await expectEachBusyForItsOwn<Button>(
        {
          start: (button) => (button === 'CREATE CRYPTO INVOICE' ? model.requestInvoice('100', 'BTC') : model.simulatePayment(7)),
          release: (button) => held[button].release(accepted[button]),
          busy: () => ({ 'CREATE CRYPTO INVOICE': model.isCreatingInvoice, 'SIMULATE PAYMENT': model.isPaying }),
          sent: () =>
            http.requests
              .filter((r) => r.method === 'POST')
              .map((r) => (r.url.endsWith('/simulate-test-payment') ? 'SIMULATE PAYMENT' : 'CREATE CRYPTO INVOICE')),
        },
        order,
      );
      expect(model.currentInvoice?.id).toBe(8);
    },
  );
});
