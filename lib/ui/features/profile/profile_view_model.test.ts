/*
 * Runs ProfileViewModel over the real repositories with a scripted HTTP client beneath, so each
 * check reaches from a method call to the request sent and back to the state the screen reads.
 * setUp wires the parts and records the two callbacks, while history condenses the list state for
 * comparison. Calling http.answer replaces the answer for requests still to come, and heldAnswer
 * keeps one request open until it is released. Tests of overlapping calls depend on that order: a
 * request must have been sent before its answer is replaced.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { MemoryKeptStore } from '../../../../test/memory_stores';
import { flushPending, waitUntil } from '../../../../test/waits';
import { actionOrders, expectEachBusyForItsOwn } from '../../../../test/two_actions';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import type { Failed } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { KeptAnswers } from '../../../data/services/kept_answers';
import { ProfileViewModel } from './profile_view_model';

/**
 * Builds a good answer with one row per type, such as movements('deposit', 'invest') for two rows.
 * The amount is the same throughout, as the tests tell rows apart by type.
 */
const movements = (...types: string[]) => ({ status: 200, json: { data: types.map((type) => ({ type, amount: 1 })) } });
const user = { status: 200, json: { data: { id: 7, name: 'Ada', username: 'ada', email: 'a@b' } } };

/**
 * Keys are the method and the path, as in 'GET /user/profile'. The two arrays are the ones the
 * callbacks push to, so a test can read them after each call. No kept answers are passed here, so
 * lists come from the scripted answers alone.
 */
function setUp(answers: Record<string, ScriptedAnswer>) {
  const { api, http } = apiOverScript(answers);
  const changed: string[] = [];
  const readFailures: Failed[] = [];
  const model = new ProfileViewModel(new AuthRepository(api, api.storage), new UserRepository(api), {
    onUserChanged: () => changed.push('user'),
    onProfileReadFailed: (failure) => readFailures.push(failure),
  });
  return { model, http, changed, readFailures };
}

/** The load a chip press started has ended. */
const loaded = (model: ProfileViewModel) => waitUntil(() => !model.isLoading, { what: 'the history load' });

/**
 * One object for the whole list state. An empty list with loaded true is an empty history, and
 * with loaded false it means nothing was ever received for this filter.
 */
const history = (model: ProfileViewModel) => ({
  types: model.transactions.map((t) => t.type),
  loaded: model.hasLoadedTransactions,
  failure: model.transactionsLoadFailure?.kind ?? null,
  busy: model.isLoading,
});

