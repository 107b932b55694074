/*
 * Draws the whole app on stores left behind by an earlier start and checks what is on screen
 * before, during and after the session check. `keptBefore` makes the first start and hands back
 * its stores; `startOn` then starts again over them with new scripted answers, and `draw` renders
 * the result. Answers that are held back let a test look at the screen while a request is still
 * open.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { FakePushSdk } from '../../test/fake_push_sdk';
import { MemoryKeptStore, MemoryKeyValueStore } from '../../test/memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from '../../test/scripted_http_client';
import { flushPending, waitUntil } from '../../test/waits';
import { NotificationService } from '../data/services/notification_service';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { HomeViewModel } from '../ui/features/home/home_view_model';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BalancePrivacyContext } from '../core/balance_privacy';
import { SignInAgainContext } from '../core/messages/sign_in_again';
import { ModelScopeContext } from '../core/use_model';
import { KestuApp } from './kestu_app';
import * as sessionModelsModule from './session_models';
import { startUp } from './start_up';

// Fonts count as loaded from the outset, so no drawing waits for a font file; the rest of the
// module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const base = 'https://platform.test/api/v1';
const profile = (id: number, verified = true): ScriptedAnswer => ({
  status: 200,
  json: { data: { id, username: `user${id}`, name: `Person ${id}`, is_email_verified: verified } },
});
const dashboard = (total: number): ScriptedAnswer => ({ status: 200, json: { data: { balances: { total_balance: total } } } });
const refused: ScriptedAnswer = { status: 401, json: { message: 'Unauthenticated.' } };
/**
 * The promise inside never settles, so a request given this answer stays open until the test ends.
 */
const never: ScriptedAnswer = { hold: new Promise<ScriptedAnswer>(() => {}) };
const tabReads = ['GET /plans', 'GET /user/investments', 'GET /user/deposits', 'GET /user/withdrawals', 'GET /user/referrals'];

type Stores = { secure: MemoryKeyValueStore; kept: MemoryKeptStore };

/**
 * Only the secure and the kept store come from the caller and outlive a start; the HTTP client,
 * the push service and the plain key-value store are new each time.
 */
async function startOn(stores: Stores, answers: Record<string, ScriptedAnswer>) {
  const http = new ScriptedHttpClient(base).answer('GET /platform/config', { status: 200, json: { data: {} } });
  // The other tabs' reads are left hanging, so none of their results or failures reaches the
  // screen unless a test scripts them.
  for (const route of tabReads) http.answer(route, never);
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  const push = new FakePushSdk();
  const app = await startUp({
    sessionModels: () => Promise.resolve(sessionModelsModule),
    notifications: new NotificationService(push),
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: stores.secure,
    keptStore: stores.kept,
    httpClient: http,
    apiBaseUrl: base,
  });
  return { app, http, push, auth: app.scope.get(AuthViewModel) };
}

/** A start that signed user 1 in earlier and kept a dashboard of $1,250.50 for them. */
async function keptBefore(): Promise<Stores> {
  // Only a token is stored at first. The user record that later starts rely on is there because
  // this start read the profile.
  const stores = { secure: new MemoryKeyValueStore({ kestu_auth_token: 'tok' }), kept: new MemoryKeptStore() };
  const { app } = await startOn(stores, {
    'GET /user/profile': profile(1),
    'GET /user/dashboard': dashboard(1250.5),
    'GET /user/transactions': { status: 200, json: { data: [] } },
  });
  await app.loadSessionModels();
  const home = app.scope.get(HomeViewModel);
  // Both conditions are needed: the model can have its figures before the store has them, and
  // returning then could give the next start nothing to show.
  await waitUntil(() => home.hasLoaded && stores.kept.entries.has('dashboard'), { what: 'the dashboard kept' });
  return stores;
}

/** The whole app as the first screen hands over to it (its lazy chunk is no matter here). */
async function draw({ app }: Awaited<ReturnType<typeof startOn>>) {
  render(
    <ModelScopeContext.Provider value={app.scope}>
      <SignInAgainContext.Provider value={app.signInAgain}>
        <BalancePrivacyContext.Provider value={app.balances}>
          <SafeAreaProvider>
            <KestuApp app={app} />
          </SafeAreaProvider>
        </BalancePrivacyContext.Provider>
      </SignInAgainContext.Provider>
    </ModelScopeContext.Provider>,
  );
  // The session's models are loaded inside `act`, so the state changes they set off are drawn
  // before the test looks at the screen.
  await act(() => app.loadSessionModels());
  await act(flushPending);
}

