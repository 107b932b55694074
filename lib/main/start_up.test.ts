/*
 * Runs the real start-up against scripted HTTP answers, in-memory stores and a fake push SDK, then
 * checks what was sent, in what order, and what the models in the scope hold. One helper starts
 * with a stored token and loads the session models; another starts with the stores a test gives
 * it, so the test can sign in itself. The recorded requests are the main evidence, counted or
 * sliced from a mark taken before an action. Reads may still be running when start-up returns, so
 * many tests wait for a condition first. The last group lets two windows share one pair of stores.
 */
import { describe, expect, test } from '@jest/globals';

import { FakePushSdk } from '../../test/fake_push_sdk';
import { MemoryKeyValueStore } from '../../test/memory_stores';
import { ScriptedHttpClient } from '../../test/scripted_http_client';
import { flushPending, waitUntil } from '../../test/waits';
import { UserModel } from '../data/models/user_model';
import { sessionChangedMessage } from '../data/services/api_service';
import { NotificationService } from '../data/services/notification_service';
import { StorageService } from '../data/services/storage_service';
import type { SessionSignal } from '../platform/session_signal';
import type { ModelScope, ModelType } from '../core/model_scope';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { DepositsViewModel } from '../ui/features/deposits/deposits_view_model';
import { HomeViewModel } from '../ui/features/home/home_view_model';
import { InvestmentsViewModel } from '../ui/features/investments/investments_view_model';
import { ReferralsViewModel } from '../ui/features/referrals/referrals_view_model';
import { WithdrawalsViewModel } from '../ui/features/withdrawals/withdrawals_view_model';
import * as sessionModelsModule from './session_models';
import { startUp } from './start_up';

/**
 * Takes the place of the chunk's dynamic import. The promise is already resolved but still
 * delivers the module in a later microtask, so code waiting for the chunk keeps its asynchronous
 * order.
 */
const sessionModels = () => Promise.resolve(sessionModelsModule);


/**
 * The build's own address, which start-up uses when it does not accept a stored one. The helpers
 * below also cut its length off a URL to get the path.
 */
const defaultBase = 'https://platform.test/api/v1';

/** Start-up with no stored address: `stores` as given, empty where not. */
function startWith(http: ScriptedHttpClient, stores: { keyValueStore?: MemoryKeyValueStore; secureStore?: MemoryKeyValueStore } = {}) {
  // The start path and the session signal are not passed here, so tests about those call `startUp`
  // themselves.
  return startUp({
    sessionModels,
    notifications: new NotificationService(new FakePushSdk()),
    keyValueStore: stores.keyValueStore ?? new MemoryKeyValueStore({}),
    secureStore: stores.secureStore ?? new MemoryKeyValueStore({}),
    httpClient: http,
    apiBaseUrl: defaultBase,
  });
}

/** A platform that signs demo in and answers the dashboard. */
function signInPlatform(): ScriptedHttpClient {
  // The user is verified because the shell's first loads wait for that. Reads with no answer
  // scripted here, such as `/plans`, are still recorded as requests, and the tests rely on that.
  return new ScriptedHttpClient(defaultBase)
    .answer('GET /platform/config', { status: 200, json: { data: {} } })
    .answer('POST /auth/login', {
      status: 200,
      json: { data: { token: 'new', user: { id: 1, username: 'demo', is_email_verified: true } } },
    })
    .answer('GET /user/dashboard', { status: 200, json: { data: { balances: { total_balance: 10 } } } });
}

