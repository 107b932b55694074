/*
 * Runs the auth view model over its repository, API service and storage, with scripted HTTP
 * answers, in-memory stores and a recording push SDK beneath them. Most tests start from a wiring
 * helper that has already taken up the stored session and finished one session check; they then
 * change the scripted answers or the stores, act on the model, and compare its state, the requests
 * sent and what the stores hold. Races are played by holding an answer in a promise and releasing
 * it after another action. A second browser window is a second storage service over the same two
 * stores.
 */
import { describe, expect, jest, test } from '@jest/globals';

import { objectOf } from '../../../../test/records';
import { FakePushSdk } from '../../../../test/fake_push_sdk';
import { MemoryKeyValueStore } from '../../../../test/memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from '../../../../test/scripted_http_client';
import { flushPending } from '../../../../test/waits';
import { stringifyJson } from '../../../core/json/json_value';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { ApiService } from '../../../data/services/api_service';
import { NotificationService } from '../../../data/services/notification_service';
import { StorageService } from '../../../data/services/storage_service';
import { AuthViewModel } from './auth_view_model';

const base = 'https://platform.test/api/v1';

/**
 * The profile in the server's field names, valid as it stands, so a test can spoil or change one
 * field through an override. Later assertions rely on the id 7, the username ada and the balance
 * 120.5.
 */
const userJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Ada Lovelace',
  username: 'ada',
  email: 'ada@example.test',
  wallet_balance: 120.5,
  is_email_verified: true,
  ...overrides,
});
/**
 * Goes through the same parser as a server answer, so an override uses the server's names:
 * wallet_balance 1 is read back as walletBalance 1.
 */
const userModel = (overrides: Record<string, unknown> = {}) =>
  UserModel.fromJson(objectOf(userJson(overrides)));

interface Setup {
  token?: string;
  cachedUser?: UserModel;
  answers?: Record<string, ScriptedAnswer>;
}

/**
 * The stores are filled before anything reads them, and the token and the cached user are
 * independent, so a test can have either without the other. With no arguments this is a signed-out
 * window whose server answers with an empty configuration.
 */
async function setUp({ token, cachedUser, answers = {} }: Setup = {}) {
  const keyValues = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  if (token !== undefined) secure.entries.set('kestu_auth_token', token);
  if (cachedUser) keyValues.entries.set('kestu_auth_user', stringifyJson(cachedUser.toJson()));
  const http = new ScriptedHttpClient(base).answer('GET /platform/config', { status: 200, json: { data: {} } });
  // Applied after the default configuration answer, so a test that scripts GET /platform/config
  // itself replaces that default.
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  const storage = new StorageService(keyValues, secure);
  // As start-up wires it: a request that finds another session stored makes the window follow it.
  const api = new ApiService(storage, base, { httpClient: http, onSessionChanged: () => void auth.followStoredSession() });
  const push = new FakePushSdk();
  const notifications = new NotificationService(push);
  const signedOut = jest.fn<() => void>();
  const repository = new AuthRepository(api, storage);
  // The API service's callback above already refers to this constant. That works because the
  // callback runs on a request, and the first request goes out in the check further down, after
  // this assignment.
  const auth = new AuthViewModel(repository, notifications, { onSignedOut: signedOut });
  // As start-up does: the stored session becomes this window's, then it is checked.
  await repository.takeUpStoredSession();
  // Waiting here means a test starts with one check behind it: its configuration request is
  // already recorded, and with a token and a readable configuration so is one profile read. Counts
  // of requests in the tests include these. An answer that is held back for this check would keep
  // the helper from returning.
  await auth.checkAuthStatus();
  // The watch is set up last, after the check above has ended, so it records just the work a test
  // itself sets off.
  return { auth, http, push, storage, keyValues, secure, signedOut, api, sessionWorkEnded: watchSessionWork(auth) };
}

/**
 * Records each follow of the stored session and each session check as it starts (a follow starts
 * its check without waiting for it); what it returns resolves once every one started so far,
 * and every one those started, has ended.
 */
function watchSessionWork(auth: AuthViewModel): () => Promise<void> {
  const started: Promise<unknown>[] = [];
  for (const method of ['followStoredSession', 'checkAuthStatus'] as const) {
    // The original is bound before the spy takes its place; looking it up inside the mock would
    // find the mock and recurse.
    const run = auth[method].bind(auth);
    // The spy sits on the instance, so it also records calls that neither the test nor its awaits
    // can see, such as the follow started by the API service's callback.
    jest.spyOn(auth, method).mockImplementation(() => {
      const work = run();
      started.push(work);
      return work;
    });
  }
  return async () => {
    // Goes round again as long as work was added during the wait. With one follow recorded, the
    // first pass waits for 1; if that follow started a check, the list now holds 2, so a second
    // pass waits for both and the loop ends at 2. With nothing recorded it returns at once.
    for (let waited = 0; waited < started.length; ) {
      waited = started.length;
      // allSettled rather than all: a rejected piece of work must not cut short the wait for the
      // others.
      await Promise.allSettled(started);
    }
  };
}