describe('the transaction history', () => {
  test('"all" asks for every movement; a word asks for that type', async () => {
    const { model, http } = setUp({ 'GET /user/transactions': movements('deposit') });
    await model.loadTransactions();
    model.filterTransactions('deposit');
    // The filter changes at once, before the answer is in, so the pressed chip can be marked
    // without waiting.
    expect(model.currentFilter).toBe('deposit');
    await loaded(model);
    // The word all is not sent: that request has no type parameter, while deposit becomes
    // ?type=deposit. The script key has no query, so it answers both.
    expect(http.requests.map((r) => r.url.split('/api/v1')[1])).toEqual(['/user/transactions', '/user/transactions?type=deposit']);
  });

  // A success status is not enough for a good load: the object in place of a list, the empty 204
  // and the amount given as text all end as bad-data.
  test.each<[string, ScriptedAnswer, string, string | RegExp]>([
    ['data that is an object', { status: 200, json: { data: {} } }, 'bad-data', /./],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized', 'Unauthenticated.'],
    ['an unreachable server', { refuse: true }, 'offline', /./],
    ['an empty 204', { status: 204, text: '' }, 'bad-data', /^HTTP 204/],
    ['a malformed movement', { status: 200, json: { data: [{ amount: '5' }] } }, 'bad-data', '"amount" must be a number, found the text "5"'],
  ])('%s keeps the list of the same filter and says why; the next good answer clears it', async (_, answer, kind, text) => {
    const { model, http } = setUp({ 'GET /user/transactions': movements('deposit', 'invest') });
    // A good load first, so there are two rows that the failure could wrongly wipe.
    await model.loadTransactions();
    http.answer('GET /user/transactions', answer);
    await model.loadTransactions();
    expect(history(model)).toEqual({ types: ['deposit', 'invest'], loaded: true, failure: kind, busy: false });
    // A plain string also serves as a pattern and may match anywhere in the message; /./ asks only
    // that there is some text.
    expect(model.errorMessage).toEqual(expect.stringMatching(text));

    http.answer('GET /user/transactions', { status: 200, json: { data: [] } });
    await model.loadTransactions();
    // A good empty answer does replace the two rows, where the failure before it did not.
    expect(history(model)).toEqual({ types: [], loaded: true, failure: null, busy: false });
  });

  test('a failed first load holds nothing and has not loaded, so no empty state stands for the ledger', async () => {
    const { model } = setUp({ 'GET /user/transactions': { status: 500, json: { message: 'Server error' } } });
    await model.loadTransactions();
    // With loaded false the screen can tell a failure from an account without movements.
    expect(history(model)).toEqual({ types: [], loaded: false, failure: 'server', busy: false });
  });

  test('rows are shown only under the chip they were loaded for, also when a later load fails', async () => {
    const { model, http } = setUp({ 'GET /user/transactions': movements('deposit', 'invest') });
    await model.loadTransactions();
    // Stays in force until it is replaced, so both the withdrawal load and the return to all meet
    // this 503.
    http.answer('GET /user/transactions', { status: 503, json: { message: 'Back at six.' } });
    model.filterTransactions('withdrawal');
    await loaded(model);
    // The failed "withdrawal" load has nothing of its own: the rows of "all" are not its rows.
    expect(history(model)).toEqual({ types: [], loaded: false, failure: 'server', busy: false });

    model.filterTransactions('all');
    await loaded(model);
    // The return to all fails too, but the two rows loaded for that filter at the start are shown
    // again, together with the new failure.
    expect(history(model)).toEqual({ types: ['deposit', 'invest'], loaded: true, failure: 'server', busy: false });

    http.answer('GET /user/transactions', { status: 200, json: { data: [] } });
    model.filterTransactions('withdrawal');
    await loaded(model);
    // Now the withdrawal filter has an answer of its own: still no rows, but loaded is true and
    // the failure is gone.
    expect(history(model)).toEqual({ types: [], loaded: true, failure: null, busy: false });
  });

  test('an older load failing after the newest answered changes nothing', async () => {
    const slow = heldAnswer();
    const { model, http } = setUp({ 'GET /user/transactions': slow.answer });
    const older = model.loadTransactions();
    // The first request has to be out before the answer is replaced, or it would take the new
    // answer and nothing would be left open.
    await http.sent('GET /user/transactions');
    http.answer('GET /user/transactions', movements('deposit'));
    await model.loadTransactions();
    // The older load fails after the newer one has filled the list. Its failure must be dropped as
    // well as its data, so failure stays null below.
    slow.release({ status: 500, json: { message: 'Server error' } });
    await older;
    expect(history(model)).toEqual({ types: ['deposit'], loaded: true, failure: null, busy: false });
  });

  test('switching filters quickly shows the list of the filter chosen last', async () => {
    const slow = heldAnswer();
    const { model, http } = setUp({ 'GET /user/transactions': slow.answer });
    model.filterTransactions('deposit');
    await http.sent('GET /user/transactions');
    http.answer('GET /user/transactions', movements('withdrawal'));
    model.filterTransactions('withdrawal');
    await loaded(model);
    // Two deposit rows, so a late answer that got through would show up as a different list from
    // the single withdrawal.
    slow.release(movements('deposit', 'deposit'));
    // The older answer is dropped unseen: nothing to wait for but its callbacks.
    await flushPending();
    expect(model.transactions.map((t) => t.type)).toEqual(['withdrawal']);
    // The dropped answer must not leave the model busy either.
    expect(model.isLoading).toBe(false);
  });
});