async function start(customBaseUrl?: string, requestTimeoutMs?: number) {
  const push = new FakePushSdk();
  // Without an argument the store has no address key at all, which is the ordinary first start.
  const keyValueStore = new MemoryKeyValueStore(customBaseUrl === undefined ? {} : { kestu_custom_base_url: customBaseUrl });
  // The stored token makes start-up's session check read the profile, so demo becomes the user
  // without a login call.
  const secureStore = new MemoryKeyValueStore({ kestu_auth_token: 'tok' });
  // The scripted client is based on the stored address even where start-up refuses it. The
  // base-address test therefore looks only at the URL of the first request, not at its answer.
  const http = new ScriptedHttpClient(customBaseUrl || defaultBase)
    .answer('GET /platform/config', { status: 200, json: { data: {} } })
    .answer('GET /user/profile', { status: 200, json: { data: { id: 1, username: 'demo', is_email_verified: true } } })
    .answer('GET /user/dashboard', { status: 200, json: { data: { balances: { total_balance: 10 } } } })
    .answer('GET /plans', { status: 200, json: { data: [{ id: 1, name: 'Plan' }] } })
    .answer('GET /user/investments', { status: 200, json: { data: [{ amount: 100 }] } });
  // The request limit is spread in only when a test gives one, so leaving it out exercises
  // start-up's own default. `elsewhere.test` is absent from the allowed hosts, which the
  // base-address cases depend on.
  const app = await startUp({
    sessionModels,
    notifications: new NotificationService(push),
    keyValueStore,
    secureStore,
    httpClient: http,
    apiBaseUrl: defaultBase,
    allowedApiHosts: ['other.test', '127.0.0.1'],
    pushAppId: 'build-app-id',
    ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
  });
  // As the shell does before it draws.
  await app.loadSessionModels();
  return { scope: app.scope, http, push };
}

/**
 * These five models send six reads, as investments asks for both `/plans` and `/user/investments`.
 * With `/platform/config` and `/user/profile` that makes the eight that `startUpDone` waits for.
 * It needs the count as well as `isLoading`, because a model that has not started yet is not
 * loading either.
 */
const shellModels: ModelType<{ readonly isLoading: boolean }>[] = [
  HomeViewModel,
  InvestmentsViewModel,
  DepositsViewModel,
  WithdrawalsViewModel,
  ReferralsViewModel,
];

/** The stored session's check and the shell's first loads it sends (eight reads in all) have ended. */
const startUpDone = (scope: ModelScope, http: ScriptedHttpClient) =>
  waitUntil(() => http.requests.length >= 8 && shellModels.every((model) => !scope.get(model).isLoading), {
    what: "start-up's reads",
  });

/**
 * Cuts by length without comparing the prefix, so the paths are right only for requests sent to
 * the default base.
 */
const paths = (http: ScriptedHttpClient) => http.requests.map((r) => r.url.slice(defaultBase.length));

