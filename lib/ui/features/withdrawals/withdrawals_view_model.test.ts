/*
 * Runs the real view model and repository against scripted HTTP answers, so a test follows a call
 * from the model down to the request body and back up to the state and message it leaves. Answers
 * are keyed by method and path, and replacing one with `http.answer` between two calls plays a
 * sequence such as a good load followed by a failed one. Tests that need a moment in the middle
 * hold an answer back and release it later. The code check and the fee preview are plain functions
 * and are called directly.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import type { WithdrawalRequest } from '../../../data/repositories/withdrawal_repository';
import { WithdrawalRepository } from '../../../data/repositories/withdrawal_repository';
import { feePreview } from './fee_preview';
import { payoutCode, WithdrawalsViewModel, type PayoutEntry } from './withdrawals_view_model';

/**
 * A good list answer. Without `config` the limits object is empty, so the model reads its
 * defaults, such as a minimum of 10.
 */
const logs = (withdrawals: object[], config: object = {}) => ({ status: 200, json: { data: { withdrawals, config, balances: {} } } });

/**
 * The spaces around the address are deliberate: `requestPayout` trims them, so tests of what was
 * sent expect 'TAddr' instead.
 */
const request: WithdrawalRequest = { walletType: 'wallet', amount: 50, cryptoAddress: ' TAddr ', cryptoCurrency: 'USDT-TRC20' };
/** The form that asks for `request`, its amount as typed. */
const entry: PayoutEntry = { walletType: 'wallet', amountText: '50', cryptoAddress: ' TAddr ', cryptoCurrency: 'USDT-TRC20' };

/**
 * Builds a new model for each call, so no state passes between tests. `moved` gains one entry per
 * `onMoneyMoved` call, which lets a test tell one call from none or two.
 */
function setUp(answers: Record<string, ScriptedAnswer>) {
  const { api, http } = apiOverScript(answers);
  const moved: string[] = [];
  const model = new WithdrawalsViewModel(new WithdrawalRepository(api), { onMoneyMoved: () => moved.push('moved') });
  return { model, http, moved };
}

describe('WithdrawalsViewModel.loadWithdrawals', () => {
  test('keeps the history and the limits of the answer', async () => {
    const { model } = setUp({ 'GET /user/withdrawals': logs([{ id: 1, status: 'approved' }], { min_withdrawal_amount: 12.5, allow_withdrawals: false }) });
    await model.loadWithdrawals();
    expect(model.withdrawals.map((w) => w.isApproved)).toEqual([true]);
    // The answer names no fee, so the 5 is the default filled in beside the two limits that were
    // sent.
    expect(model.config).toMatchObject({ minWithdrawalAmount: 12.5, withdrawalFeePercent: 5, allowWithdrawals: false });
  });

  // Each row gives the second answer, then the failure's kind and text. A plain string need only
  // occur within the message, while the patterns pin the part that matters.
  test.each<[string, ScriptedAnswer, string, string | RegExp]>([
    ['an unreachable server', { refuse: true }, 'offline', 'Unable to connect to server. Please check your network.'],
    ['a 503 with a message', { status: 503, json: { message: 'Maintenance.' } }, 'server', 'Maintenance.'],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized', 'Unauthenticated.'],
    ['an empty 204', { status: 204, text: '' }, 'bad-data', /^HTTP 204/],
    ['data that is a list', { status: 200, json: { data: [] } }, 'bad-data', /"data" must be an object/],
    ['a malformed record', logs([{ final_amount: '12.50' }]), 'bad-data', /"final_amount" must be a number/],
  ])('%s keeps the previous list and limits and records why', async (_, answer, kind, text) => {
    // The first answer's minimum of 50 differs from the default of 10, so a failure that reset the
    // limits could not pass unnoticed.
    const { model, http } = setUp({ 'GET /user/withdrawals': logs([{ id: 1 }], { min_withdrawal_amount: 50, allow_withdrawals: false }) });
    await model.loadWithdrawals();
    http.answer('GET /user/withdrawals', answer);
    await model.loadWithdrawals();
    expect([model.withdrawals.length, model.config.minWithdrawalAmount, model.config.allowWithdrawals]).toEqual([1, 50, false]);
    expect(model.loadFailure?.kind).toBe(kind);
    expect(model.loadFailure?.message).toMatch(text);
    expect(model.errorMessage).toBe(model.loadFailure?.message);
    // `hasLoaded` says that some load has succeeded, not that the latest one did, so the failure
    // leaves it true.
    expect(model.hasLoaded).toBe(true);
    expect(model.isLoading).toBe(false);
  });

  test('a failed first load has not loaded (the limits are only the defaults); the next good answer clears the failure', async () => {
    const { model, http } = setUp({ 'GET /user/withdrawals': { refuse: true } });
    await model.loadWithdrawals();
    expect([model.withdrawals.length, model.hasLoaded, model.loadFailure?.kind]).toEqual([0, false, 'offline']);
    http.answer('GET /user/withdrawals', logs([{ id: 4 }], { min_withdrawal_amount: 20 }));
    await model.loadWithdrawals();
    expect([model.withdrawals.length, model.config.minWithdrawalAmount, model.hasLoaded, model.loadFailure]).toEqual([1, 20, true, null]);
  });

  test('data that is null is the platform saying "none": no log, the default limits, no failure', async () => {
    const { model, http } = setUp({ 'GET /user/withdrawals': logs([{ id: 1 }], { min_withdrawal_amount: 50 }) });
    await model.loadWithdrawals();
    // Null counts as a good answer and replaces what was held: the minimum falls from 50 to 10. An
    // empty list in the same place is a bad-data failure that keeps the old values.
    http.answer('GET /user/withdrawals', { status: 200, json: { data: null } });
    await model.loadWithdrawals();
    expect([model.withdrawals.length, model.config.minWithdrawalAmount, model.loadFailure, model.hasLoaded]).toEqual([0, 10, null, true]);
  });

  test('overlapping loads: the last answer to end decides, a failure too, and it keeps what the other brought', async () => {
    const older = heldAnswer();
    const { model, http } = setUp({ 'GET /user/withdrawals': older.answer });
    const first = model.loadWithdrawals();
    // Waits until the first load's request is out before the route's answer is swapped; otherwise
    // that load could pick up the newer answer and nothing would overlap.
    await http.sent('GET /user/withdrawals');
    http.answer('GET /user/withdrawals', logs([{ id: 2 }]));
    await model.loadWithdrawals();
    expect(model.loadFailure).toBeNull();
    // The older load now ends last. Its failure is recorded over the newer success, yet the list
    // keeps id 2.
    older.release({ status: 500, json: { message: 'Late failure.' } });
    await first;
    expect([model.withdrawals.map((w) => w.id), model.loadFailure?.message, model.hasLoaded]).toEqual([[2], 'Late failure.', true]);
  });
});

