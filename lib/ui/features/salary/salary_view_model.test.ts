/*
 * Runs the view model through `SalaryRepository` over scripted HTTP answers, so the checks reach
 * from a response body to the model's state and from a claim form to the exact request body.
 * `setUp` wires the three together from answers keyed by method and path, which a test can replace
 * later through `http.answer`. Held answers let a test act while a request is still under way.
 */
import { describe, expect, test } from '@jest/globals';

import { object } from '../../../../test/records';
import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { RankTierModel } from '../../../data/models/salary_model';
import { SalaryRepository } from '../../../data/repositories/salary_repository';
import { SalaryViewModel } from './salary_view_model';

/**
 * Decoding accepts an empty object, which is enough where a test does not depend on the tier's
 * fields.
 */
const tier = RankTierModel.fromJson({});
/**
 * The rate is the only field sent and serves as a marker: it tells which of several answers the
 * model holds.
 */
const summary = (rate: number) => ({ status: 200, json: { data: { current_salary_rate: rate } } });
const form = { deliveryAddress: ' 1 Main St ', contactPhone: ' +1 234 ', notes: '  ' };

function setUp(answers: Record<string, ScriptedAnswer>) {
  const { api, http } = apiOverScript(answers);
  return { model: new SalaryViewModel(new SalaryRepository(api)), http };
}

describe('SalaryViewModel.fetchSalarySummary', () => {
  // The last two rows are answered with status 200 and fail only when the body is decoded, hence
  // 'bad-data'. A 401 keeps the summary like the other failures.
  test.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { status: 500, json: { message: 'Server error' } }, 'server'],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized'],
    ['an unreachable server', { refuse: true }, 'offline'],
    ['data that is a list', { status: 200, json: { data: [] } }, 'bad-data'],
    ['a malformed summary', { status: 200, json: { data: { personal_sales: '10' } } }, 'bad-data'],
  ])('%s keeps the previous summary, says why and leaves no spinner; a good answer clears the failure', async (_, answer, kind) => {
    const { model, http } = setUp({ 'GET /user/salary': summary(250) });
    await model.fetchSalarySummary();
    http.answer('GET /user/salary', answer);
    await model.fetchSalarySummary();
    expect(model.summary?.currentSalaryRate).toBe(250);
    // `hasLoaded` stays true after a failed reload, since the summary of 250 from the first load
    // is still held.
    expect([model.loadFailure?.kind, model.hasLoaded, model.isLoading]).toEqual([kind, true, false]);

    http.answer('GET /user/salary', summary(300));
    await model.fetchSalarySummary();
    expect([model.summary?.currentSalaryRate, model.loadFailure, model.hasLoaded]).toEqual([300, null, true]);
  });

  test('a failed first load holds no summary and has not loaded', async () => {
    const { model } = setUp({ 'GET /user/salary': { status: 503, json: { message: 'Back at six.' } } });
    await model.fetchSalarySummary();
    expect([model.summary, model.loadFailure?.message, model.hasLoaded]).toEqual([null, 'Back at six.', false]);
  });

  test('a sign-out while a load fails drops its failure', async () => {
    const held = heldAnswer();
    const { model, http } = setUp({ 'GET /user/salary': held.answer });
    const load = model.fetchSalarySummary();
    // Waits until the request is out, so that `reset` falls in the middle of the load. The late
    // 500 must then leave no trace, although the load's own promise still resolves.
    await http.sent('GET /user/salary');
    model.reset();
    held.release({ status: 500, json: { message: 'Server error' } });
    await load;
    expect([model.loadFailure, model.hasLoaded, model.isLoading]).toEqual([null, false, false]);
  });

  test('the repository fails with the server text, or its own', async () => {
    const { api, http } = apiOverScript({ 'GET /user/salary': { status: 200, json: { message: 'OK', data: [1] } } });
    const repository = new SalaryRepository(api);
    // The list makes decoding fail despite status 200, and the message sent along is used. The
    // empty message of the 403 below gives way to the repository's own text.
    expect(await repository.getSalarySummary()).toMatchObject({ ok: false, message: 'OK' });
    http.answer('GET /user/salary', { status: 403, json: { message: '' } });
    expect(await repository.getSalarySummary()).toMatchObject({ ok: false, message: 'Failed to load Builders Salary data' });
  });
});