describe('start-up', () => {
  test('push is initialised first, then start-up runs the one session check; view models are made once', async () => {
    const { scope, http, push } = await start();
    // One entry holding the id passed as `pushAppId`; a second initialisation would add another
    // and fail here.
    expect(push.callsOf('initialize')).toEqual([['build-app-id']]);
    const auth = scope.get(AuthViewModel);
    expect(scope.get(AuthViewModel)).toBe(auth);
    expect(scope.get(HomeViewModel)).toBe(scope.get(HomeViewModel));
    await startUpDone(scope, http);
    const reads = paths(http);
    // The check first; once it confirms a verified user, the shell's first loads, each once.
    expect(reads.slice(0, 2)).toEqual(['/platform/config', '/user/profile']);
    // The loads go out together, so their order is not part of the rule and both sides are sorted.
    // Sorting keeps duplicates, so a load sent twice would still fail.
    expect([...reads.slice(2)].sort()).toEqual(
      ['/plans', '/user/dashboard', '/user/deposits', '/user/investments', '/user/referrals', '/user/withdrawals'].sort(),
    );
    expect(auth.user?.username).toBe('demo');
    expect(auth.hasCheckedSession).toBe(true);
  });

  test('the shell\'s first loads go out once per sign-in, and a tab built after takes its load over', async () => {
    const http = signInPlatform().answer('POST /auth/logout', { status: 200, json: {} });
    const { scope, loadSessionModels } = await startWith(http);
    // The count runs on through the whole test: 0 before sign-in, 1 after it and up to the first
    // `loadFirst`, 2 after the second `loadFirst`, 3 after signing in again.
    const dashboardReads = () => http.requests.filter((r) => r.url.endsWith('/user/dashboard')).length;
    const auth = scope.get(AuthViewModel);
    await loadSessionModels();
    // Taken from the scope before anyone signs in, so the load sent ahead later belongs to this
    // very instance.
    const home = scope.get(HomeViewModel);
    await waitUntil(() => auth.hasCheckedSession, { what: 'the session check' });
    // Whatever the check's end set off has gone out by then.
    await flushPending();
    // Signed out: nothing of the shell is read.
    expect(dashboardReads()).toBe(0);

    await auth.login('demo', 'pw');
    // No wait is needed: with the models already loaded, the read has been sent by the time
    // `login` resolves.
    expect(dashboardReads()).toBe(1);
    // A session check that finds the same user again does not send them a second time.
    await auth.checkAuthStatus();
    expect(dashboardReads()).toBe(1);
    // The dashboard tab, built once the shell draws, takes over the load already sent.
    await home.loadFirst();
    expect(dashboardReads()).toBe(1);
    // The value comes from the load sent at sign-in, since no second read was made to fetch it.
    expect(home.dashboard?.totalBalance).toBe(10);
    // Built again (a retry after a crash), it reads again.
    await home.loadFirst();
    expect(dashboardReads()).toBe(2);

    await auth.logout();
    await auth.login('demo', 'pw');
    // The limit of one early load holds for a single sign-in. Signing out ends it, so the next
    // sign-in takes the count from 2 to 3.
    expect(dashboardReads()).toBe(3);
  });

  test('a sign-in before the models past sign-in are fetched sends the first loads once they are here', async () => {
    const http = signInPlatform();
    // `loadSessionModels` is not called until the first loads have been seen, so start-up has to
    // fetch the models by itself.
    const { scope, loadSessionModels } = await startWith(http);
    await scope.get(AuthViewModel).login('demo', 'pw');
    const firstLoads = ['/user/dashboard', '/plans', '/user/deposits', '/user/withdrawals', '/user/referrals'];
    await waitUntil(() => firstLoads.every((path) => paths(http).includes(path)), { what: 'the first loads' });
    expect(paths(http)).toEqual(expect.arrayContaining(firstLoads));
    // The shell, drawn once the models are here, takes the dashboard's load over.
    await loadSessionModels();
    const home = scope.get(HomeViewModel);
    await home.loadFirst();
    // One read in all, although both the early load and `loadFirst` asked for the dashboard.
    expect(http.requests.filter((r) => r.url.endsWith('/user/dashboard'))).toHaveLength(1);
    expect(home.dashboard?.totalBalance).toBe(10);
  });

  // The first row passes no limit, so the 15,000 ms must come from start-up itself; the second
  // shows that a given limit replaces it.
  test.each([
    [undefined, 15_000],
    [2000, 2000],
  ])('a request limit of %j from the build gives every request %d ms', async (limit, expected) => {
    const { scope, http } = await start(undefined, limit);
    await startUpDone(scope, http);
    const limits = http.requests.map((request) => request.timeoutMs);
    expect(limits.length).toBeGreaterThan(0);
    // A set folds repeated values, so equality with a set of one proves that each request got the
    // same limit, the background loads included.
    expect(new Set(limits)).toEqual(new Set([expected]));
  });

  test.each([
    ['an empty stored address', '', defaultBase],
    ['an https address on the allowed list', 'https://other.test/api/v1', 'https://other.test/api/v1'],
    ['an https address off the allowed list', 'https://elsewhere.test/api/v1', defaultBase],
    ['loopback http (the sandbox)', 'http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/api/v1'],
    ['plain http elsewhere, which would send the token in clear', 'http://other.test/api/v1', defaultBase],
  ])('%s decides the base address', async (_, stored, expected) => {
    const { http } = await start(stored);
    // Start-up may return before its first request has gone out, so the test waits for one before
    // reading its URL.
    await waitUntil(() => http.requests.length > 0, { what: 'the first request' });
    expect(http.requests[0]?.url).toBe(`${expected}/platform/config`);
  });

  test('a user record left in clear by an earlier version is moved into the secure store before anything reads it', async () => {
    const keyValueStore = new MemoryKeyValueStore({ kestu_auth_user: '{"id":1,"username":"demo","email":"demo@kestu.test"}' });
    const secureStore = new MemoryKeyValueStore({});
    await startWith(new ScriptedHttpClient(defaultBase).answer('GET /platform/config', { status: 200, json: { data: {} } }), { keyValueStore, secureStore });
    // Checked without waiting, because the move has to be finished when `startUp` resolves. Both
    // halves matter: a copy in the secure store alone would leave the readable one behind.
    expect(keyValueStore.entries.has('kestu_auth_user')).toBe(false);
    expect(secureStore.entries.get('kestu_auth_user')).toContain('"email":"demo@kestu.test"');
  });

  test('sign-out returns every other view model to its initial state', async () => {
    const { scope, http } = await start();
    const auth = scope.get(AuthViewModel);
    const home = scope.get(HomeViewModel);
    const investments = scope.get(InvestmentsViewModel);
    await startUpDone(scope, http);
    await home.loadDashboard();
    await investments.loadData();
    // Shows that there is data to lose; without it, the checks after sign-out could pass on models
    // that never held anything.
    expect(home.dashboard?.totalBalance).toBe(10);
    expect(investments.investments).toHaveLength(1);

    await auth.logout();
    expect(home.dashboard).toBeNull();
    expect(investments.plans).toEqual([]);
    expect(investments.investments).toEqual([]);
    // The models are emptied in place and not replaced, so a screen that holds one goes on
    // watching the right instance.
    expect(scope.get(HomeViewModel)).toBe(home);
    expect(scope.get(InvestmentsViewModel)).toBe(investments);
  });

  test('the choice to hide balances is read before start-up ends and outlives a sign-out', async () => {
    const keyValueStore = new MemoryKeyValueStore({ kestu_hide_balances: 'true' });
    const http = signInPlatform().answer('POST /auth/logout', { status: 200, json: {} });
    const app = await startWith(http, { keyValueStore });
    expect(app.balances.hidden).toBe(true);

    const auth = app.scope.get(AuthViewModel);
    await auth.login('demo', 'pw');
    await auth.logout();
    expect(auth.user).toBeNull();
    // Checked in memory and in the store, as a sign-out that wiped only the stored entry would not
    // show until the next start.
    expect(app.balances.hidden).toBe(true);
    expect(keyValueStore.entries.get('kestu_hide_balances')).toBe('true');
  });

  test('an accepted purchase refreshes the user and the dashboard', async () => {
    const { scope, http } = await start();
    http.answer('POST /user/investments', { status: 201, json: { message: 'Package activated successfully!' } });
    await startUpDone(scope, http);
    // The mark is taken once start-up's own reads have ended. Taken earlier, it would let those
    // same three reads pass for the refresh.
    const before = http.requests.length;
    const outcome = await scope.get(InvestmentsViewModel).purchase(1, 50, 'deposit_wallet');
    expect(outcome).toEqual({ ok: true, text: 'Package activated successfully!' });
    const refreshed = ['GET /platform/config', 'GET /user/profile', 'GET /user/dashboard'];
    // A function and not a list, because `slice` copies: each poll has to cut the growing record
    // afresh to see new requests.
    const after = () => http.requests.slice(before).map((r) => `${r.method} ${r.url.slice(defaultBase.length)}`);
    await waitUntil(() => refreshed.every((read) => after().includes(read)), { what: 'the refresh' });
    expect(after()).toEqual(expect.arrayContaining(refreshed));
  });

  test.each([
    ['a stored token', { kestu_auth_token: 'tok' }, true],
    ['no token', {}, false],
    ['an empty token', { kestu_auth_token: '' }, false],
  ])('with %s, start-up tells the gate whether a session is stored', async (_, secrets, present) => {
    const { scope, sessionStored } = await startWith(new ScriptedHttpClient(defaultBase).answer('GET /platform/config', { status: 200, json: { data: {} } }), {
      secureStore: new MemoryKeyValueStore(secrets),
    });
    // Known as soon as start-up returns, before the session check has an answer.
    expect(scope.get(AuthViewModel).hasCheckedSession).toBe(false);
    // The session gate uses this flag to choose between its spinner and the sign-in form while the
    // check is running, so it cannot wait for the check's answer.
    expect(sessionStored).toBe(present);
  });

  test('an opened notification selects its tab in the one selection the shell shows; the start address waits for the shell', async () => {
    const push = new FakePushSdk();
    const { tabs } = await startUp({
      sessionModels,
      notifications: new NotificationService(push),
      startPath: '/network',
      keyValueStore: new MemoryKeyValueStore({}),
      secureStore: new MemoryKeyValueStore({}),
      httpClient: new ScriptedHttpClient(defaultBase).answer('GET /platform/config', { status: 200, json: { data: {} } }),
      apiBaseUrl: defaultBase,
    });
    // This payload names an event, not a tab; a withdrawal leads to index 3 even though the shell
    // has not opened yet.
    push.click({ type: 'withdrawal' });
    expect(tabs.index).toBe(3);
    // Signed in at a screen that names no tab: the shell opens where the page was opened.
    expect(tabs.openShell(null)).toBe(4);
    // This payload names the tab itself. It arrives after the shell has opened and moves the
    // selection on to 5, so the start address no longer holds it.
    push.click({ tab: 'profile' });
    expect(tabs.index).toBe(5);
  });
});

