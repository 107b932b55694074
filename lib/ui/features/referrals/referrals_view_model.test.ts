/*
 * Drives ReferralsViewModel through a real UserRepository and API layer, with only the HTTP
 * answers scripted. Status codes and bodies therefore pass through the real parsing before they
 * reach the model. The cases cover what a reload keeps, replaces or clears, and what a reset does
 * to a load still under way.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { UserRepository } from '../../../data/repositories/user_repository';
import { ReferralsViewModel } from './referrals_view_model';

/**
 * Carries just the code and the link; the tests expect it to load without a failure, so the other
 * fields of a network may be absent.
 */
const network = { status: 200, json: { data: { referral_code: 'KESTU42', referral_link: 'https://kestu.io/register?ref=KESTU42' } } };

function setUp(first: ScriptedAnswer = network) {
  const { api, http } = apiOverScript({ 'GET /user/referrals': first });
  return { model: new ReferralsViewModel(new UserRepository(api)), http };
}

/**
 * Flattens the model into plain values so that one toEqual checks all four together. The failure
 * is cut down to its kind and message, and stays null when there is none.
 */
const shown = (model: ReferralsViewModel) => ({
  code: model.referralData?.referralCode ?? null,
  failure: model.loadFailure && { kind: model.loadFailure.kind, message: model.loadFailure.message },
  loaded: model.hasLoaded,
  busy: model.isLoading,
});

describe('ReferralsViewModel.loadReferrals', () => {
  // Columns are the case name, the second answer, the expected failure kind and its message.
  // stringMatching turns a string into a pattern that may match anywhere in the message, and /./
  // asks only that the message is not empty.
  test.each<[string, ScriptedAnswer, string, string | RegExp]>([
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized', 'Unauthenticated.'],
    ['a 503', { status: 503, json: { message: 'Back at six.' } }, 'server', 'Back at six.'],
    ['an unreachable server', { refuse: true }, 'offline', /./],
    ['an empty 204', { status: 204, text: '' }, 'bad-data', /^HTTP 204/],
    ['a malformed network', { status: 200, json: { data: { summary: [] } } }, 'bad-data', /summary/],
    ['data that is a list', { status: 200, json: { data: [1] } }, 'bad-data', /./],
  ])('%s keeps the network held and says why; the next good answer clears it', async (_, answer, kind, message) => {
    const { model, http } = setUp();
    // A good load has to come first, otherwise there would be no network for the failing one to
    // keep.
    await model.loadReferrals();
    http.answer('GET /user/referrals', answer);
    await model.loadReferrals();
    expect(shown(model)).toEqual({ code: 'KESTU42', failure: { kind, message: expect.stringMatching(message) }, loaded: true, busy: false });

    http.answer('GET /user/referrals', network);
    await model.loadReferrals();
    expect(shown(model)).toEqual({ code: 'KESTU42', failure: null, loaded: true, busy: false });
  });

  test('an answer with a null network is the server saying there is none: the no-data form, no failure', async () => {
    const { model, http } = setUp();
    await model.loadReferrals();
    // Unlike the malformed bodies above, an explicit null is a valid answer: it replaces the held
    // network, so the code goes back to null while loaded stays true.
    http.answer('GET /user/referrals', { status: 200, json: { data: null } });
    await model.loadReferrals();
    expect(shown(model)).toEqual({ code: null, failure: null, loaded: true, busy: false });
  });

  test('a failed first load holds nothing and has not loaded, so no zero figures stand for the network', async () => {
    const { model } = setUp({ status: 500, json: { message: 'Server error' } });
    await model.loadReferrals();
    expect(shown(model)).toEqual({ code: null, failure: { kind: 'server', message: 'Server error' }, loaded: false, busy: false });
  });

  test('a sign-out while a load fails drops its failure', async () => {
    const held = heldAnswer();
    const { model, http } = setUp(held.answer);
    const load = model.loadReferrals();
    // Waits until the request has gone out, so the reset falls in the middle of the load and not
    // before it.
    await http.sent('GET /user/referrals');
    model.reset();
    held.release({ status: 500, json: { message: 'Server error' } });
    // The late failure must be fully handled before the snapshot, or the test would pass without
    // having exercised it.
    await load;
    expect(shown(model)).toEqual({ code: null, failure: null, loaded: false, busy: false });
  });
});
