import { describe, expect, test } from '@jest/globals';

import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { DepositRepository } from '../../../data/repositories/deposit_repository';
import { DepositsViewModel, simulatedPaymentText } from './deposits_view_model';

const history = (deposits: object[], testMode = true) => ({
  status: 200,
  json: { data: { deposits, is_test_mode: testMode, available_currencies: ['BTC'], manual_wallets: {} } },
});

function setUp(answers: Record<string, ScriptedAnswer>) {
  const { api, http } = apiOverScript(answers);
  const moved: string[] = [];
  const model = new DepositsViewModel(new DepositRepository(api), { onMoneyMoved: () => moved.push('moved') });
  const busy: boolean[] = [];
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

  test.each<[string, ScriptedAnswer]>([
    ['an unreachable server', { refuse: true }],
    ['a refusal', { status: 500, text: '<html>', contentType: 'text/html' }],
    ['data that is a list', { status: 200, json: { data: [] } }],
    ['data that is null', { status: 200, json: { data: null } }],
  ])('%s empties the history and turns test mode off, without a message', async (_, answer) => {
    const { model, http } = setUp({ 'GET /user/deposits': history([{ id: 1 }]) });
    await model.loadDeposits();
    http.answer('GET /user/deposits', answer);
    await model.loadDeposits();
    expect([model.deposits, model.isTestMode, model.errorMessage]).toEqual([[], false, null]);
  });

  test('a malformed history keeps the previous one and leaves the text; no spinner is left', async () => {
    const { model, http } = setUp({ 'GET /user/deposits': history([{ id: 1 }]) });
    await model.loadDeposits();
    http.answer('GET /user/deposits', { status: 200, json: { data: { deposits: [], is_test_mode: 'yes' } } });
    await model.loadDeposits();
    expect(model.deposits.map((d) => d.id)).toEqual([1]);
    expect(model.isTestMode).toBe(true);
    expect(model.errorMessage).toMatch(/"is_test_mode" must be a boolean/);
    expect(model.isLoading).toBe(false);
  });
});

describe('asking for an invoice', () => {
  test('below 25 (or unreadable) says so and sends nothing; 25 passes with the amount as a double', async () => {
    const { model, http } = setUp({
      'POST /user/deposits': { status: 201, json: { message: 'Created', data: { id: 9, amount: 25, pay_address: 'TAddr' } } },
      'GET /user/deposits': history([{ id: 9 }]),
    });
    for (const amount of [24.99, 0, Number.NaN]) {
      expect(await model.requestInvoice(amount, 'USDTTRC20')).toEqual({
        invoice: null,
        message: { ok: false, text: 'Minimum deposit is $25' },
      });
    }
    expect(http.requests).toEqual([]);
    const outcome = await model.requestInvoice(25, 'BTC');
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
    ['an accepted answer without data', { status: 200, json: { message: 'Processor busy' } }, 'Processor busy'],
    ['a refusal without a message', { status: 502, text: '', contentType: 'text/plain' }, 'HTTP 502: '],
    ['a malformed invoice', { status: 201, json: { data: { id: 'nine' } } }, '"id" must be an integer, found the text "nine"'],
  ])('%s shows its text on red and keeps the previous invoice', async (_, answer, text) => {
    const { model, http } = setUp({
      'POST /user/deposits': { status: 201, json: { data: { id: 1 } } },
      'GET /user/deposits': history([]),
    });
    await model.requestInvoice(100, 'USDTTRC20');
    http.answer('POST /user/deposits', answer);
    const outcome = await model.requestInvoice(100, 'USDTTRC20');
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
    expect(await model.simulatePayment(42)).toEqual({ ok: true, text: simulatedPaymentText });
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST https://platform.test/api/v1/user/deposits/42/simulate-test-payment',
      'GET https://platform.test/api/v1/user/deposits',
    ]);
    expect(http.requests[0]?.body).toBeUndefined();
    expect(model.deposits[0]?.isFinished).toBe(true);
    expect(moved).toEqual(['moved']);
    expect(busy.at(-1)).toBe(false);
  });

  test('a refusal shows the server text, or "Failed", and moves nothing', async () => {
    const { model, http, moved } = setUp({ 'POST /user/deposits/1/simulate-test-payment': { status: 403, json: { message: 'Not in test mode' } } });
    expect(await model.simulatePayment(1)).toEqual({ ok: false, text: 'Not in test mode' });
    http.answer('POST /user/deposits/1/simulate-test-payment', { status: 403, json: { message: '' } });
    expect(await model.simulatePayment(1)).toEqual({ ok: false, text: 'Failed' });
    expect(moved).toEqual([]);
  });

  test('the spinner stays up until the simulation and its reload are over', async () => {
    const held = heldAnswer();
    const { model } = setUp({
      'POST /user/deposits/1/simulate-test-payment': { status: 200, json: {} },
      'GET /user/deposits': held.answer,
    });
    const paying = model.simulatePayment(1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(model.isLoading).toBe(true);
    held.release(history([]));
    await paying;
    expect(model.isLoading).toBe(false);
  });
});
