/* eslint-disable @typescript-eslint/no-require-imports */
import { jest } from '@jest/globals';

export type NativeFn = jest.Mock<(...args: unknown[]) => unknown>;

/**
 * The keychain / keystore module behind expo-secure-store answered from `keychain`, so its
 * JavaScript side runs for real under the phone presets. Call in `beforeEach`; the module's
 * functions are returned, for a test that makes one of them fail.
 */
export function answerFromKeychain(keychain: Map<string, string>): Record<string, NativeFn> {
  const native = require('expo-secure-store/build/ExpoSecureStore').default as Record<string, NativeFn>;
  keychain.clear();
  native.setValueWithKeyAsync.mockImplementation(async (value, key) => {
    keychain.set(key as string, value as string);
  });
  native.getValueWithKeyAsync.mockImplementation(async (key) => keychain.get(key as string) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key) => {
    keychain.delete(key as string);
  });
  return native;
}
