/*
 * Checks the browser adapter against fake globals. Each test installs the Notification API and,
 * where it matters, the navigator's user activation, then asks a new adapter for its answers. The
 * adapter reads these globals at call time, so they must be in place before its methods run, not
 * before it is imported. The originals are put back after each test.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { createPushSdk } from './push_sdk_adapter.web';

type Permission = 'default' | 'granted' | 'denied';

const globals = globalThis as { Notification?: unknown; navigator?: unknown };
/**
 * Read while the module loads, before a test has replaced either global.
 */
const saved = { Notification: globals.Notification, navigator: globals.navigator };

function install(name: 'Notification' | 'navigator', value: unknown): void {
  // Defining the property also works where the global is a getter that plain assignment would not
  // change. It stays configurable so the next install can redefine it.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** A browser's Notification API whose prompt answers `answer`. */
function fakeNotification(permission: Permission, answer: () => Promise<Permission>) {
  // The mock is returned so that tests can count how often the prompt was opened.
  const requestPermission = jest.fn(answer);
  install('Notification', { permission, requestPermission });
  return requestPermission;
}

/**
 * Null stands for a browser whose navigator has no userActivation, which the adapter treats as
 * free to ask.
 */
function userActivation(isActive: boolean | null): void {
  install('navigator', isActive === null ? {} : { userActivation: { isActive } });
}

afterEach(() => {
  // Where the global did not exist, this leaves a property holding undefined, which the adapter
  // takes as no API.
  install('Notification', saved.Notification);
  install('navigator', saved.navigator);
});

describe('web push adapter', () => {
  test('without a Notification API both answers are false', async () => {
    install('Notification', undefined);
    const sdk = createPushSdk();
    await expect(sdk.requestPermission(true)).resolves.toBe(false);
    await expect(sdk.getPermission()).resolves.toBe(false);
  });

  test.each<[string, () => Promise<Permission>, boolean]>([
    ['granted', async () => 'granted', true],
    ['denied (headless browsers)', async () => 'denied', false],
    ['dismissed', async () => 'default', false],
    ['a rejected prompt', () => Promise.reject(new Error('blocked')), false],
    [
      'a prompt that throws',
      () => {
        // This throws before there is a promise to reject. The call sits inside the adapter's try
        // block, so it ends in false just like the rejected prompt above.
        throw new Error('not allowed');
      },
      false,
    ],
  ])('asking after a click: %s', async (_name, answer, expected) => {
    userActivation(true);
    const prompt = fakeNotification('default', answer);
    await expect(createPushSdk().requestPermission(true)).resolves.toBe(expected);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  test('a browser without activation tracking is asked', async () => {
    userActivation(null);
    const prompt = fakeNotification('default', async () => 'granted');
    await expect(createPushSdk().requestPermission(true)).resolves.toBe(true);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  test('without a user action there is no prompt to wait for', async () => {
    userActivation(false);
    // This prompt never settles, so an adapter that opened it and waited would hang the test until
    // it timed out.
    const prompt = fakeNotification('default', () => new Promise<Permission>(() => {}));
    await expect(createPushSdk().requestPermission(true)).resolves.toBe(false);
    expect(prompt).not.toHaveBeenCalled();
  });

  test.each<[Permission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('a decided permission (%s) is answered without a prompt', async (permission, expected) => {
    userActivation(true);
    // The prompt would answer "default", so a true result for "granted" can only come from the
    // permission property.
    const prompt = fakeNotification(permission, async () => 'default');
    const sdk = createPushSdk();
    await expect(sdk.requestPermission(true)).resolves.toBe(expected);
    await expect(sdk.getPermission()).resolves.toBe(expected);
    expect(prompt).not.toHaveBeenCalled();
  });

  test('an unreadable permission reads as false', async () => {
    install('Notification', {
      requestPermission: jest.fn(),
      // The getter throws on read. Both methods read it inside a try block, and requestPermission
      // fails there before it gets to the prompt.
      get permission(): Permission {
        throw new Error('denied by policy');
      },
    });
    const sdk = createPushSdk();
    await expect(sdk.getPermission()).resolves.toBe(false);
    await expect(sdk.requestPermission(true)).resolves.toBe(false);
  });

  test('the push-service calls do nothing and succeed', async () => {
    install('Notification', undefined);
    const sdk = createPushSdk();
    expect(() => {
      sdk.setLogLevelNone();
      sdk.initialize('app-1');
      sdk.addForegroundWillDisplayListener(() => {});
      sdk.addClickListener(() => {});
    }).not.toThrow();
    await expect(
      Promise.all([sdk.login('42'), sdk.logout(), sdk.addEmail('ada@example.com'), sdk.addTags({ role: 'user' })]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });
});
