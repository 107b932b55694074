/* eslint-disable @typescript-eslint/no-require-imports */
import { describe, expect, jest, test } from '@jest/globals';
import { AppState, Platform } from 'react-native';

import type { AppPresence } from './phone_privacy';
import { createPhonePrivacy } from './phone_privacy_adapter';

type NativeFn = jest.Mock<(...args: unknown[]) => unknown>;

// The native modules behind expo-local-authentication and expo-screen-capture; their JavaScript
// sides run for real.
const localAuthentication = require('expo-local-authentication/build/ExpoLocalAuthentication').default as Record<string, NativeFn>;
const screenCapture = require('expo-screen-capture/build/ExpoScreenCapture').default as Record<string, NativeFn>;
/**
 * The cast drops React Native's own types so that the test can drive both sides of the adapter: it
 * answers `addEventListener` as a mock and assigns `currentState` directly. The adapter has to
 * read this same object for either to have an effect.
 */
const appState = AppState as unknown as { addEventListener: NativeFn; currentState: unknown };

/**
 * The declared type allows null because the web build answers null. These tests need the native
 * adapter, and with the web one each call on `privacy` would throw. One instance serves the whole
 * file, as the adapter keeps no state of its own.
 */
const privacy = createPhonePrivacy()!;

describe(`the device lock on ${Platform.OS}`, () => {
  // The adapter only compares the level with `SecurityLevel.NONE`, so 0 gives 'not-set-up' while
  // 1, 2 and 3 all give 'ready'. A rejection is caught and becomes 'unavailable' instead of
  // reaching the caller.
  test.each<[string, () => Promise<unknown>, string]>([
    ['nothing set up', async () => 0, 'not-set-up'],
    ['a passcode alone', async () => 1, 'ready'],
    ['weak biometrics', async () => 2, 'ready'],
    ['strong biometrics', async () => 3, 'ready'],
    ['a module that throws', async () => Promise.reject(new Error('missing')), 'unavailable'],
  ])('%s reads as %s', async (_case, level, ability) => {
    localAuthentication.getEnrolledLevelAsync.mockImplementation(level);
    await expect(privacy.lockAbility()).resolves.toBe(ability);
  });

  // Only the three cancel codes in the adapter's set read as 'cancelled'. Any other error code,
  // and a module that throws, ends as 'failed', so an unexpected answer can't pass for the owner.
  test.each<[string, () => Promise<unknown>, string]>([
    ['success', async () => ({ success: true }), 'passed'],
    ['the person cancelling', async () => ({ success: false, error: 'user_cancel' }), 'cancelled'],
    ['the system cancelling', async () => ({ success: false, error: 'system_cancel' }), 'cancelled'],
    ['another app coming forward', async () => ({ success: false, error: 'app_cancel' }), 'cancelled'],
    ['a face not recognised', async () => ({ success: false, error: 'authentication_failed' }), 'failed'],
    ['too many tries', async () => ({ success: false, error: 'lockout' }), 'failed'],
    ['a module that throws', async () => Promise.reject(new Error('gone')), 'failed'],
  ])('%s ends the check %s', async (_case, answer, check) => {
    localAuthentication.authenticateAsync.mockImplementation(answer);
    await expect(privacy.checkOwner('Unlock KESTU')).resolves.toBe(check);
  });

  test('asks with the prompt given and lets the device passcode stand in for biometrics', async () => {
    localAuthentication.authenticateAsync.mockImplementation(async () => ({ success: true }));
    await privacy.checkOwner('Unlock KESTU');
    expect(localAuthentication.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock KESTU', disableDeviceFallback: false }),
    );
  });
});

describe(`the app's presence on ${Platform.OS}`, () => {
  test("follows React Native's app state, and stops once let go", () => {
    const remove = jest.fn();
    appState.addEventListener.mockImplementationOnce(() => ({ remove }));
    const heard: AppPresence[] = [];
    const stop = privacy.onPresenceChange((presence) => heard.push(presence));
    // The newest subscription is the one made on the line above. The second argument is the
    // adapter's wrapper and not the listener itself, so calling it runs the mapping as well.
    const [event, change] = appState.addEventListener.mock.calls.at(-1) as [string, (state: string) => void];
    expect(event).toBe('change');
    for (const state of ['inactive', 'background', 'active', 'unknown']) change(state);
    // 'unknown' arrives as 'active', and the two in a row show that changes are passed on without
    // dropping repeats.
    expect(heard).toEqual(['inactive', 'background', 'active', 'active']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['active', 'active'],
    [undefined, 'active'],
  ])('the state at start %s reads as %s', (state, presence) => {
    // `presence()` reads the state on each call, so a value assigned after the adapter was created
    // still counts.
    appState.currentState = state;
    expect(privacy.presence()).toBe(presence);
  });
});

describe(`the app switcher on ${Platform.OS}`, () => {
  test(Platform.OS === 'ios' ? 'is blurred natively, fully' : 'gets the secure flag, which blanks its preview', async () => {
    await privacy.shieldSwitcher();
    if (Platform.OS === 'ios') {
      expect(screenCapture.enableAppSwitcherProtection).toHaveBeenCalledWith(1);
      expect(screenCapture.preventScreenCapture).not.toHaveBeenCalled();
    } else {
      // The count holds only while no other test here calls `shieldSwitcher`.
      expect(screenCapture.preventScreenCapture).toHaveBeenCalledTimes(1);
      expect(screenCapture.enableAppSwitcherProtection).not.toHaveBeenCalled();
    }
  });
});