describe('saving the profile', () => {
  test('details: trimmed, blanks left out, no password keys; the user is read again and the screens told', async () => {
    const { model, http, changed } = setUp({
      'PUT /user/profile': { status: 200, json: { message: 'Profile updated successfully.' } },
      'GET /user/profile': user,
    });
    const outcome = await model.saveDetails({ name: ' Ada L ', phone: '  ', cryptoWalletAddress: ' TAddr ', cryptoCurrency: 'BTC' });
    expect(outcome).toEqual({ ok: true, text: 'Profile updated successfully.' });
    // The body is compared as text, which proves that the phone key is missing altogether and not
    // sent as null. The GET after the PUT is the reading of the user that follows an accepted
    // save.
    expect(http.requests.map((r) => [r.method, r.body ?? null])).toEqual([
      ['PUT', '{"name":"Ada L","crypto_wallet_address":"TAddr","crypto_currency":"BTC"}'],
      ['GET', null],
    ]);
    expect(changed).toEqual(['user']);
  });

  // Every kind of white space counts as blank, a tab and a line break as well as spaces.
  test.each([
    ['emptied', ''],
    ['spaces only', '   '],
    ['a tab and a line break', '\t\n'],
  ])('a payout address %s is left out, so the saved one is not wiped', async (_, cryptoWalletAddress) => {
    const { model, http } = setUp({
      'PUT /user/profile': { status: 200, json: { message: 'Profile updated successfully.' } },
      'GET /user/profile': user,
    });
    expect(await model.saveDetails({ name: 'Ada', phone: '+1 555', cryptoWalletAddress, cryptoCurrency: 'BTC' })).toEqual({
      ok: true,
      text: 'Profile updated successfully.',
    });
    // The phone is filled in here and does appear, so the address is the one key left out.
    expect(http.requests[0]?.body).toBe('{"name":"Ada","phone":"+1 555","crypto_currency":"BTC"}');
  });

  test('password: the name and the three password keys only; the fixed success text', async () => {
    const { model, http, changed } = setUp({
      'PUT /user/profile': { status: 200, json: { message: 'Saved' } },
      'GET /user/profile': user,
    });
    const outcome = await model.changePassword({ name: 'Ada', currentPassword: 'old', password: 'new pass', passwordConfirmation: 'new pass' });
    // The server said 'Saved'; a password change reports its own text, whereas saveDetails passes
    // the server text on.
    expect(outcome).toEqual({ ok: true, text: 'Password updated successfully!' });
    expect(http.requests[0]?.body).toBe('{"name":"Ada","current_password":"old","password":"new pass","password_confirmation":"new pass"}');
    // The user is not announced as changed after a password change, in contrast to the details
    // save above.
    expect(changed).toEqual([]);
  });

  test.each<[string, string, string, string]>([
    ['differing by a trailing space', 'secret12 ', 'Passwords do not match', 'passwordConfirmation'],
    ['empty', '', 'Please enter a new password', 'password'],
  ])('a new password %s is refused on the device at its field and nothing is sent', async (_, confirmation, text, field) => {
    const { model, http } = setUp({});
    // In the empty case both values are empty and so equal, which leads to the message about a new
    // password. In the other, 'secret12' meets 'secret12 ' and the mismatch is put on the
    // confirmation field.
    const password = confirmation === '' ? '' : 'secret12';
    expect(await model.changePassword({ name: 'Ada', currentPassword: 'old', password, passwordConfirmation: confirmation })).toEqual({
      ok: false,
      text,
      field,
    });
    // Both refusals come before any request, which is why no answer had to be scripted.
    expect(http.requests).toEqual([]);
  });

  // For the 422 the text under errors wins over the general message 'x'. Only the 401 adds
  // signInAgain to the outcome.
  test.each<[string, ScriptedAnswer, object]>([
    ['a wrong current password', { status: 422, json: { message: 'x', errors: { current_password: ['The current password is incorrect.'] } } }, { ok: false, text: 'The current password is incorrect.' }],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, { ok: false, text: 'Unauthenticated.', signInAgain: true }],
  ])('%s is shown on red', async (_, answer, outcome) => {
    const { model, readFailures } = setUp({ 'PUT /user/profile': answer });
    expect(await model.changePassword({ name: 'Ada', currentPassword: 'bad', password: 'secret12', passwordConfirmation: 'secret12' })).toEqual(outcome);
    // The same answer also meets the details save, so both methods must turn a refusal into the
    // same outcome.
    expect(await model.saveDetails({ name: 'Ada', phone: '', cryptoWalletAddress: '', cryptoCurrency: 'BTC' })).toEqual(outcome);
    // A refused save is reported through its outcome alone; onProfileReadFailed is for an accepted
    // save whose later read failed.
    expect([model.isLoading, readFailures]).toEqual([false, []]);
  });

  test.each<[string, ScriptedAnswer, string, RegExp]>([
    ['a malformed user', { status: 200, json: { data: { id: '7' } } }, 'bad-data', /"id" must be an integer, found the text "7"/],
    ['a 503', { status: 503, json: { message: 'Back at six.' } }, 'server', /Back at six\./],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized', /Unauthenticated\./],
  ])('an accepted save whose reading of the user again meets %s still reads as accepted; the read failure is handed on', async (_, reread, kind, text) => {
    // The PUT succeeds in all three cases and only the GET after it goes wrong. Treating the pair
    // as one failure would invite the user to repeat a change that is already stored.
    const { model, changed, readFailures } = setUp({
      'PUT /user/profile': { status: 200, json: { message: 'Profile updated successfully.' } },
      'GET /user/profile': reread,
    });
    expect(await model.changePassword({ name: 'Ada', currentPassword: 'old', password: 'secret12', passwordConfirmation: 'secret12' })).toEqual({
      ok: true,
      text: 'Password updated successfully!',
    });
    expect(readFailures).toEqual([expect.objectContaining({ kind, message: expect.stringMatching(text) })]);
    // After the password change there is one read failure and no announced user. The details save
    // below adds a second failure and also announces the user.
    expect(changed).toEqual([]);

    expect(await model.saveDetails({ name: 'Ada', phone: '', cryptoWalletAddress: '', cryptoCurrency: 'BTC' })).toEqual({
      ok: true,
      text: 'Profile updated successfully.',
    });
    // The details also ask for the user to be read again, which may mend it.
    expect([readFailures.length, changed]).toEqual([2, ['user']]);
    expect(model.isLoading).toBe(false);
  });
});

