/* eslint-disable @typescript-eslint/no-require-imports */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { StorageService } from '../data/services/storage_service';
import { createKeyValueStore } from './key_value_store';
import { createSecureStore } from './secure_store_adapter';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type NativeFn = jest.Mock<(...args: unknown[]) => unknown>;

// The keychain / keystore module behind expo-secure-store; its JavaScript side runs for real.
const native = require('expo-secure-store/build/ExpoSecureStore').default as Record<string, NativeFn>;
const keychain = new Map<string, string>();

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
  native.setValueWithKeyAsync.mockImplementation(async (value, key) => {
    keychain.set(key as string, value as string);
  });
  native.getValueWithKeyAsync.mockImplementation(async (key) => keychain.get(key as string) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key) => {
    keychain.delete(key as string);
  });
});

describe(`secure store on ${Platform.OS}`, () => {
  test('the session token goes to the keychain under a key the phone accepts, never to AsyncStorage', async () => {
    const storage = new StorageService(createKeyValueStore(), createSecureStore());
    await storage.saveToken('tok-1|secret');
    await expect(storage.getToken()).resolves.toBe('tok-1|secret');
    expect([...keychain.values()]).toEqual(['tok-1|secret']);

    const keys = await AsyncStorage.getAllKeys();
    const plain = await AsyncStorage.multiGet(keys);
    expect(JSON.stringify(plain)).not.toContain('secret');

    await storage.clearAuth();
    expect(keychain.size).toBe(0);
    await expect(storage.getToken()).resolves.toBeNull();
  });

  test('a failing keychain reaches the caller', async () => {
    native.setValueWithKeyAsync.mockImplementation(async () => {
      throw new Error('User interaction is not allowed.');
    });
    await expect(createSecureStore().setItem('kestu_auth_token', 't')).rejects.toThrow('not allowed');
  });
});