describe('requesting a payout', () => {
  // The checks run in a fixed order: readable amount, minimum, address. The '$50' row has two
  // faults and shows that the amount is reported first. Nothing was loaded, so the minimum is the
  // default 10.
  test.each<[string, PayoutEntry, string]>([
    ['below the minimum', { ...entry, amountText: '9.99' }, 'Minimum withdrawal is $10'],
    ['a blank amount', { ...entry, amountText: ' ' }, 'Minimum withdrawal is $10'],
    ['an amount with a separator', { ...entry, amountText: '1,000' }, 'Enter the amount in digits, for example 1000.50'],
    ['an amount of 10,000 digits', { ...entry, amountText: '9'.repeat(10_000) }, 'Enter the amount in digits, for example 1000.50'],
    ['an amount not in digits before an empty address', { ...entry, amountText: '$50', cryptoAddress: '' }, 'Enter the amount in digits, for example 1000.50'],
    ['an address of only spaces', { ...entry, cryptoAddress: '   ' }, 'Please enter receiving crypto address'],
  ])('%s is refused on the bar\'s own colours and sends nothing', async (_, asked, text) => {
    const { model, http } = setUp({});
    // `plain` marks a refusal by the client's own checks; refusals from the server come without
    // it.
    expect(await model.requestPayout(asked)).toEqual({ codeSentFor: null, message: { ok: false, plain: true, text } });
    expect(http.requests).toEqual([]);
  });

  test('the minimum is written whole, halves up, and an amount equal to it passes', async () => {
    const { model } = setUp({
      'GET /user/withdrawals': logs([], { min_withdrawal_amount: 12.5 }),
      'POST /user/withdrawals/initiate': { status: 200, json: { message: 'Code sent' } },
    });
    // Without this load the minimum would still be 10 and '12' would be accepted. Only the message
    // rounds 12.5 to 13; the comparison uses 12.5 itself.
    await model.loadWithdrawals();
    expect(await model.requestPayout({ ...entry, amountText: '12' })).toMatchObject({ message: { text: 'Minimum withdrawal is $13' } });
    expect(await model.requestPayout({ ...entry, amountText: '12.5' })).toMatchObject({ codeSentFor: { amount: 12.5 } });
  });

  test('an accepted request opens the code dialog with the values sent, address trimmed, keys in order', async () => {
    const { model, http } = setUp({ 'POST /user/withdrawals/initiate': { status: 200, json: { message: 'Code sent' } } });
    const outcome = await model.requestPayout(entry);
    // The dialog hands this same request back when the code is confirmed, so it must hold the
    // trimmed address that was sent.
    expect(outcome).toEqual({ codeSentFor: { ...request, cryptoAddress: 'TAddr' } });
    // Compares the raw text, so key order counts, and so does the amount's form: 50 is written as
    // 50.0.
    expect(http.requests[0]?.body).toBe('{"wallet_type":"wallet","amount":50.0,"crypto_address":"TAddr","crypto_currency":"USDT-TRC20"}');
    expect(model.successMessage).toBe('Code sent');
  });

  test('a refused request shows the server text on red, or "Failed"', async () => {
    const { model, http } = setUp({ 'POST /user/withdrawals/initiate': { status: 422, json: { message: 'Insufficient deposit balance.' } } });
    expect(await model.requestPayout(entry)).toEqual({ codeSentFor: null, message: { ok: false, text: 'Insufficient deposit balance.' } });
    // An empty message counts as none, so the fallback text is shown.
    http.answer('POST /user/withdrawals/initiate', { status: 422, json: { message: '' } });
    expect(await model.requestPayout(entry)).toEqual({ codeSentFor: null, message: { ok: false, text: 'Failed' } });
    expect(model.isLoading).toBe(false);
  });
});