describe('claiming a reward', () => {
  test.each<[Partial<typeof form>, object]>([
    [{ deliveryAddress: '   ' }, { deliveryAddress: 'Please enter shipping address', contactPhone: null }],
    [{ contactPhone: '' }, { deliveryAddress: null, contactPhone: 'Please enter contact phone' }],
  ])('a field left blank is refused under its field and sends nothing: %j', async (change, fieldErrors) => {
    const { model, http } = setUp({});
    // A null outcome means that no claim was attempted, as opposed to a refused one. The field
    // that was filled in gets null, not a message.
    expect(await model.submitClaim(tier, { ...form, ...change })).toEqual({ fieldErrors, outcome: null });
    expect(http.requests).toEqual([]);
  });

  test('an accepted claim: trimmed texts, no notes key for blank notes, the summary reloaded first', async () => {
    const held = heldAnswer();
    const { model, http } = setUp({
      'POST /user/salary/claim-reward': { status: 200, json: { message: 'Claim received' } },
      'GET /user/salary': held.answer,
    });
    const claiming = model.submitClaim(RankTierModel.fromJson(object('{"id": 2}')), form);
    // The reload is requested only after the claim was accepted, so once this request is seen the
    // model is between the two steps.
    await http.sent('GET /user/salary');
    // The sheet's button stays busy through the reload; the screen behind it keeps its content.
    expect([model.isClaiming, model.isLoading]).toEqual([true, false]);
    held.release(summary(500));
    expect((await claiming).outcome).toEqual({ ok: true, text: 'Reward claim submitted successfully!' });
    expect(model.summary?.currentSalaryRate).toBe(500);
    expect(model.isClaiming).toBe(false);
    // Compared as a string, so the order of the keys and the missing `user_notes` are checked
    // along with the trimmed values.
    expect(http.requests[0]?.body).toBe('{"rank_id":2,"delivery_address":"1 Main St","contact_phone":"+1 234"}');
  });

  test('notes are sent last when given', async () => {
    const { model, http } = setUp({ 'POST /user/salary/claim-reward': { status: 422, json: { message: 'x' } } });
    // The arguments are phone, address, rank id, notes, which is not the order of the body. Both
    // of the first two are strings, so swapping them would compile. The refusal ends the claim
    // before any reload, so no summary needs to be scripted.
    await model.claimReward('+1', 'Addr', 3, 'Leave at door');
    expect(http.requests[0]?.body).toBe('{"rank_id":3,"delivery_address":"Addr","contact_phone":"+1","user_notes":"Leave at door"}');
  });

  test('a refused claim says why (or "Failed") and leaves the summary', async () => {
    const { model, http } = setUp({
      'GET /user/salary': summary(250),
      'POST /user/salary/claim-reward': { status: 422, json: { message: 'Invalid', errors: { rank_id: ['This reward was already claimed.'] } } },
    });
    await model.fetchSalarySummary();
    // The message given for a field is preferred to the general 'Invalid'. With an empty plain
    // text body, the status makes up the text instead.
    expect((await model.submitClaim(tier, form)).outcome).toEqual({ ok: false, text: 'This reward was already claimed.' });
    http.answer('POST /user/salary/claim-reward', { status: 500, text: '', contentType: 'text/plain' });
    expect((await model.submitClaim(tier, form)).outcome).toEqual({ ok: false, text: 'HTTP 500: ' });
    expect([model.summary?.currentSalaryRate, model.isClaiming]).toEqual([250, false]);
  });

  test('a claim answered 401 keeps its text and offers to sign in again', async () => {
    const { model } = setUp({ 'POST /user/salary/claim-reward': { status: 401, json: { message: 'Unauthenticated.' } } });
    // The extra flag sets a 401 apart from the other refusals, whose expected outcomes above carry
    // only `ok` and `text`.
    expect((await model.submitClaim(tier, form)).outcome).toEqual({ ok: false, text: 'Unauthenticated.', signInAgain: true });
  });
});
