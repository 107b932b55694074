/* eslint-disable @typescript-eslint/no-require-imports */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { answerFromKeychain } from '../../test/native_keychain';
import { keptEntryPrefix } from './kept_store';
import { createKeptStore, keptKeyName } from './kept_store_adapter';
import { createSecureStore } from './secure_store_adapter';

// Jest hoists `jest.mock` calls above the imports, so the stores load the in-memory mock. The
// factory has to `require` it itself, as no import is ready when it runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-crypto's AES-GCM, whose native side cannot run here, as real AES-GCM from Node's WebCrypto.
jest.mock('expo-crypto', () => require('../../test/expo_aes_double'));

/**
 * One map for the whole file: the tests read it to see what reached the keychain, and empty it to
 * lose the key.
 */
const keychain = new Map<string, string>();

// Entries outlive a test in the mock, and the exact name lists expected below would fail on
// leftovers.
beforeEach(async () => {
  answerFromKeychain(keychain);
  await AsyncStorage.clear();
});

/**
 * "Ü" takes two bytes in UTF-8, so the round trip also covers text with more bytes than
 * characters.
 */
const answer = '{"owner":"42","at":1,"data":{"email":"ada@example.com","total_balance":1250.75,"name":"Ada Ünal"}}';

/**
 * Names and values together, so plain text in an entry's name would show up too.
 */
async function asyncStorageText(): Promise<string> {
  return JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

describe(`kept answers on ${Platform.OS}`, () => {
  test('only the key goes to the keychain; AsyncStorage holds ciphertext that opens back to the text', async () => {
    const kept = createKeptStore(createSecureStore());
    await kept.setItem('dashboard', answer);
    expect([...keychain.keys()]).toEqual([keptKeyName]);
    expect(await AsyncStorage.getAllKeys()).toEqual([`${keptEntryPrefix}dashboard`]);
    const stored = await asyncStorageText();
    for (const secret of ['ada@example.com', '1250.75', 'Ada', 'owner']) expect(stored).not.toContain(secret);

    // A later start makes its own store over the same key.
    await expect(createKeptStore(createSecureStore()).getItem('dashboard')).resolves.toBe(answer);
  });

  test('an entry copied under another name, or sealed with a key that is gone, does not open', async () => {
    const kept = createKeptStore(createSecureStore());
    await kept.setItem('dashboard', answer);
    const sealed = (await AsyncStorage.getItem(`${keptEntryPrefix}dashboard`)) ?? '';
    // Value and key are unchanged; only the name differs, so the null below must come from the
    // name.
    await AsyncStorage.setItem(`${keptEntryPrefix}referrals`, sealed);
    await expect(kept.getItem('referrals')).resolves.toBeNull();

    // The ciphertext stays in AsyncStorage. A new store is made because the earlier one could
    // still hold the key in memory.
    keychain.clear();
    await expect(createKeptStore(createSecureStore()).getItem('dashboard')).resolves.toBeNull();
  });

  test('clearing removes every kept entry and nothing else of the app', async () => {
    await AsyncStorage.setItem('kestu_custom_base_url', 'https://other.test/api/v1');
    const kept = createKeptStore(createSecureStore());
    await kept.setItem('dashboard', answer);
    // A second entry, with a colon of its own after the prefix, shows that clearing goes by the
    // prefix alone and doesn't stop at one.
    await kept.setItem('transactions:all', answer);
    await kept.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual(['kestu_custom_base_url']);
    await expect(kept.getItem('dashboard')).resolves.toBeNull();
  });
});