describe('confirming a payout', () => {
  // Length is measured after trimming: '12345 ' has six characters as typed but five left, so it
  // is ignored. Letters pass, since only the length is checked.
  test.each<[string, string | null]>([
    ['123456', '123456'],
    [' 123456 ', '123456'],
    ['12345 ', null],
    ['1234567', null],
    ['abcdef', 'abcdef'],
  ])('the code %j', (typed, code) => {
    expect(payoutCode(typed)).toBe(code);
  });

  test('an accepted code: the code first, the same four values; the list is reloaded before the outcome', async () => {
    const held = heldAnswer();
    const sent = { ...request, cryptoAddress: 'TAddr' };
    const { model, http, moved } = setUp({
      'POST /user/withdrawals/confirm': { status: 200, json: { message: 'Withdrawal request submitted successfully.' } },
      'GET /user/withdrawals': held.answer,
    });
    const confirming = model.confirmPayout('123456', sent);
    // The reload goes out only after the code was accepted, so the confirmation is now caught
    // between its two requests.
    await http.sent('GET /user/withdrawals');
    // The dialog's button stays busy through the reload; the screen keeps its content.
    expect([model.isConfirming, model.isLoading, model.isRequesting]).toEqual([true, false, false]);
    held.release(logs([{ id: 5, status: 'pending' }]));
    expect(await confirming).toEqual({ ok: true, text: 'Withdrawal request submitted successfully.' });
    expect(model.withdrawals.map((w) => w.id)).toEqual([5]);
    expect([model.isConfirming, model.isLoading]).toEqual([false, false]);
    // Exactly one entry: the callback ran once for the whole confirmation, reload included.
    expect(moved).toEqual(['moved']);
    expect(http.requests[0]?.body).toBe(
      '{"code":"123456","wallet_type":"wallet","amount":50.0,"crypto_address":"TAddr","crypto_currency":"USDT-TRC20"}',
    );
  });

  test('a wrong code shows the server text on red and moves nothing', async () => {
    const { model, moved } = setUp({ 'POST /user/withdrawals/confirm': { status: 422, json: { message: 'Invalid or expired confirmation code.' } } });
    expect(await model.confirmPayout('000000', request)).toEqual({ ok: false, text: 'Invalid or expired confirmation code.' });
    expect(moved).toEqual([]);
  });
});

describe('the fee preview', () => {
  // Columns are amount, percent, percent as text, fee and net. For 50 at 5 % the fee is 2.5 and
  // 47.5 remains. At 150 % the fee of 150 exceeds the amount, and the net stops at 0 instead of
  // going to -50.
  test.each<[number, number, string, number, number]>([
    [50, 5, '5.0', 2.5, 47.5],
    [0, 5, '5.0', 0, 0],
    [100, 2.5, '2.5', 2.5, 97.5],
    [100, 150, '150.0', 150, 0],
  ])('%d at %d %%', (amount, percent, percentText, fee, net) => {
    expect(feePreview(amount, percent)).toEqual({ percentText, fee, net });
  });
});

describe('a 401 answering an action', () => {
  test.each<[string, string, (model: WithdrawalsViewModel) => Promise<unknown>]>([
    ['asking for a code', 'POST /user/withdrawals/initiate', async (model) => {
      // `requestPayout` wraps its message in an outcome while `confirmPayout` returns it bare;
      // unwrapping here lets both rows share the same expectations.
      const outcome = await model.requestPayout(entry);
      return 'message' in outcome ? outcome.message : outcome;
    }],
    ['confirming the code', 'POST /user/withdrawals/confirm', (model) => model.confirmPayout('123456', request)],
  ])('%s shows the server text and offers to sign in again; a 422 does not', async (_, route, act) => {
    const { model, http } = setUp({ [route]: { status: 401, json: { message: 'Unauthenticated.' } } });
    expect(await act(model)).toEqual({ ok: false, text: 'Unauthenticated.', signInAgain: true });
    // The same model then gets a 422, which shows that the sign-in offer belongs to the one answer
    // and does not stick.
    http.answer(route, { status: 422, json: { message: 'Not now.' } });
    expect(await act(model)).toEqual({ ok: false, text: 'Not now.' });
  });
});