describe('a double tap on a profile button', () => {
  const password = { name: 'Ada', currentPassword: 'old', password: 'secret12', passwordConfirmation: 'secret12' };
  const details = { name: 'Ada', phone: '', cryptoWalletAddress: '', cryptoCurrency: 'BTC' };
  // Counts the PUTs alone, since an accepted save also sends a GET.
  const puts = (http: { requests: { method: string }[] }) => http.requests.filter((r) => r.method === 'PUT').length;

  test.each<[string, (model: ProfileViewModel) => Promise<unknown>]>([
    ['UPDATE PASSWORD', (model) => model.changePassword(password)],
    ['SAVE PROFILE SETTINGS', (model) => model.saveDetails(details)],
  ])('%s sends once while the first is on its way, the second tap has nothing to show, and a later tap sends again', async (_, tap) => {
    const held = heldAnswer();
    const { model, http } = setUp({ 'PUT /user/profile': held.answer, 'GET /user/profile': user });
    const first = tap(model);
    // Called before the first tap's promise has been awaited, so the model must have marked itself
    // busy already within the first call. A mark set after waiting would let both through.
    const second = tap(model);
    await http.sent('PUT /user/profile');
    expect(puts(http)).toBe(1);
    // The second tap resolves while the first is still held, and null tells the caller to show no
    // message.
    expect(await second).toBeNull();
    held.release({ status: 200, json: { message: 'Saved' } });
    expect(await first).toEqual({ ok: true, text: expect.any(String) });

    http.answer('PUT /user/profile', { status: 200, json: { message: 'Saved' } });
    // Shows that the mark is taken off once the first save has ended.
    await tap(model);
    expect(puts(http)).toBe(2);
  });

  test('after a sign-out the next tap sends, even while the previous user’s change is still held', async () => {
    const held = heldAnswer();
    const { model, http } = setUp({ 'PUT /user/profile': held.answer, 'GET /user/profile': user });
    // Not awaited, as its answer is held until the last line of the test.
    void model.changePassword(password);
    await http.sent('PUT /user/profile');
    // Without the reset, the next call would count as a second tap and give null, as in the test
    // above.
    model.reset();
    http.answer('PUT /user/profile', { status: 200, json: { message: 'Saved' } });
    expect(await model.changePassword(password)).toEqual({ ok: true, text: 'Password updated successfully!' });
    expect(puts(http)).toBe(2);
    // Lets the held request finish, so that nothing is left open when the test ends.
    held.release({ status: 200, json: { message: 'Saved' } });
  });
});

