/* eslint-disable @typescript-eslint/no-require-imports */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Keyboard, Platform, Text } from 'react-native';

import { FakePushSdk } from '../../test/fake_push_sdk';
import { MemoryKeyValueStore } from '../../test/memory_stores';
import { ScriptedHttpClient } from '../../test/scripted_http_client';
import { waitUntil } from '../../test/waits';
import { ModelScopeContext } from '../core/use_model';
import { NotificationService } from '../data/services/notification_service';
import { createPhonePrivacy } from '../platform/phone_privacy_adapter';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { PrivacyLayer } from './privacy_layer';
import * as sessionModelsModule from './session_models';
import { startUp, type StartedApp } from './start_up';

// Jest lifts this call above the imports, so modules loaded by them already get the replacement.
// Fonts count as loaded at once, while the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

type NativeFn = jest.Mock<(...args: unknown[]) => unknown>;

// The device's lock as expo-local-authentication's native module answers; app state changes as
// React Native's module reports them.
const localAuthentication = require('expo-local-authentication/build/ExpoLocalAuthentication').default as Record<string, NativeFn>;
/**
 * The cast reaches the mock's recorded calls and lets a test set currentState, neither of which
 * React Native's own type allows.
 */
const appState = AppState as unknown as { addEventListener: NativeFn; currentState: unknown };

const base = 'https://platform.test/api/v1';
const balance = 'Total balance $10.00';

type Answer = { success: true } | { success: false; error: string };

/** Each check of the device waits for the test to answer it. */
function deviceAnswers() {
  // Resolvers of the checks still open, oldest first. A check stays pending until answer() takes
  // its resolver out, so a test can look at the screen in between; answering with none open does
  // nothing.
  const waiting: ((answer: Answer) => void)[] = [];
  localAuthentication.getEnrolledLevelAsync.mockImplementation(async () => 3);
  localAuthentication.authenticateAsync.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    // Counts since the last reset, including the check a cold start makes.
    asked: () => localAuthentication.authenticateAsync.mock.calls.length,
    answer: (answer: Answer) => act(async () => waiting.shift()?.(answer)),
  };
}

/** Start-up on this phone with a stored session of demo, the lock stored as given, and the layer over a stand-in account. */
async function startPhone(lockSetting: Record<string, string> = {}) {
  // A hand-driven clock: start-up reads it through `now`, so an hour away costs the test no real
  // time.
  let time = 5_000_000;
  appState.currentState = 'active';
  const device = deviceAnswers();
  // Only a token is stored, no cached user, so the user has to come from the scripted profile
  // answer.
  const secureStore = new MemoryKeyValueStore({ kestu_auth_token: 'tok' });
  const http = new ScriptedHttpClient(base)
    .answer('GET /platform/config', { status: 200, json: { data: {} } })
    .answer('GET /user/profile', { status: 200, json: { data: { id: 1, username: 'demo', is_email_verified: true } } })
    .answer('POST /auth/logout', { status: 200, json: { success: true } });
  const app: StartedApp = await startUp({
    sessionModels: () => Promise.resolve(sessionModelsModule),
    notifications: new NotificationService(new FakePushSdk()),
    keyValueStore: new MemoryKeyValueStore(lockSetting),
    secureStore,
    httpClient: http,
    apiBaseUrl: base,
    privacy: createPhonePrivacy(),
    now: () => time,
  });
  const auth = app.scope.get(AuthViewModel);
  await waitUntil(() => auth.user !== null, { what: 'the session check' });
  // Takes the handler of the latest app state subscription. This has to happen before render,
  // since a subscription made by a component would otherwise be the last one; another subscription
  // added later in start-up would also change which handler the tests drive.
  const change = appState.addEventListener.mock.calls.at(-1)![1] as (state: string) => void;
  render(
    <ModelScopeContext.Provider value={app.scope}>
      <PrivacyLayer offered={app.appLockOffered}>
        <Text>{balance}</Text>
      </PrivacyLayer>
    </ModelScopeContext.Provider>,
  );
  // The clock moves only after both state changes, so the moment of leaving is noted at the old
  // time. Moving it first would make every absence look like 0 ms.
  const goAway = (ms: number) =>
    act(() => {
      change('inactive');
      change('background');
      time += ms;
    });
  const comeBack = () => act(() => change('active'));
  return { app, auth, http, secureStore, device, change, goAway, comeBack };
}

/**
 * Settings are stored as text: lockOn(60_000) gives 'on' and '60000'.
 */
const lockOn = (afterMs: number) => ({ kestu_app_lock: 'on', kestu_app_lock_after_ms: String(afterMs) });
/**
 * The query form returns null when nothing matches, so the same helper serves checks for presence
 * and for absence.
 */
const lockScreen = () => screen.queryByTestId('lock-screen');
const cover = () => screen.queryByTestId('privacy-cover');
// A plain press: Android's ripple needs a native view the test renderer does not have.
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

afterEach(() => {
  // Drops the recorded calls as well as the implementation, so asked() starts from zero in the
  // next test; deviceAnswers() installs the implementation again.
  localAuthentication.authenticateAsync.mockReset();
});