describe('a start with a stored session', () => {
  test('shows the shell on the kept dashboard, dated, while the session check is unanswered', async () => {
    const stores = await keptBefore();
    // With neither request ever answered, $1,250.50 can only have come from the kept store.
    const started = await startOn(stores, { 'GET /user/profile': never, 'GET /user/dashboard': never });
    await draw(started);
    expect(await screen.findByTestId('portfolio-total')).toHaveTextContent('$1,250.50');
    expect(screen.getAllByText(/^Updated /).length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeTruthy();
    // The user is already known while the check is still open, so code that needs a confirmed
    // session has to look at `hasCheckedSession` and not at `user` alone.
    expect([started.auth.hasCheckedSession, started.auth.user?.id]).toEqual([false, 1]);
    // The push service hears of the user once the check has kept it, not before.
    expect(started.push.callsOf('login')).toEqual([]);
  });

  test('whose token was revoked ends on the sign-in screen; the 401s of the tabs show no card first', async () => {
    const stores = await keptBefore();
    // The empty function is only a placeholder. A promise runs its executor at once, so by the
    // time `startOn` is called the variable holds the resolver of the held profile answer.
    let answerProfile = (_: ScriptedAnswer) => {};
    const started = await startOn(stores, {
      'GET /user/profile': { hold: new Promise<ScriptedAnswer>((resolve) => (answerProfile = resolve)) },
      'GET /user/dashboard': refused,
      'POST /auth/logout': refused,
    });
    await draw(started);
    // Makes sure the dashboard request has gone out and its 401 has been handled while the profile
    // is still held. Without this wait the missing card below would prove nothing.
    await started.http.sent('GET /user/dashboard');
    await act(flushPending);
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$1,250.50');
    expect(screen.queryByText('SIGN IN AGAIN')).toBeNull();

    // The route is scripted as refused before the held request is let go, so a further profile
    // read would not fall back on the held answer.
    started.http.answer('GET /user/profile', refused);
    await act(async () => answerProfile(refused));
    await act(() => waitUntil(() => started.auth.hasCheckedSession, { what: 'the session check' }));
    await act(flushPending);
    expect(await screen.findByText('SECURE SIGN IN')).toBeTruthy();
    expect(screen.queryByText('SIGN IN AGAIN')).toBeNull();
    expect(screen.queryByTestId('portfolio-total')).toBeNull();
    // The sign-in screen must not carry over the previous user's name or figures.
    expect(screen.queryByText(/Person 1|user1|1,250/)).toBeNull();
    // The token and the kept answers are gone although the sign-out request is scripted to fail
    // with a 401 too, so clearing the device does not hang on the server's consent.
    expect([stores.secure.entries.has('kestu_auth_token'), stores.kept.entries.size]).toEqual([false, 0]);
  });

  // Each row spoils just the user record, by removing it or by cutting its JSON short. The token
  // and the kept dashboard stay, so this start has figures but no user to show them for.
  test.each([
    ['no user record stored', async (stores: Stores) => void (await stores.secure.removeItem('kestu_auth_user'))],
    ['a user record that does not decode', async (stores: Stores) => stores.secure.setItem('kestu_auth_user', '{"id":')],
  ])('with %s keeps the spinner until the check ends', async (_, spoil) => {
    const stores = await keptBefore();
    await spoil(stores);
    let answerProfile = (_: ScriptedAnswer) => {};
    const started = await startOn(stores, {
      'GET /user/profile': { hold: new Promise<ScriptedAnswer>((resolve) => (answerProfile = resolve)) },
      'GET /user/dashboard': never,
    });
    await draw(started);
    // No tab may appear yet: without a readable record `user` stays null until the profile is
    // answered, and kept figures alone do not open the shell.
    expect(screen.queryByRole('tab', { name: 'Dashboard' })).toBeNull();
    expect(started.auth.user).toBeNull();
    await act(async () => answerProfile(profile(1)));
    expect(await screen.findByRole('tab', { name: 'Dashboard' })).toBeTruthy();
  });
});