describe('two windows of one browser', () => {
  /** The signal as the windows share it: what this one announced, and the way to tell it of another's write. */
  class TwoWindows implements SessionSignal {
    announced = 0;
    private listeners: (() => void)[] = [];
    announce(): void {
      // Only counts. The listeners are left alone because a window is not told of its own writes.
      this.announced += 1;
    }
    listen(listener: () => void): () => void {
      this.listeners.push(listener);
      // The returned function unsubscribes. `filter` builds a new array, so a listener that leaves
      // while `heardElsewhere` is looping does not disturb that loop.
      return () => (this.listeners = this.listeners.filter((other) => other !== listener));
    }
    /**
     * Plays the browser's part when another window has written: the listeners run, and `announced`
     * stays as it was.
     */
    heardElsewhere(): void {
      for (const listener of this.listeners) listener();
    }
  }

  async function demoHere() {
    // Both windows use this one pair of stores, so what `signInElsewhere` writes is what this
    // window finds at its next read.
    const keyValueStore = new MemoryKeyValueStore({});
    const secureStore = new MemoryKeyValueStore({});
    const signal = new TwoWindows();
    const http = signInPlatform()
      .answer('GET /plans', { status: 200, json: { data: [{ id: 1, name: 'Plan' }] } })
      .answer('GET /user/investments', { status: 200, json: { data: [{ amount: 100 }] } })
      .answer('POST /user/investments', { status: 201, json: { message: 'Package activated successfully!' } });
    const { scope, loadSessionModels } = await startUp({
      sessionModels,
      notifications: new NotificationService(new FakePushSdk()),
      keyValueStore,
      secureStore,
      sessionSignal: signal,
      httpClient: http,
      apiBaseUrl: defaultBase,
    });
    await loadSessionModels();
    await scope.get(AuthViewModel).login('demo', 'pw');
    // Tests take their marks after this point, so the sign-in has to be fully stored and the auth
    // model idle before they begin.
    await waitUntil(() => signal.announced >= 2 && !scope.get(AuthViewModel).isLoading, { what: 'the sign-in stored and announced' });
    // What the other window writes: a sign-in as alice, as its storage does it.
    const signInElsewhere = async () => {
      // A second storage service over the same stores, made without the signal. This window's
      // count therefore stays at 2, and it hears nothing until a test calls `heardElsewhere`.
      const elsewhere = new StorageService(keyValueStore, secureStore);
      await elsewhere.saveUser(UserModel.fromJson({ id: 2, username: 'alice', is_email_verified: true }));
      await elsewhere.saveToken('alice-tok');
      // The scripted answer is chosen by method and path, not by token, so whose token was sent
      // has to be checked separately through `sentWith`.
      http.answer('GET /user/profile', { status: 200, json: { data: { id: 2, username: 'alice', is_email_verified: true } } });
    };
    return { scope, http, signal, secureStore, signInElsewhere };
  }

  // Gives one line for each request, such as `GET /user/profile Bearer alice-tok`, with `-` where
  // no Authorization header was sent. A single filter can then check the route and the token
  // together.
  const sentWith = (http: ScriptedHttpClient, from: number) =>
    http.requests.slice(from).map((r) => `${r.method} ${r.url.slice(defaultBase.length)} ${r.headers.Authorization ?? '-'}`);

  test("this window's sign-in is announced to the others", async () => {
    const { signal } = await demoHere();
    // The user, then the token.
    expect(signal.announced).toBe(2);
  });

  test("a purchase after the other window signed in as someone else is not sent, says why, and this window shows alice's own data", async () => {
    const { scope, http, signInElsewhere } = await demoHere();
    const investments = scope.get(InvestmentsViewModel);
    await investments.loadData();
    // This window holds demo's data before alice signs in elsewhere, so the purchase below starts
    // from a screen that is out of date.
    expect(investments.investments).toHaveLength(1);
    await signInElsewhere();
    const before = http.requests.length;

    // `heardElsewhere` is not called in this test, so the change of session has to be noticed by
    // the purchase itself.
    const outcome = await scope.get(InvestmentsViewModel).purchase(1, 50, 'deposit_wallet');
    expect(outcome).toEqual({ ok: false, text: sessionChangedMessage });
    await waitUntil(() => sentWith(http, before).includes('GET /user/dashboard Bearer alice-tok'), { what: "alice's dashboard read" });
    const sent = sentWith(http, before);
    // No purchase may go out under either token: demo is no longer signed in, and alice did not
    // ask for it.
    expect(sent.filter((line) => line.startsWith('POST'))).toEqual([]);
    // Requests without a token and those with alice's are allowed; anything left over would have
    // been sent as demo.
    expect(sent.filter((line) => !line.endsWith(' -') && !line.endsWith('Bearer alice-tok'))).toEqual([]);
    expect(sent).toEqual(expect.arrayContaining(['GET /user/profile Bearer alice-tok', 'GET /user/dashboard Bearer alice-tok']));
    expect(scope.get(AuthViewModel).user?.username).toBe('alice');
  });

  test('a write heard from the other window is followed without a request of its own, and without a logout', async () => {
    const { scope, http, signal, secureStore, signInElsewhere } = await demoHere();
    await signInElsewhere();
    const before = http.requests.length;
    // Here the signal is the only trigger; the test makes no call that would lead this window to
    // look at the stored session.
    signal.heardElsewhere();
    await waitUntil(() => scope.get(AuthViewModel).user?.username === 'alice', { what: 'alice taken up' });
    expect(scope.get(AuthViewModel).user?.username).toBe('alice');
    const sent = sentWith(http, before);
    expect(sent.filter((line) => line.includes('/auth/logout'))).toEqual([]);
    // `new` is the token demo's sign-in received, so this shows that nothing was sent as demo
    // after the switch.
    expect(sent.filter((line) => line.includes('Bearer new'))).toEqual([]);
    // The store is shared, so clearing demo's session here must leave alice's token in place;
    // removing it would take away the other window's session too.
    expect(secureStore.entries.get('kestu_auth_token')).toBe('alice-tok');
  });
});