describe(`the background cover on ${Platform.OS}`, () => {
  test('covers the account while the app is inactive or in the background, and goes once it is in front', async () => {
    const phone = await startPhone();
    expect(phone.app.appLockOffered).toBe(true);
    expect(cover()).toBeNull();

    // Both states are checked separately, because the app passes through 'inactive' before
    // 'background' and must be covered from the first of them.
    act(() => phone.change('inactive'));
    expect(cover()).toBeOnTheScreen();
    act(() => phone.change('background'));
    expect(cover()).toBeOnTheScreen();
    // What a screen reader could reach beneath it: nothing.
    expect(screen.queryByText(balance)).toBeNull();
    // The account is still mounted under the cover, only hidden from accessibility, so its state
    // survives the absence.
    expect(screen.getByText(balance, { includeHiddenElements: true })).toBeTruthy();

    await phone.comeBack();
    expect(cover()).toBeNull();
    expect(screen.getByText(balance)).toBeOnTheScreen();
  });
});

describe(`the app lock on ${Platform.OS}`, () => {
  test('off by default: a long time away shows the account again without asking', async () => {
    const phone = await startPhone();
    await phone.goAway(3_600_000);
    await phone.comeBack();
    expect(lockScreen()).toBeNull();
    // Zero also rules out a check at the cold start, although a session is stored.
    expect(phone.device.asked()).toBe(0);
    expect(screen.getByText(balance)).toBeOnTheScreen();
  });

  test('after the chosen time away, and not before, hides the account and asks the device', async () => {
    const phone = await startPhone(lockOn(60_000));
    // The cold start with a stored session asked first.
    expect(phone.device.asked()).toBe(1);
    await phone.device.answer({ success: true });
    expect(lockScreen()).toBeNull();

    // 59,000 ms is below the chosen 60,000, so the count stays at the one check from the cold
    // start; the 61,000 ms absence further down passes the limit and brings it to two.
    await phone.goAway(59_000);
    await phone.comeBack();
    expect(lockScreen()).toBeNull();
    expect(phone.device.asked()).toBe(1);

    // Spied on only now, so a dismissal during the cold-start lock cannot satisfy the expectation
    // below.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await phone.goAway(61_000);
    await phone.comeBack();
    expect(lockScreen()).toBeOnTheScreen();
    // Nothing typed on the lock screen reaches a field left focused beneath it.
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(screen.queryByText(balance)).toBeNull();
    expect(phone.device.asked()).toBe(2);
    // With disableDeviceFallback false, the device may offer its passcode when biometrics do not
    // work. Other options may be passed without breaking this check.
    expect(localAuthentication.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock KESTU', disableDeviceFallback: false }),
    );
  });

  test('success shows the account as it was', async () => {
    // No absence is needed: the stored token alone makes the cold start lock, and the check is
    // already open when the layer renders.
    const phone = await startPhone(lockOn(0));
    expect(lockScreen()).toBeOnTheScreen();
    // While a check is open there is no retry button, so a second check cannot be started on top
    // of it.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await phone.device.answer({ success: true });
    expect(lockScreen()).toBeNull();
    expect(screen.getByText(balance)).toBeOnTheScreen();
  });

  test.each<[string, Answer, string]>([
    ['a cancelled check', { success: false, error: 'user_cancel' }, 'Unlocking was cancelled.'],
    ['a failed check', { success: false, error: 'authentication_failed' }, 'Your device could not confirm it is you.'],
  ])('%s keeps the lock with Try again, which asks again and can unlock', async (_case, answer, text) => {
    // Each row answers the cold-start check with a failure; the two error codes must lead to
    // different messages.
    const phone = await startPhone(lockOn(0));
    await phone.device.answer(answer);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'LOG OUT ACCOUNT' })).toBeOnTheScreen();
    expect(screen.queryByText(balance)).toBeNull();

    await press('Try again');
    // The cold-start check plus the retry. The retry is still unanswered here, which is why the
    // button is gone again on the next line.
    expect(phone.device.asked()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await phone.device.answer({ success: true });
    expect(lockScreen()).toBeNull();
  });

  test('LOG OUT ACCOUNT signs out as the profile does: the server is told, the session removed, the lock gone', async () => {
    const phone = await startPhone(lockOn(0));
    await phone.device.answer({ success: false, error: 'user_cancel' });
    await press('LOG OUT ACCOUNT');
    // Signing out goes through a request and several store removals, so the lock may outlast the
    // press by a few asynchronous steps.
    await waitUntil(() => lockScreen() === null, { what: 'the lock to go' });
    expect(phone.auth.user).toBeNull();
    // The path includes /api/v1 because the scripted client's base address carries it.
    expect(phone.http.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toContain('POST /api/v1/auth/logout');
    // Hiding the lock is not enough: a token left in the store would bring the session back at the
    // next start.
    expect(phone.secureStore.entries.has('kestu_auth_token')).toBe(false);
  });
});