describe('the first session check', () => {
  // The request list is compared whole, so a profile read without a token would fail here. The
  // check still has to finish, with hasCheckedSession true, or the app could not tell signed out
  // from not yet known.
  test('without a token asks for the configuration only and stays signed out', async () => {
    const { auth, http } = await setUp();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${base}/platform/config`]);
    expect(auth.user).toBeNull();
    expect(auth.hasCheckedSession).toBe(true);
    expect(auth.isLoading).toBe(false);
  });

  // Each row gives the profile answer and the failure kind it must become. A 204 and a wallet
  // balance sent as the string '5' both count as bad data although their status is a success.
  test.each<[string, ScriptedAnswer, string]>([
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized'],
    ['an unreachable server', { refuse: true }, 'offline'],
    ['a 503', { status: 503, json: { message: 'Back at six.' } }, 'server'],
    ['an empty 204', { status: 204, text: '' }, 'bad-data'],
    ['a malformed profile', { status: 200, json: { data: userJson({ wallet_balance: '5' }) } }, 'bad-data'],
  ])('falls back to the cached user on %s, keeps the token and keeps why the read failed', async (_, answer, kind) => {
    // The cached name differs from the ada that the malformed profile carries, so the assertion
    // tells the cached user from a partly accepted server one.
    const cached = userModel({ username: 'cached' });
    const { auth, secure, push } = await setUp({
      token: 'tok',
      cachedUser: cached,
      answers: { 'GET /user/profile': answer },
    });
    expect(auth.user?.username).toBe('cached');
    expect([auth.hasCheckedSession, auth.isLoading]).toEqual([true, false]);
    // Even a 401 leaves the token in place here: a single refused read is no sign-out, and the
    // next check can try again with it.
    expect(secure.entries.get('kestu_auth_token')).toBe('tok');
    // Push is told of the user even when that user came from the cache, once, with the numeric id
    // turned into a string.
    expect(push.callsOf('login')).toEqual([['7']]);
    expect(auth.profileLoadFailure?.kind).toBe(kind);
  });

  test('the next good read replaces the user and clears the failure; "TRY AGAIN" is that check once more', async () => {
    const { auth, http } = await setUp({
      token: 'tok',
      cachedUser: userModel({ username: 'cached' }),
      answers: { 'GET /user/profile': { status: 500, json: { message: 'Server error' } } },
    });
    expect(auth.profileLoadFailure?.message).toBe('Server error');
    // Scripting the route again changes what later requests get; the 500 was already used up by
    // the check during set-up.
    http.answer('GET /user/profile', { status: 200, json: { data: userJson({ username: 'fresh' }) } });
    await auth.reloadProfile();
    expect([auth.user?.username, auth.profileLoadFailure]).toEqual(['fresh', null]);
    // Two reads in all: the one at set-up and the one from reloadProfile, which therefore does not
    // repeat a read that went well.
    expect(http.requests.filter((r) => r.url.endsWith('/user/profile'))).toHaveLength(2);
  });

  // Both rows script a failing profile answer, so a profile read made by mistake would leave a
  // failure behind and be noticed. In the second row the configuration's data is a list, which
  // ends the check early even though a token is present.
  test.each<[string, Setup]>([
    ['with no token', { answers: { 'GET /user/profile': { status: 500, json: { message: 'Server error' } } } }],
    [
      'when an unreadable configuration ended the check before the profile was read',
      {
        token: 'tok',
        cachedUser: userModel(),
        answers: { 'GET /platform/config': { status: 200, json: { data: [1, 2] } }, 'GET /user/profile': { status: 500, json: {} } },
      },
    ],
  ])('no profile read, no profile failure: %s', async (_, setup) => {
    const { auth } = await setUp(setup);
    expect(auth.profileLoadFailure).toBeNull();
  });

  test('a failed read reported from elsewhere (after a save) shows as the profile failure until a good read', async () => {
    const { auth } = await setUp({ token: 'tok', cachedUser: userModel(), answers: { 'GET /user/profile': { status: 200, json: { data: userJson() } } } });
    // The failure is handed to the model directly, as the result object of a failed read. The
    // stored profile is fine at this point, so the kind timeout can come from nowhere else, and
    // the good read that follows must clear it.
    auth.profileReadFailed({ ok: false, kind: 'timeout', message: 'Request error: Request timed out after 5 seconds', status: null });
    expect(auth.profileLoadFailure?.kind).toBe('timeout');
    await auth.checkAuthStatus();
    expect(auth.profileLoadFailure).toBeNull();
  });

  test('a fresh profile replaces the cached user in memory and in the store', async () => {
    // The balances mark the source: 1 is the cached record, 99 the server's. Finding 99 in the
    // store as well means the next start would not fall back to the old figure.
    const { auth, storage } = await setUp({
      token: 'tok',
      cachedUser: userModel({ wallet_balance: 1 }),
      answers: { 'GET /user/profile': { status: 200, json: { data: userJson({ wallet_balance: 99 }) } } },
    });
    expect(auth.user?.walletBalance).toBe(99);
    expect((await storage.getUser())?.walletBalance).toBe(99);
  });

  test('a configuration naming another push id re-initialises push; an empty one does not', async () => {
    const named = await setUp({
      answers: { 'GET /platform/config': { status: 200, json: { data: { onesignal_app_id: 'server-app-id' } } } },
    });
    expect(named.push.callsOf('initialize')).toEqual([['server-app-id']]);
    // The default configuration is an empty object and names no push id, so no initialize call may
    // appear.
    const empty = await setUp();
    expect(empty.push.callsOf('initialize')).toEqual([]);
  });

  test('the configuration is asked for without the token, the profile with it', async () => {
    const { http } = await setUp({ token: 'tok', answers: { 'GET /user/profile': { status: 200, json: { data: userJson() } } } });
    // The order matters as well as the headers: the configuration is requested first, and its
    // missing Authorization is the value undefined, not an empty string.
    expect(http.requests.map((r) => [r.url.slice(base.length), r.headers.Authorization])).toEqual([
      ['/platform/config', undefined],
      ['/user/profile', 'Bearer tok'],
    ]);
  });

  // These answers mean that no configuration could be had, unlike one that arrives in an
  // unreadable shape. Here the earlier configuration is dropped and the check goes on to the
  // profile; an unreadable one keeps the earlier configuration and stops the check.
  test.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, json: { message: 'Server error' } }],
    ['an unreachable server', { refuse: true }],
    ['an empty 204', { status: 204, text: '' }],
    ['a refusal in the body', { status: 200, json: { success: false, message: 'Closed' } }],
  ])('a configuration lost to %s is none: the one held goes and the profile is still read', async (_, answer) => {
    const { auth, http } = await setUp({
      token: 'tok',
      cachedUser: userModel({ wallet_balance: 1 }),
      answers: {
        'GET /platform/config': { status: 200, json: { data: { site_name: 'Kestu' } } },
        'GET /user/profile': { status: 200, json: { data: userJson({ wallet_balance: 99 }) } },
      },
    });
    // Set-up has already loaded the configuration and the balance 99. The profile now answers 50,
    // so seeing 50 proves that the second check got past the lost configuration and read the
    // profile again.
    http.answer('GET /platform/config', answer);
    http.answer('GET /user/profile', { status: 200, json: { data: userJson({ wallet_balance: 50 }) } });
    await auth.checkAuthStatus();
    expect([auth.platformConfig, auth.user?.walletBalance, auth.profileLoadFailure]).toEqual([null, 50, null]);
  });

  test('a configuration that is not an object keeps the earlier configuration', async () => {
    const { auth, http } = await setUp({
      answers: { 'GET /platform/config': { status: 200, json: { data: { site_name: 'Kestu' } } } },
    });
    expect(auth.platformConfig?.siteName).toBe('Kestu');
    // A list where an object is expected is treated as an unreadable answer, so the site name read
    // during set-up has to survive the second check.
    http.answer('GET /platform/config', { status: 200, json: { data: [1, 2] } });
    await auth.checkAuthStatus();
    expect(auth.platformConfig?.siteName).toBe('Kestu');
  });
});

describe('sign-in', () => {
  test('an accepted sign-in stores the token and the user and reports the user to push', async () => {
    const { auth, secure, storage, push, http } = await setUp({
      answers: { 'POST /auth/login': { status: 200, json: { message: 'Welcome', data: { token: 'new-token', user: userJson() } } } },
    });
    await expect(auth.login('ada', ' pw ')).resolves.toBe(true);
    // The password travels with its spaces, since they may be part of it; trimming the identifier
    // is left to the form code that calls login.
    expect(http.bodiesOf('POST /auth/login')).toEqual([{ login: 'ada', password: ' pw ' }]);
    // No session exists yet, so the sign-in must go out without an Authorization header.
    expect(http.requests.at(-1)?.headers.Authorization).toBeUndefined();
    expect(secure.entries.get('kestu_auth_token')).toBe('new-token');
    expect((await storage.getUser())?.username).toBe('ada');
    expect(auth.user?.username).toBe('ada');
    expect(auth.successMessage).toBe('Login successful!');
    expect(auth.errorMessage).toBeNull();
    expect(push.callsOf('login')).toEqual([['7']]);
  });

  test('a refused sign-in leaves the server message and stores nothing', async () => {
    const { auth, secure } = await setUp({
      answers: { 'POST /auth/login': { status: 401, json: { message: 'Invalid login credentials.' } } },
    });
    // A refusal by the server resolves to false instead of rejecting, so callers read the reason
    // from errorMessage and need no catch.
    await expect(auth.login('ada', 'wrong')).resolves.toBe(false);
    expect(auth.errorMessage).toBe('Invalid login credentials.');
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(secure.entries.size).toBe(0);
  });

  test('a malformed user in an accepted answer fails and leaves no token behind', async () => {
    // The token in this answer is good and just the user's id has the wrong type. The two belong
    // together: if the user cannot be read, the token must not stay behind, or the next start
    // would find a session without a user.
    const { auth, secure, keyValues } = await setUp({
      answers: {
        'POST /auth/login': { status: 200, json: { data: { token: 'tok', user: userJson({ id: '7' }) } } },
      },
    });
    await expect(auth.login('ada', 'pw')).resolves.toBe(false);
    // The message has to name the field that could not be read.
    expect(auth.errorMessage).toMatch(/"id"/);
    expect(auth.user).toBeNull();
    expect(secure.entries.has('kestu_auth_token')).toBe(false);
    expect(keyValues.entries.has('kestu_auth_user')).toBe(false);
  });

  test('an accepted answer without data stores nothing and takes whatever user was cached', async () => {
    const { auth } = await setUp({ answers: { 'POST /auth/login': { status: 200, json: { message: 'ok' } } } });
    // The result is true because the server accepted, yet the user is null because the answer
    // brought none and nothing was cached. A true result is thus no promise that a user is
    // present.
    await expect(auth.login('ada', 'pw')).resolves.toBe(true);
    expect(auth.user).toBeNull();
  });

  test('a new attempt clears the last error while it runs', async () => {
    const { auth, http } = await setUp({ answers: { 'POST /auth/login': { status: 401, json: { message: 'Wrong password.' } } } });
    await auth.login('ada', 'wrong');
    expect(auth.errorMessage).toBe('Wrong password.');
    // The promise's executor runs at once, so release holds the real resolver before the request
    // is sent. Until it is called, the sign-in stays in flight and the state in between can be
    // looked at.
    let release: (answer: ScriptedAnswer) => void = () => {};
    http.answer('POST /auth/login', { hold: new Promise<ScriptedAnswer>((resolve) => (release = resolve)) });
    const pending = auth.login('ada', 'right');
    // Read straight after the call with nothing awaited in between, so the old error has to be
    // cleared in the synchronous part of login, before its first await.
    expect(auth.errorMessage).toBeNull();
    release({ status: 200, json: { data: { token: 't', user: userJson() } } });
    await pending;
    expect(auth.errorMessage).toBeNull();
  });

  test('a session check still on its way does not hold the form: sign-in goes out and alone makes the forms busy', async () => {
    let releaseConfig: (answer: ScriptedAnswer) => void = () => {};
    // The parts are wired by hand in this test because setUp waits for the first check, and with
    // the configuration held back that check cannot end.
    const config = new Promise<ScriptedAnswer>((resolve) => (releaseConfig = resolve));
    const keyValues = new MemoryKeyValueStore();
    const storage = new StorageService(keyValues, new MemoryKeyValueStore());
    const http = new ScriptedHttpClient(base)
      .answer('GET /platform/config', { hold: config })
      .answer('POST /auth/login', { status: 200, json: { data: { token: 't', user: userJson() } } });
    const api = new ApiService(storage, base, { httpClient: http });
    const auth = new AuthViewModel(new AuthRepository(api, storage), new NotificationService(new FakePushSdk()));
    const check = auth.checkAuthStatus();
    // isLoading covers the background check as well, while isSubmitting covers just the forms. A
    // form that disabled itself on isLoading would be locked for as long as the server is slow to
    // send its configuration.
    expect([auth.isLoading, auth.isSubmitting]).toEqual([true, false]);

    const signIn = auth.login('ada', 'right');
    expect(auth.isSubmitting).toBe(true);
    expect(await signIn).toBe(true);
    expect([auth.user?.username, auth.isSubmitting]).toEqual(['ada', false]);

    // The check is let go only after the sign-in has finished, so this is the late end of work
    // begun while nobody was signed in. It must not take ada away again.
    releaseConfig({ status: 200, json: { data: {} } });
    await check;
    expect(auth.user?.username).toBe('ada');
  });

  test('busy is shown while the request runs and cleared after', async () => {
    let release: (answer: ScriptedAnswer) => void = () => {};
    const hold = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
    const { auth } = await setUp({ answers: { 'POST /auth/login': { hold } } });
    const pending = auth.login('ada', 'pw');
    // isLoading is also true during a form's request, so this flag alone does not say whether a
    // check or a form is running.
    expect(auth.isLoading).toBe(true);
    release({ status: 422, json: { message: 'The given data was invalid.', errors: { login: ['The login field is required.'] } } });
    await pending;
    expect(auth.isLoading).toBe(false);
    // With errors listed by field, the field's own text is shown in place of the general message.
    expect(auth.errorMessage).toBe('The login field is required.');
  });

  test('while one sign-in, registration or code is on its way, another start sends nothing and reads false', async () => {
    let release: (answer: ScriptedAnswer) => void = () => {};
    const hold = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
    const { auth, http } = await setUp({ answers: { 'POST /auth/login': { hold } } });
    const first = auth.login('ada', 'pw');
    // These calls can be awaited while the first is still held, because a refused start returns
    // false without waiting for the one in flight. The three forms share one guard: a sign-in
    // under way also blocks a registration and a code.
    await expect(auth.login('ada', 'pw')).resolves.toBe(false);
    await expect(auth.register('Ada', 'ada', 'a@b', null, 'secret12', 'secret12', null)).resolves.toBe(false);
    await expect(auth.verifyEmail('123456')).resolves.toBe(false);
    expect(auth.isSubmitting).toBe(true);

    release({ status: 200, json: { data: { token: 't', user: userJson() } } });
    expect(await first).toBe(true);
    // Exactly one POST in the log shows that the refused starts sent nothing, and the first
    // sign-in still ends normally with true.
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([`${base}/auth/login`]);
    expect(auth.isSubmitting).toBe(false);
  });
});

describe('registration and verification', () => {
  test('registration sends a JSON null phone and no referral code when none is given', async () => {
    const { auth, http } = await setUp({
      answers: {
        'POST /auth/register': {
          status: 201,
          json: { message: 'Registration successful.', data: { token: 't', user: userJson({ is_email_verified: false }) } },
        },
      },
    });
    await expect(auth.register('Ada', 'ada', 'ada@example.test', null, 'password1', 'password1', null)).resolves.toBe(true);
    // The comparison tells null from a missing key: phone has to be sent as null, while a
    // referral_code sent as null would fail the test.
    expect(http.bodiesOf('POST /auth/register')).toEqual([
      { name: 'Ada', username: 'ada', email: 'ada@example.test', phone: null, password: 'password1', password_confirmation: 'password1' },
    ]);
    expect(auth.successMessage).toBe('Registration successful.');
    expect(auth.user?.isEmailVerified).toBe(false);
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['a 204 with an empty body', { status: 204, text: '' }, 'Success'],
    ['a 200 with a message and no data', { status: 200, json: { message: 'Check your inbox.' } }, 'Check your inbox.'],
    ['a 201 whose data is null', { status: 201, json: { message: 'Registered.', data: null } }, 'Registered.'],
  ])('an accepted registration without a session (%s) still leads on to the code', async (_, answer, text) => {
    // No row brings a token or a user, so the model cannot conclude from a user that a code is
    // due. awaitsVerification carries that knowledge instead, and signing out must clear it so the
    // next person is not sent to the code screen.
    const { auth } = await setUp({ answers: { 'POST /auth/register': answer } });
    expect(auth.awaitsVerification).toBe(false);
    await expect(auth.register('Ada', 'ada', 'a@b', null, 'password1', 'password1', null)).resolves.toBe(true);
    expect(auth.user).toBeNull();
    expect(auth.awaitsVerification).toBe(true);
    // The server's message is shown when there is one; the empty 204 has none and yields Success.
    expect(auth.successMessage).toBe(text);
    await auth.logout();
    expect(auth.awaitsVerification).toBe(false);
  });

  test('a referral code is sent last when given', async () => {
    // The answer is a refusal because just the body sent matters here. Its last key is read from
    // the object's insertion order.
    const { auth, http } = await setUp({ answers: { 'POST /auth/register': { status: 422, json: { message: 'x' } } } });
    await auth.register('Ada', 'ada', 'a@b', '+1', 'password1', 'password1', 'KESTU1');
    expect(Object.keys(http.bodiesOf('POST /auth/register')[0] as object).at(-1)).toBe('referral_code');
  });

  test('a verified code marks the cached user verified, so the next start opens the shell', async () => {
    // The profile read is refused, so the user held is the cached, unverified one. The answer to
    // the code carries a message and no user, so the verified flag can come only from the model's
    // side marking the user it has.
    const { auth, storage, http } = await setUp({
      token: 'tok',
      cachedUser: userModel({ is_email_verified: false }),
      answers: {
        'GET /user/profile': { status: 401, json: { message: 'Unauthenticated.' } },
        'POST /auth/verify-email': { status: 200, json: { message: 'Email verified successfully.' } },
      },
    });
    await expect(auth.verifyEmail('123456')).resolves.toBe(true);
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer tok');
    // The store is checked besides the memory: with the flag set in memory alone, a restart would
    // show the code screen again.
    expect((await storage.getUser())?.isEmailVerified).toBe(true);
    expect(auth.user?.isEmailVerified).toBe(true);
    expect(auth.successMessage).toBe('Email verified successfully.');
  });

  // [what happens after the sign-in's "Login successful!", the success then the error text shown]
  test.each<[string, (auth: AuthViewModel, http: ScriptedHttpClient) => Promise<unknown>, (string | null)[]]>([
    ['a refused resend', (auth) => auth.resendEmailOtp(), [null, 'Too many requests.']],
    ['a wrong code', (auth) => auth.verifyEmail('000000'), [null, 'Invalid or expired verification code.']],
    ['the form\'s own check', async (auth) => auth.refuseForm('Please enter 6-digit OTP code'), [null, 'Please enter 6-digit OTP code']],
    ['a refused resend, then an accepted one', async (auth, http) => {
      await auth.resendEmailOtp();
      // Scripted between the two resends, so the first gets the 429 and the second the 200. The
      // expected pair then has the new success text and no error, which shows that a success
      // clears an earlier error too.
      http.answer('POST /auth/resend-email-otp', { status: 200, json: { message: 'A new code is on its way.' } });
      await auth.resendEmailOtp();
    }, ['A new code is on its way.', null]],
  ])('%s replaces the last outcome: one message at a time', async (_, then, shown) => {
    const { auth, http } = await setUp({
      answers: {
        'POST /auth/login': { status: 200, json: { data: { token: 't', user: userJson({ is_email_verified: false }) } } },
        'POST /auth/resend-email-otp': { status: 429, json: { message: 'Too many requests.' } },
        'POST /auth/verify-email': { status: 422, json: { message: 'Invalid or expired verification code.' } },
      },
    });
    await auth.login('ada', 'pw');
    // Makes sure there is a message to replace; without it, a null success text afterwards would
    // prove nothing.
    expect([auth.successMessage, auth.errorMessage]).toEqual(['Login successful!', null]);
    await then(auth, http);
    expect([auth.successMessage, auth.errorMessage]).toEqual(shown);
  });
});

describe('sign-out', () => {
  test('with the server unreachable the session is still removed and the other models reset first', async () => {
    const { auth, secure, keyValues, signedOut, push } = await setUp({
      token: 'tok',
      cachedUser: userModel(),
      answers: {
        'GET /user/profile': { refuse: true },
        'POST /auth/login': { status: 200, json: { message: 'ok' } },
        'POST /auth/resend-email-otp': { refuse: true },
        'POST /auth/logout': { refuse: true },
      },
    });
    // A setting of the device, not of the session. Sign-out must remove the token and the user by
    // key and leave this entry, so clearing the whole store would fail the test.
    keyValues.entries.set('kestu_custom_base_url', 'https://other.test/api/v1');
    // Checks the order from inside the callback: when the other models are reset, this model must
    // still hold its user.
    signedOut.mockImplementation(() => expect(auth.user).not.toBeNull());
    // The accepted answer has no data, so the stored session stays as it was and the sign-in
    // serves to put a success message in place for the next steps.
    await auth.login('ada', 'pw');
    expect(auth.successMessage).toBe('Login successful!');
    await auth.resendEmailOtp();
    expect([auth.successMessage, auth.errorMessage]).toEqual([null, expect.any(String)]);
    // This failure dates from the profile read at set-up. With the error text above, it gives
    // sign-out two leftovers to clear besides the user.
    expect(auth.profileLoadFailure?.kind).toBe('offline');
    await auth.logout();
    expect(auth.user).toBeNull();
    expect([auth.successMessage, auth.errorMessage, auth.profileLoadFailure]).toEqual([null, null, null]);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(secure.entries.has('kestu_auth_token')).toBe(false);
    expect(keyValues.entries.has('kestu_auth_user')).toBe(false);
    expect(keyValues.entries.get('kestu_custom_base_url')).toBe('https://other.test/api/v1');
    expect(push.methods()).toContain('logout');
  });

  test('sign-out sends the token and keeps it until the answer arrives', async () => {
    let release: (answer: ScriptedAnswer) => void = () => {};
    const { auth, http, secure } = await setUp({
      token: 'tok',
      cachedUser: userModel(),
      answers: { 'GET /user/profile': { refuse: true } },
    });
    http.answer('POST /auth/logout', { hold: new Promise<ScriptedAnswer>((resolve) => (release = resolve)) });
    const signingOut = auth.logout();
    // Waits until the request has really gone out; right after the call to logout it may not have
    // been sent yet.
    await http.sent('POST /auth/logout');
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer tok');
    // The server needs the token to know which session to end, so it is removed after the answer.
    // Removing it first would send the logout without its Authorization header.
    expect(secure.entries.get('kestu_auth_token')).toBe('tok');
    release({ status: 200, json: { message: 'Logged out' } });
    await signingOut;
    expect(secure.entries.has('kestu_auth_token')).toBe(false);
  });

  test('a session check still running at sign-out does not bring the user back', async () => {
    let release: (answer: ScriptedAnswer) => void = () => {};
    const { auth, http } = await setUp({
      token: 'tok',
      cachedUser: userModel(),
      answers: { 'GET /user/profile': { status: 200, json: { data: userJson() } } },
    });
    // Changed after set-up, whose own profile read had to be answered for the helper to return.
    // From here on, the read of a new check hangs until release is called.
    http.answer('GET /user/profile', { hold: new Promise<ScriptedAnswer>((resolve) => (release = resolve)) });
    const check = auth.checkAuthStatus();
    // The first check, at set-up, read the profile once.
    await http.sent('GET /user/profile', 2);
    await auth.logout();
    // The answer is a perfectly good profile, but it belongs to a session that ended while it was
    // on its way. The check has to notice that when it resumes and drop the result.
    release({ status: 200, json: { data: userJson() } });
    await check;
    expect(auth.user).toBeNull();
  });

  test('a profile read failing after sign-out leaves no failure for the next person', async () => {
    let release: (answer: ScriptedAnswer) => void = () => {};
    const { auth, http } = await setUp({ token: 'tok', cachedUser: userModel(), answers: { 'GET /user/profile': { status: 200, json: { data: userJson() } } } });
    http.answer('GET /user/profile', { hold: new Promise<ScriptedAnswer>((resolve) => (release = resolve)) });
    const check = auth.checkAuthStatus();
    // The first check, at set-up, read the profile once.
    await http.sent('GET /user/profile', 2);
    await auth.logout();
    // The same race with a failing answer: the check's error path must look at the session too, or
    // the sign-in screen would carry the failure of a user who has left.
    release({ status: 500, json: { message: 'Server error' } });
    await check;
    expect([auth.user, auth.profileLoadFailure]).toEqual([null, null]);
  });
});

describe('a profile that cannot be read changes nothing', () => {
  // Builds text and not objects: with 2 repeats instead of 10,000, deep('[', ']', '1') would give
  // [[1]]. Nothing in the test has to walk the nesting in order to write it.
  const deep = (open: string, close: string, inner: string) => `${open.repeat(10_000)}${inner}${close.repeat(10_000)}`;
  // Flagged unverified while the cached user is verified, so a reader that dug this record out of
  // its wrapping would flip the flag and be caught.
  const unverified = JSON.stringify(userJson({ is_email_verified: false }));

  test.each<[string, string]>([
    ['the user wrapped 10,000 levels deep', `{"success":true,"data":${deep('{"data":', '}', unverified)}}`],
    ['a whole answer 10,000 objects deep', deep('{"data":', '}', '{}')],
    ['a whole answer 10,000 lists deep', deep('[', ']', unverified)],
    ['data 10,000 lists deep', `{"data":${deep('[', ']', '1')}}`],
    ['a member of the user 10,000 levels deep', `{"data":{"id":7,"is_email_verified":false,"name":${deep('{"a":', '}', '"x"')}}}`],
    ['the user wrapped once more', JSON.stringify({ data: { user: userJson() } })],
    ['an empty object', '{"data":{}}'],
    ['a verified flag of the wrong kind', JSON.stringify({ data: userJson({ is_email_verified: 'false' }) })],
    ['an id of the wrong kind', JSON.stringify({ data: userJson({ id: '7' }) })],
    ['a list of users', JSON.stringify({ data: [userJson({ is_email_verified: false })] })],
    ['cut JSON', '{"success":true,"data":{"id":7,"is_email_verified":fal'],
    ['a page instead of JSON', '<html><body>Oops</body></html>'],
  ])('%s: the verified user stays verified, at a restart and in a later check', async (_, body) => {
    // The body is sent as raw text with status 200, so it is its content, and not the status, that
    // makes the read fail.
    const { auth, storage } = await setUp({
      token: 'tok',
      cachedUser: userModel(),
      answers: { 'GET /user/profile': { status: 200, text: body } },
    });
    expect([auth.user?.username, auth.user?.isEmailVerified, auth.profileLoadFailure?.kind]).toEqual(['ada', true, 'bad-data']);
    const held = auth.user;
    await auth.reloadProfile();
    // Equal and not necessarily the same object, since a failed read may show the user as loaded
    // afresh from the store.
    expect(auth.user).toEqual(held);
    expect(auth.profileLoadFailure?.kind).toBe('bad-data');
    // Nothing was stored over the cached user: the next start shows the same.
    const stored = await storage.getUser();
    // The values of the cached record from set-up: id 7, verified, balance 120.5. A partly read
    // answer saved over it would change at least its flag or its id.
    expect([stored?.id, stored?.isEmailVerified, stored?.walletBalance]).toEqual([7, true, 120.5]);
  });

  test('a failed read keeps the held user when the cache cannot be read, and when the server sends none', async () => {
    const { auth, secure, http } = await setUp({
      token: 'tok',
      answers: { 'GET /user/profile': { status: 200, json: { data: userJson() } } },
    });
    const held = auth.user;
    expect(held?.isEmailVerified).toBe(true);
    // Cut-off JSON under the user's key, so the cache offers nothing to fall back on and the user
    // already in memory is the last copy.
    secure.entries.set('kestu_auth_user', '{"id":');
    http.answer('GET /user/profile', { status: 503, json: { message: 'Back at six.' } });
    await auth.reloadProfile();
    // Compared by identity: with no readable cache the model has to keep the very object it holds
    // instead of replacing it with null.
    expect(auth.user).toBe(held);
    // A success with null data is a different path from the 503: the read itself goes through but
    // brings no user, and that must not count as signed out.
    http.answer('GET /user/profile', { status: 200, json: { data: null } });
    await auth.reloadProfile();
    expect(auth.user).toBe(held);
  });
});

describe('another window of the same browser', () => {
  // The stored record says 40 and the server's profile 41, so the balance shows whether alice
  // comes from the store or from a finished check. It is a function so that each use gets a record
  // of its own.
  const alice = () => userModel({ id: 8, username: 'alice', name: 'Alice Mensah', wallet_balance: 40 });
  const aliceProfile: ScriptedAnswer = { status: 200, json: { data: userJson({ id: 8, username: 'alice', wallet_balance: 41 }) } };

  /** Ada signed in here; `other` writes the shared store as the other window does. */
  async function signedInHere() {
    const setup = await setUp({ token: 'ada-tok', cachedUser: userModel(), answers: { 'GET /user/profile': { status: 200, json: { data: userJson() } } } });
    expect(setup.auth.user?.username).toBe('ada');
    // A separate service over the same stores changes what this window will read without telling
    // it. The tests therefore call followStoredSession themselves, in the place of the signal a
    // browser would deliver.
    const other = new StorageService(setup.keyValues, setup.secure);
    const signInElsewhere = async () => {
      // The user is written before the token, so by the time the new token can be found the
      // matching user is already in the store.
      await other.saveUser(alice());
      await other.saveToken('alice-tok');
    };
    // What the screens see, in order: every user shown, by name.
    const shown: (string | null)[] = ['ada'];
    setup.auth.subscribe(() => {
      const name = setup.auth.user?.username ?? null;
      // Repeated notifications for the same user are folded into one entry, so the list shows
      // changes of user and not the number of renders. A null in it means the screens saw a
      // signed-out state.
      if (shown.at(-1) !== name) shown.push(name);
    });
    // Remembers how many requests set-up had sent, so that the tests can look at just those that
    // came after.
    return { ...setup, other, signInElsewhere, shown, sentBefore: setup.http.requests.length };
  }

  // One line per request, for example 'GET /platform/config -', where the dash marks a request
  // sent without a token.
  const sentSince = (http: ScriptedHttpClient, from: number) =>
    http.requests.slice(from).map((r) => `${r.method} ${r.url.slice(base.length)} ${r.headers.Authorization ?? '-'}`);

  test('a sign-out there signs this window out: its models reset, no logout sent, nothing removed', async () => {
    const { auth, sessionWorkEnded, other, signedOut, http, keyValues, sentBefore } = await signedInHere();
    keyValues.entries.set('kestu_custom_base_url', 'https://other.test/api/v1');
    // As with a sign-out made here, the other models are reset while the leaving user is still in
    // place.
    signedOut.mockImplementation(() => expect(auth.user?.username).toBe('ada'));
    await other.clearAuth();
    await auth.followStoredSession();
    expect(auth.user).toBeNull();
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect([auth.profileLoadFailure, auth.errorMessage, auth.successMessage]).toEqual([null, null, null]);
    // Nothing is to be sent: once whatever the follow started has ended and what is pending has run.
    await sessionWorkEnded();
    await flushPending();
    // An empty list also rules out a logout request: the other window has ended the session
    // already, and this one has just to forget it.
    expect(sentSince(http, sentBefore)).toEqual([]);
    expect(keyValues.entries.get('kestu_custom_base_url')).toBe('https://other.test/api/v1');
  });

  test("another user signed in there: this window resets, shows the stored user, then checks it with that user's token", async () => {
    const { auth, sessionWorkEnded, http, signedOut, secure, signInElsewhere, shown, sentBefore } = await signedInHere();
    await signInElsewhere();
    http.answer('GET /user/profile', aliceProfile);
    await auth.followStoredSession();
    expect(signedOut).toHaveBeenCalledTimes(1);
    // Read before the check has ended, so this alice is the stored record. The balance 41 below
    // appears only once the check the follow started has got its answer.
    expect(auth.user?.username).toBe('alice');
    await sessionWorkEnded();
    expect(auth.user?.walletBalance).toBe(41);
    // The null between the two names is required: the screens pass through signed out, so none of
    // them goes straight from ada's data to alice's.
    expect(shown).toEqual(['ada', null, 'alice']);
    expect(sentSince(http, sentBefore)).toEqual(['GET /platform/config -', 'GET /user/profile Bearer alice-tok']);
    // The other window's session is left where it lives.
    expect(secure.entries.get('kestu_auth_token')).toBe('alice-tok');
  });

  test('a request that finds the other session first sends nothing, keeps ada until the follow, then shows alice', async () => {
    const { auth, sessionWorkEnded, http, signInElsewhere, shown, sentBefore } = await signedInHere();
    await signInElsewhere();
    http.answer('GET /user/profile', aliceProfile);
    // The session check of a "TRY AGAIN", before any signal of the other window was heard.
    await auth.reloadProfile();
    // The follow is started by the API service's callback, which does not wait for it, so the end
    // of reloadProfile does not mean that alice is shown yet.
    await sessionWorkEnded();
    expect(auth.user?.walletBalance).toBe(41);
    expect(shown).toEqual(['ada', null, 'alice']);
    const sent = sentSince(http, sentBefore);
    // Just the profile reads are compared, because configuration requests may come from both the
    // reload and the follow. The single read carries alice's token, so the reload's own attempt
    // was stopped before it was sent.
    expect(sent.filter((line) => line.startsWith('GET /user/profile'))).toEqual(['GET /user/profile Bearer alice-tok']);
    expect(sent.filter((line) => line.includes('ada-tok'))).toEqual([]);
    // A request stopped because the session changed is no failed read, and must not show up as one
    // for alice.
    expect(auth.profileLoadFailure).toBeNull();
  });

  test('the same session written again there (a newer record of the same user) loses nothing here', async () => {
    const { auth, other, signedOut, http, sentBefore } = await signedInHere();
    const held = auth.user;
    // The token stays the same and just the record differs, with a balance of 1. It is the token
    // that tells one session from another, so this is no change of session.
    await other.saveUser(userModel({ wallet_balance: 1 }));
    await Promise.all([auth.followStoredSession(), auth.followStoredSession()]);
    // The same object, so the older stored balance was not taken over either.
    expect(auth.user).toBe(held);
    expect(signedOut).not.toHaveBeenCalled();
    expect(sentSince(http, sentBefore)).toEqual([]);
  });

  test('a burst of writes (the user, then the token) is followed once', async () => {
    const { auth, sessionWorkEnded, signedOut, signInElsewhere, http } = await signedInHere();
    http.answer('GET /user/profile', aliceProfile);
    await signInElsewhere();
    // Three follows start before any has finished, as when several storage events arrive together.
    // They have to share the work or find it done: a second reset would wipe what the first had
    // just loaded for alice.
    await Promise.all([auth.followStoredSession(), auth.followStoredSession(), auth.followStoredSession()]);
    await sessionWorkEnded();
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(auth.user?.username).toBe('alice');
  });

  test('a sign-in there while this window is signed out brings the user here', async () => {
    // The profile is scripted from the start, but the check at set-up has no token and does not
    // use it, so the window begins signed out.
    const { auth, sessionWorkEnded, keyValues, secure, http } = await setUp({ answers: { 'GET /user/profile': aliceProfile } });
    expect(auth.user).toBeNull();
    const other = new StorageService(keyValues, secure);
    await other.saveUser(alice());
    await other.saveToken('alice-tok');
    await auth.followStoredSession();
    await sessionWorkEnded();
    expect([auth.user?.username, auth.user?.walletBalance]).toEqual(['alice', 41]);
    // The last request is the profile read of the check that the follow started, and it uses the
    // token just found in the store.
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer alice-tok');
  });

  test("signing out here after another user signed in there never removes that user's session", async () => {
    const { auth, sessionWorkEnded, http, secure, signInElsewhere, sentBefore } = await signedInHere();
    await signInElsewhere();
    http.answer('GET /user/profile', aliceProfile);
    // The window still shows ada while the store already holds alice's token. Sign-out therefore
    // has to compare the stored session with its own before it sends or removes anything.
    await auth.logout();
    await sessionWorkEnded();
    // No POST at all: a logout sent now would carry alice's token and end her session on the
    // server.
    expect(sentSince(http, sentBefore).filter((line) => line.startsWith('POST'))).toEqual([]);
    expect(secure.entries.get('kestu_auth_token')).toBe('alice-tok');
    // This window follows the session stored, as every other does.
    expect(auth.user?.username).toBe('alice');
  });
});

describe('the stored user shown before the start-up check', () => {
  const refused: ScriptedAnswer = { status: 401, json: { message: 'Unauthenticated.' } };
  // An outage: the server says nothing about the session, so unlike a 401 it must not count
  // towards a sign-out.
  const down: ScriptedAnswer = { status: 503, text: '' };
  const fresh = (overrides: Record<string, unknown>): ScriptedAnswer => ({ status: 200, json: { data: userJson(overrides) } });

  /** Shows the cached user, then runs the check with the profile answered in turn from `profiles`. */
  async function checkShown(profiles: ScriptedAnswer[], { tokenGone = false } = {}) {
    // Wired by hand because the stored user has to be shown between taking up the session and the
    // check, a step that setUp does not have.
    const keyValues = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore({ kestu_auth_token: 'tok' });
    keyValues.entries.set('kestu_auth_user', stringifyJson(userModel().toJson()));
    const http = new ScriptedHttpClient(base)
      .answer('GET /platform/config', { status: 200, json: { data: {} } })
      .answer('POST /auth/logout', refused);
    // A copy, since shift empties the list and the row of the table should stay whole.
    const answers = [...profiles];
    // Takes its answer from the list shortly after it is called, and once the list is used up it
    // yields the outage, so one read too many shows as a failure and a higher count.
    const next = (): ScriptedAnswer => ({ hold: Promise.resolve().then(() => answers.shift() ?? down) });
    // The executor runs at once, so the first entry of the list is tied to the first read before
    // the spy below begins to hand out the others.
    http.answer('GET /user/profile', { hold: new Promise<ScriptedAnswer>((resolve) => resolve(answers.shift() ?? down)) });
    const storage = new StorageService(keyValues, secure);
    const api = new ApiService(storage, base, { httpClient: http });
    const push = new FakePushSdk();
    const replaced = jest.fn<() => void>();
    const signedOut = jest.fn<() => void>();
    const repository = new AuthRepository(api, storage);
    const auth = new AuthViewModel(repository, new NotificationService(push), { onSignedOut: signedOut, onUserReplaced: replaced });
    await repository.takeUpStoredSession();
    const cached = await repository.getCachedUser();
    // Marks the user as shown but not yet confirmed, and this has to come before the check. It is
    // what makes the check treat a 401 differently from later ones.
    auth.showStoredUser(cached.ok ? cached.value! : userModel());
    const shownFirst = auth.user?.id;
    // Counted before the check starts, so 0 means that showing the stored user needed no request.
    const sent = http.requests.length;
    // Cleared after the user is shown, as if the session were removed in the short time before the
    // check looks at the store.
    if (tokenGone) await storage.clearAuth();
    // Each read after the first takes the next answer.
    const send = http.send.bind(http);
    // The request is sent first and the next answer scripted afterwards; the other way round, the
    // first read would get the second answer. For a 401 followed by a good profile, read one gets
    // the 401, read two the profile, and a third would get the 503.
    jest.spyOn(http, 'send').mockImplementation((request) => {
      const answer = send(request);
      if (request.url.endsWith('/user/profile')) http.answer('GET /user/profile', next());
      return answer;
    });
    await auth.checkAuthStatus();
    const profileReads = http.requests.filter((request) => request.url.endsWith('/user/profile')).length;
    return { auth, push, replaced, signedOut, secure, shownFirst, sent, profileReads };
  }

  // A first 401 is asked about again, and just a second one directly after it signs the user out.
  // A 401 followed by an outage leaves the question open, so the user stays with the failure
  // shown. When another user comes back, the replacement callback runs instead of the sign-out
  // one.
  test.each<[string, ScriptedAnswer[], { user: number | null; reads: number; signedOut: boolean; replaced: boolean; failure: string | null }]>([
    ['a good read keeps it', [fresh({})], { user: 7, reads: 1, signedOut: false, replaced: false, failure: null }],
    ['one 401 then a good read keeps it', [refused, fresh({})], { user: 7, reads: 2, signedOut: false, replaced: false, failure: null }],
    ['a 401 then an outage keeps it, with the failure', [refused, down], { user: 7, reads: 2, signedOut: false, replaced: false, failure: 'server' }],
    ['two 401s in a row sign it out', [refused, refused], { user: null, reads: 2, signedOut: true, replaced: false, failure: null }],
    ['an outage keeps it, with the failure, read once', [down], { user: 7, reads: 1, signedOut: false, replaced: false, failure: 'server' }],
    ['another user replaces it and its screens', [fresh({ id: 8 })], { user: 8, reads: 1, signedOut: false, replaced: true, failure: null }],
  ])('%s', async (_, profiles, expected) => {
    const { auth, push, replaced, signedOut, secure, shownFirst, sent, profileReads } = await checkShown(profiles);
    // Shown before anything was asked of the server.
    expect([shownFirst, sent]).toEqual([7, 0]);
    // Compared as one object, so a row that goes wrong shows all five outcomes side by side.
    expect({
      user: auth.user?.id ?? null,
      reads: profileReads,
      signedOut: signedOut.mock.calls.length > 0,
      replaced: replaced.mock.calls.length > 0,
      failure: auth.profileLoadFailure?.kind ?? null,
    }).toEqual(expected);
    // The token goes exactly when the user does: in the rows that keep a user, it must still be
    // there for the next check.
    expect(secure.entries.has('kestu_auth_token')).toBe(expected.user !== null);
    // Push hears of the user only once the check kept one.
    expect(push.callsOf('login')).toEqual(expected.user === null ? [] : [[String(expected.user)]]);
  });

  test('a session gone from the store meanwhile signs it out without a profile read', async () => {
    // The scripted profile would be accepted, so the sign-out can come only from the missing
    // token. The count of 0 confirms that the server was not asked.
    const { auth, signedOut, profileReads } = await checkShown([fresh({})], { tokenGone: true });
    expect([auth.user, signedOut.mock.calls.length, profileReads]).toEqual([null, 1, 0]);
  });

  test('a later check meets a single 401 with the cached user, as before', async () => {
    // showStoredUser is not called here, so the second read for a 401 does not apply: one read,
    // then the cached user and the failure unauthorized.
    const { auth, http } = await setUp({ token: 'tok', cachedUser: userModel(), answers: { 'GET /user/profile': refused } });
    const reads = () => http.requests.filter((request) => request.url.endsWith('/user/profile')).length;
    expect([auth.user?.id, reads(), auth.profileLoadFailure?.kind]).toEqual([7, 1, 'unauthorized']);
    await auth.reloadProfile();
    // One more read and not two: the reload met a 401 again, and although it is the second in all,
    // it came from a separate check and signs nobody out.
    expect([auth.user?.id, reads()]).toEqual([7, 2]);
  });
});
