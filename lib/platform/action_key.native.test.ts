/* eslint-disable @typescript-eslint/no-require-imports */
import { describe, expect, jest, test } from '@jest/globals';
import { Platform } from 'react-native';

import { newActionKey } from './action_key';

/**
 * The cast to this type converts nothing: the test setup must already have put mocks in the native
 * module.
 */
type NativeFn = jest.Mock<(...args: unknown[]) => unknown>;

// The native module behind expo-crypto; its JavaScript side runs for real.
const native = require('expo-crypto/build/ExpoCrypto').default as Record<string, NativeFn>;

describe(`action keys on ${Platform.OS}`, () => {
  test('each key is a fresh UUID from the system', () => {
    const made = ['0f8fad5b-d9cb-469f-a165-70867728950e', '7c9e6679-7425-40de-944b-e07fc1f90ae7'];
    // Each queued answer serves one call, in order, so a key kept from the first call would come
    // back twice and fail the comparison.
    native.randomUUID.mockImplementationOnce(() => made[0]).mockImplementationOnce(() => made[1]);
    expect([newActionKey(), newActionKey()]).toEqual(made);
  });
});
