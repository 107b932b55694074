/* eslint-disable @typescript-eslint/no-require-imports */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { answerFromKeychain, type NativeFn } from '../../test/native_keychain';
import { stringifyJson } from '../core/json/json_value';
import { UserModel } from '../data/models/user_model';
import { StorageService } from '../data/services/storage_service';
import { createKeyValueStore } from './key_value_store';
import { createSecureStore } from './secure_store_adapter';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Shared by all tests in the file. The checks on its exact keys need it empty when a test starts.
 */
const keychain = new Map<string, string>();

/**
 * The email, phone number, address and balance are distinctive on purpose: the first test searches
 * AsyncStorage for these very strings.
 */
const ada = new UserModel(42, 'Ada Investor', 'ada', 'ada@example.com', '+44 20 7946 0000', 'user', 'ADA42', null, 1250.75, 80, 0, 0, 0, 'TXYZ123', 'USDT-TRC20', true);

let native: Record<string, NativeFn>;

beforeEach(async () => {
  native = answerFromKeychain(keychain);
  await AsyncStorage.clear();
});

describe(`secure store on ${Platform.OS}`, () => {
  test('the session token and the user go to the keychain under keys the phone accepts, never to AsyncStorage', async () => {
    const storage = new StorageService(createKeyValueStore(), createSecureStore());
    await storage.saveUser(ada);
    await storage.saveToken('tok-1|secret');
    await expect(storage.getToken()).resolves.toBe('tok-1|secret');
    await expect(storage.getUser()).resolves.toEqual(ada);
    // Sorted because a map lists its keys in the order they were written, and the user is saved
    // before the token.
    expect([...keychain.keys()].sort()).toEqual(['kestu_auth_token', 'kestu_auth_user']);

    const keys = await AsyncStorage.getAllKeys();
    // `multiGet` gives pairs of key and value, so the search below covers the names of entries as
    // well as their contents.
    const plain = JSON.stringify(await AsyncStorage.multiGet(keys));
    for (const secret of ['secret', 'ada@example.com', '+44 20 7946 0000', 'TXYZ123', '1250.75']) expect(plain).not.toContain(secret);

    await storage.clearAuth();
    expect(keychain.size).toBe(0);
    await expect(storage.getToken()).resolves.toBeNull();
    await expect(storage.getUser()).resolves.toBeNull();
  });

  test('a user an earlier version kept in AsyncStorage moves into the keychain', async () => {
    // Written straight to AsyncStorage as clear JSON, under the same name the keychain uses, to
    // stand for what the earlier version left.
    await AsyncStorage.setItem('kestu_auth_user', stringifyJson(ada.toJson()));
    const storage = new StorageService(createKeyValueStore(), createSecureStore());
    await storage.protectClearUser();
    // Both halves matter: the clear copy must be gone, and the user must still be readable, or the
    // move would have lost the session's user.
    await expect(AsyncStorage.getItem('kestu_auth_user')).resolves.toBeNull();
    await expect(storage.getUser()).resolves.toEqual(ada);
    expect([...keychain.keys()]).toEqual(['kestu_auth_user']);
  });

  test('a failing keychain reaches the caller', async () => {
    // Only the native write fails here. The store must pass the rejection on, because a caller
    // that saw success would take the token as saved.
    native.setValueWithKeyAsync.mockImplementation(async () => {
      throw new Error('User interaction is not allowed.');
    });
    await expect(createSecureStore().setItem('kestu_auth_token', 't')).rejects.toThrow('not allowed');
  });
});
