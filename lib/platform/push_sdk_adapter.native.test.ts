/* eslint-disable @typescript-eslint/no-require-imports */
import { beforeAll, describe, expect, jest, test } from '@jest/globals';
import { Platform } from 'react-native';

import type { PushPayload, PushSdk } from './push_sdk';

/**
 * Takes whatever payload the native side would emit. The tests choose its shape, including
 * malformed ones.
 */
type Listener = (payload: unknown) => void;

/** OneSignal's native module: every call recorded, its event emitters kept for the test to fire. */
function fakeNativeOneSignal() {
  // Both collections live as long as the fake. Calls pile up in order across tests, while emitters
  // holds one listener per event name, a later subscription replacing an earlier one.
  const calls: [string, unknown[]][] = [];
  const emitters = new Map<string, Listener>();
  // The proxy answers for whatever property name the SDK reads, so no list of native methods has
  // to be kept here.
  const module = new Proxy({} as Record<string, unknown>, {
    get: (_target, name: string) => {
      // A name starting with "on" reads as an event emitter: calling it stores the listener and
      // returns a subscription whose remove deletes that entry.
      if (name.startsWith('on')) {
        return (listener: Listener) => {
          emitters.set(name, listener);
          return { remove: () => emitters.delete(name) };
        };
      }
      return (...args: unknown[]) => {
        calls.push([name, args]);
        // Results follow the name: these two resolve to true, other getters to null, and the rest
        // return undefined as a void native method does.
        if (name === 'getPermissionAsync' || name === 'requestNotificationPermission') return Promise.resolve(true);
        return name.startsWith('get') ? Promise.resolve(null) : undefined;
      };
    },
  });
  return { module, calls, emitters };
}

const fake = fakeNativeOneSignal();
let sdk: PushSdk;

beforeAll(() => {
  // The order matters: doMock is not hoisted, so the registry has to be replaced before the
  // require below loads the adapter and, with it, the OneSignal library. A top-level import of the
  // adapter would load it too early.
  jest.doMock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
    const actual = jest.requireActual<Record<string, (name: string) => unknown>>(
      'react-native/Libraries/TurboModule/TurboModuleRegistry',
    );
    return {
      ...actual,
      // Lookups of other modules still reach the real registry, so React Native itself keeps
      // working.
      get: (name: string) => (name === 'OneSignal' ? fake.module : actual.get(name)),
      getEnforcing: (name: string) => (name === 'OneSignal' ? fake.module : actual.getEnforcing(name)),
    };
  });
  sdk = (require('./push_sdk_adapter') as typeof import('./push_sdk_adapter')).createPushSdk();
});

/**
 * The extra fields are spread last, so a test can add to the defaults or override them.
 */
function notification(extra: Record<string, unknown>) {
  return { notificationId: 'n1', title: 'Deposit', body: 'Paid', rawPayload: '{}', ...extra };
}

describe(`OneSignal adapter on ${Platform.OS}`, () => {
  test('start-up and the signed-in user reach the native SDK as given', async () => {
    sdk.setLogLevelNone();
    sdk.initialize('app-id');
    await sdk.login('42');
    await sdk.addEmail('demo@example.com');
    await sdk.addTags({ user_type: 'investor', kyc_status: 'verified' });
    await sdk.logout();
    const names = fake.calls.map(([name]) => name);
    // Order and additional calls are ignored here, since the SDK's own JavaScript may call the
    // native module too.
    expect(names).toEqual(expect.arrayContaining(['setLogLevel', 'initialize', 'login', 'addEmail', 'addTags', 'logout']));
    expect(fake.calls.find(([name]) => name === 'setLogLevel')?.[1]).toEqual([0]);
    expect(fake.calls.find(([name]) => name === 'login')?.[1]).toEqual(['42']);
    expect(fake.calls.find(([name]) => name === 'addTags')?.[1]).toEqual([
      { user_type: 'investor', kyc_status: 'verified' },
    ]);
  });

  test('a click hands over the data only when it is an object, and the launch address only when text', () => {
    const seen: [PushPayload | null, string | null][] = [];
    sdk.addClickListener((data, url) => seen.push([data, url]));
    const click = fake.emitters.get('onNotificationClicked');
    expect(click).toBeDefined();
    click?.({ notification: notification({ additionalData: { type: 'deposit' }, launchURL: 'kestu://x' }), result: {} });
    // An array also has typeof "object" and 7 is not a string, so both answers become null. The
    // third click has no launchURL at all, which gives null as well.
    click?.({ notification: notification({ additionalData: ['deposit'], launchURL: 7 }), result: {} });
    click?.({ notification: notification({ additionalData: null }), result: {} });
    expect(seen).toEqual([
      [{ type: 'deposit' }, 'kestu://x'],
      [null, null],
      [null, null],
    ]);
  });

  test('a notification arriving in the foreground reaches the listener with its data', () => {
    const seen: unknown[] = [];
    sdk.addForegroundWillDisplayListener((event) => seen.push(event));
    // This event carries the notification itself, whereas a click wraps it in an object with a
    // result.
    fake.emitters.get('onNotificationWillDisplay')?.(notification({ additionalData: { type: 'withdrawal' } }));
    expect(seen).toEqual([{ data: { type: 'withdrawal' }, launchUrl: null }]);
  });
});
