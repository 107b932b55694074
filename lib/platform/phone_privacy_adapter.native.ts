import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState, Platform } from 'react-native';

import type { AppPresence, DeviceLockAbility, OwnerCheck, PhonePrivacy } from './phone_privacy';

// 'unknown' (no native state yet) and 'extension' count as on screen: a lock waiting for the app
// to come back would otherwise never ask.
function presenceOf(state: unknown): AppPresence {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

// Ends the person (or the system, or another app coming forward) chose; the lock screen says so.
const cancelled = new Set<string>(['user_cancel', 'system_cancel', 'app_cancel']);

async function lockAbility(): Promise<DeviceLockAbility> {
  try {
    // The passcode stands in for biometrics, so a passcode alone is enough.
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level > LocalAuthentication.SecurityLevel.NONE ? 'ready' : 'not-set-up';
  } catch {
    return 'unavailable';
  }
}

async function checkOwner(prompt: string): Promise<OwnerCheck> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt, disableDeviceFallback: false });
    if (result.success) return 'passed';
    return cancelled.has(result.error) ? 'cancelled' : 'failed';
  } catch {
    return 'failed';
  }
}

/** React Native's app state, expo-screen-capture and expo-local-authentication on phones. */
export function createPhonePrivacy(): PhonePrivacy | null {
  return {
    presence: () => presenceOf(AppState.currentState),
    onPresenceChange: (listener) => {
      const subscription = AppState.addEventListener('change', (state) => listener(presenceOf(state)));
      return () => subscription.remove();
    },
    // iOS blurs its switcher preview natively, in time for the snapshot a redraw might miss;
    // Android has only the secure flag, which blanks the preview and refuses screenshots too.
    shieldSwitcher: () =>
      Platform.OS === 'ios'
        ? ScreenCapture.enableAppSwitcherProtectionAsync(1)
        : ScreenCapture.preventScreenCaptureAsync('app-switcher'),
    lockAbility,
    checkOwner,
  };
}