describe('the two profile buttons at once', () => {
  const password = { name: 'Ada', currentPassword: 'old', password: 'secret12', passwordConfirmation: 'secret12' };
  const details = { name: 'Ada', phone: '', cryptoWalletAddress: '', cryptoCurrency: 'BTC' };
  type Button = 'SAVE PROFILE SETTINGS' | 'UPDATE PASSWORD';

  // Runs each order of pressing and answering the two buttons, with the order filling the places
  // in the title.
  test.each(actionOrders<Button>('SAVE PROFILE SETTINGS', 'UPDATE PASSWORD'))(
    'while %s is on its way, %s is free and sends its change; each button follows its own save (%s answered first)',
    async (...order) => {
      const { model, http } = setUp({ 'GET /user/profile': user });
      // One held answer per button, so either save can be ended while the other stays open.
      const held = { 'SAVE PROFILE SETTINGS': heldAnswer(), 'UPDATE PASSWORD': heldAnswer() };
      const outcomes = await expectEachBusyForItsOwn<Button>(
        {
          start: (button) => {
            // Both go to one path: each press meets its own held answer.
            http.answer('PUT /user/profile', held[button].answer);
            return button === 'SAVE PROFILE SETTINGS' ? model.saveDetails(details) : model.changePassword(password);
          },
          release: (button) => held[button].release({ status: 200, json: { message: 'Saved' } }),
          // Read anew at each call, so the helper can compare both flags after every step.
          busy: () => ({ 'SAVE PROFILE SETTINGS': model.isSavingDetails, 'UPDATE PASSWORD': model.isChangingPassword }),
          // The path is the same for both buttons, so the requests are told apart by the password
          // key, which a details save does not send.
          sent: () =>
            (http.bodiesOf('PUT /user/profile') as Record<string, unknown>[]).map((body) =>
              'password' in body ? 'UPDATE PASSWORD' : 'SAVE PROFILE SETTINGS',
            ),
        },
        order,
      );
      // Neither save was taken for a repeat of the other: that would have given null in place of
      // an outcome.
      expect(outcomes).toEqual([{ ok: true, text: expect.any(String) }, { ok: true, text: expect.any(String) }]);
    },
  );
});

describe('kept pages per chip', () => {
  const down: ScriptedAnswer = { status: 503, text: '' };

  /** A device that kept the pages of "all" and "withdrawal" (none of "deposit"). */
  async function keptSetUp() {
    const { api, http } = apiOverScript();
    const kept = new KeptAnswers(new MemoryKeptStore());
    await kept.bindTo(1);
    // Kept under the filter word, one page per chip. The kept page of all holds an invest row,
    // while the fresh answer used below holds a deposit, so the two cannot be mistaken for each
    // other.
    await kept.keep('transactions:all', [{ type: 'invest', amount: 1 }]);
    await kept.keep('transactions:withdrawal', [{ type: 'withdrawal', amount: 2 }]);
    const model = new ProfileViewModel(new AuthRepository(api, api.storage), new UserRepository(api, kept));
    return { model, http };
  }
  // Adds whether the rows carry a date of keeping, which marks them as a kept page and not a fresh
  // answer.
  const shown = (model: ProfileViewModel) => ({ ...history(model), dated: model.transactionsKeptAt !== null });

  const page = (types: string[], dated: boolean) => ({ types, dated });
  // Each row gives the state of the first load, the chip pressed, what is shown while waiting, and
  // the end. A kept withdrawal page appears at once with its date and survives a failure. The
  // deposit chip has no kept page, so it shows nothing, not the rows of all. A good answer
  // replaces the kept rows and takes the date away.
  test.each<[string, string, ReturnType<typeof page>, string, ScriptedAnswer, ReturnType<typeof page> & { failure: string | null }]>([
    ['fresh', 'withdrawal', page(['withdrawal'], true), 'failing', down, { ...page(['withdrawal'], true), failure: 'server' }],
    ['fresh', 'deposit', page([], false), 'failing', down, { ...page([], false), failure: 'server' }],
    ['failing', 'withdrawal', page(['withdrawal'], true), 'failing', down, { ...page(['withdrawal'], true), failure: 'server' }],
    ['fresh', 'withdrawal', page(['withdrawal'], true), 'answered', movements('deposit', 'invest'), { ...page(['deposit', 'invest'], false), failure: null }],
  ])('"all" %s, the "%s" chip shows %j while it loads, and once %s', async (all, chip, whileLoading, _, answer, after) => {
    const { model, http } = await keptSetUp();
    http.answer('GET /user/transactions', all === 'fresh' ? movements('deposit') : down);
    // Loads all first, so the model already has rows, fresh or kept, that must not appear under
    // another chip.
    await model.loadTransactions();
    const held = heldAnswer();
    http.answer('GET /user/transactions', held.answer);
    model.filterTransactions(chip);
    // Gives the kept page time to be read while the request is still held. The load is therefore
    // still running when the rows are compared on the next line.
    await flushPending();
    expect([shown(model).types, shown(model).dated, model.isLoading]).toEqual([whileLoading.types, whileLoading.dated, true]);
    held.release(answer);
    await loaded(model);
    expect({ types: shown(model).types, dated: shown(model).dated, failure: shown(model).failure }).toEqual(after);
  });
});
