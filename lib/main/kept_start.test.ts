/*
 * Follows the kept figures through the view models, without drawing anything. Each test makes a
 * first start that leaves a dashboard of 1250.5 for user 1, then a second over the same stores
 * with other answers: a server that is down, a sign-out, or a different user. `startOn` returns
 * only after the dashboard load has ended, well or badly, so the tests can read the models
 * straight away.
 */
import { describe, expect, test } from '@jest/globals';

import { FakePushSdk } from '../../test/fake_push_sdk';
import { MemoryKeptStore, MemoryKeyValueStore } from '../../test/memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from '../../test/scripted_http_client';
import { flushPending, waitUntil } from '../../test/waits';
import { NotificationService } from '../data/services/notification_service';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { HomeViewModel } from '../ui/features/home/home_view_model';
import * as sessionModelsModule from './session_models';
import { startUp } from './start_up';

const base = 'https://platform.test/api/v1';
const user = (id: number) => ({ status: 200, json: { data: { id, username: `user${id}`, is_email_verified: true } } });
const dashboard = (total: number): ScriptedAnswer => ({ status: 200, json: { data: { balances: { total_balance: total } } } });
/**
 * A 503 is what the models report as a failure of kind `server`.
 */
const down: ScriptedAnswer = { status: 503, text: '' };

/** One start of the app over stores that outlive it, as a phone's or a browser's do. */
async function startOn(stores: { secure: MemoryKeyValueStore; kept: MemoryKeptStore }, answers: Record<string, ScriptedAnswer>) {
  const http = new ScriptedHttpClient(base).answer('GET /platform/config', { status: 200, json: { data: {} } });
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  for (const route of ['GET /plans', 'GET /user/investments', 'GET /user/deposits', 'GET /user/withdrawals', 'GET /user/referrals']) {
    // Reads a test does not script fail at once, which leaves the profile and the dashboard as the
    // answers that decide the outcome.
    if (!(route in answers)) http.answer(route, down);
  }
  const app = await startUp({
    sessionModels: () => Promise.resolve(sessionModelsModule),
    notifications: new NotificationService(new FakePushSdk()),
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: stores.secure,
    keptStore: stores.kept,
    httpClient: http,
    apiBaseUrl: base,
  });
  // The session's models are loaded before `HomeViewModel` is taken from the scope, and the wait
  // below then follows that same instance.
  await app.loadSessionModels();
  const home = app.scope.get(HomeViewModel);
  // The shell's first loads go out once the session check has found the user.
  await waitUntil(() => !home.isLoading && (home.hasLoaded || home.loadFailure !== null), { what: 'the dashboard load' });
  // The device's store may answer after the network.
  await flushPending();
  return { home, auth: app.scope.get(AuthViewModel) };
}

async function signedInBefore() {
  const stores = { secure: new MemoryKeyValueStore({ kestu_auth_token: 'tok' }), kept: new MemoryKeptStore() };
  await startOn(stores, { 'GET /user/profile': user(1), 'GET /user/dashboard': dashboard(1250.5) });
  // The end of the load does not mean the store has been written, so the first start counts as
  // finished only when the entry is there.
  await waitUntil(() => stores.kept.entries.has('dashboard'), { what: 'the dashboard kept' });
  return stores;
}

describe('last-known figures at start-up', () => {
  test('the next start without the network shows the last dashboard, dated, under the failure', async () => {
    const stores = await signedInBefore();
    // Taken after the first start and before the second. A `profileKeptAt` no later than this
    // shows that the date belongs to the earlier read and was not renewed when the second start
    // failed.
    const before = Date.now();
    const { home, auth } = await startOn(stores, { 'GET /user/profile': down, 'GET /user/dashboard': down });
    await waitUntil(() => home.keptAt !== null, { what: 'the kept dashboard' });
    // Kept figures do not count as loaded: the dashboard holds 1250.5 while `hasLoaded` stays
    // false and the failure stays set, so a screen can show both.
    expect([home.dashboard?.totalBalance, home.loadFailure?.kind, home.hasLoaded]).toEqual([1250.5, 'server', false]);
    // The cached user stands in for the profile, dated by its last read.
    expect([auth.user?.id, auth.profileLoadFailure?.kind]).toEqual([1, 'server']);
    expect(auth.profileKeptAt).toBeLessThanOrEqual(before);
  });

  test('sign-out removes what was kept', async () => {
    const stores = await signedInBefore();
    const { auth } = await startOn(stores, { 'GET /user/profile': user(1), 'GET /user/dashboard': dashboard(7), 'POST /auth/logout': { status: 200, json: {} } });
    await auth.logout();
    // Waits for the store to empty, since the removal may finish after `logout` has resolved.
    await waitUntil(() => stores.kept.entries.size === 0, { what: 'the kept answers removed' });
  });

  test("a stored session of another user starts empty, and the first user's figures are removed", async () => {
    const stores = await signedInBefore();
    // The stored token is unchanged, yet the profile now names user 2. The dashboard fails as
    // well, so any figure seen here would have to be user 1's.
    const { home } = await startOn(stores, { 'GET /user/profile': user(2), 'GET /user/dashboard': down });
    expect([home.dashboard, home.keptAt, home.loadFailure?.kind]).toEqual([null, null, 'server']);
    // Only what was kept for the second user since.
    expect([...stores.kept.entries.keys()].sort()).toEqual(['owner', 'profile']);
    // The owner entry has moved to the second user, so what is kept from here on counts as theirs.
    expect(stores.kept.entries.get('owner')).toBe('2');
  });
});
