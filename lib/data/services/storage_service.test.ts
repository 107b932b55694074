/*
 * Runs StorageService against two in-memory stores, one as the plain key-value store and one as
 * the secure store, so a test can check both what a call returns and where each entry ends up.
 * Tests seed raw entries through stores(), call the service, then look straight into `entries`,
 * past the service. Setting `failure` on a store makes its calls reject with that error. One user
 * and its stored text serve both as input and as expected value.
 */
import { describe, expect, test } from '@jest/globals';

import { stringifyJson } from '../../core/json/json_value';
import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { UserModel } from '../models/user_model';
import { StorageService } from './storage_service';

/**
 * Builds new stores on each call, so no entry passes from one test to the next. No signal is
 * handed over, so announcements do nothing here.
 */
function stores(keyValues: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const keyValueStore = new MemoryKeyValueStore(keyValues);
  const secureStore = new MemoryKeyValueStore(secure);
  return { keyValueStore, secureStore, storage: new StorageService(keyValueStore, secureStore) };
}

/**
 * The amounts are picked to expose a lossy round trip: 0.1 + 0.2 is 0.30000000000000004, 1e-7
 * prints with an exponent, and 80 is a whole number in a field that holds fractions.
 */
const ada = new UserModel(
  42,
  'Ada Investor',
  'ada',
  'ada@example.com',
  null,
  'user',
  'ADA42',
  'https://kestu.io/r/ADA42',
  1250.75,
  80,
  0.1 + 0.2,
  1e-7,
  12.25,
  'TXYZ123',
  'USDT-TRC20',
  true,
);

/**
 * Made the same way saveUser makes its text, so stored entries can be compared with it character
 * for character.
 */
const adaText = stringifyJson(ada.toJson());

describe('StorageService', () => {
  test('saveUser then getUser gives back an equal user, kept in the secure store only', async () => {
    const { storage, keyValueStore, secureStore } = stores();
    await storage.saveUser(ada);
    const back = await storage.getUser();
    expect(back).toEqual(ada);
    expect(back?.referralBalance).toBe(0.1 + 0.2);
    // Whole amounts keep their double form in the cached text.
    expect(secureStore.entries.get('kestu_auth_user')).toContain('"profit_balance":80.0');
    expect(keyValueStore.entries.size).toBe(0);
  });

  test('the token and the user live only in the secure store', async () => {
    const { storage, keyValueStore, secureStore } = stores();
    await storage.saveToken('1|secret');
    await storage.saveUser(ada);
    expect(await storage.getToken()).toBe('1|secret');
    // Sorted so that the order in which the two entries were written does not matter.
    expect([...secureStore.entries.keys()].sort()).toEqual(['kestu_auth_token', 'kestu_auth_user']);
    expect([...keyValueStore.entries.values()].join()).toBe('');
  });

  // The first row does not parse, the next three parse but are not objects, and the last two are
  // objects with a member of the wrong kind. JSON.parse would read 42.0 as plain 42, so the last
  // row also needs a parser that keeps the written form apart.
  test.each([
    ['text that is not JSON', '{"id":42,'],
    ['a JSON list', '[{"id":42}]'],
    ['a JSON text', '"ada"'],
    ['JSON null', 'null'],
    ['an amount written as a numeric string', '{"id":42,"username":"ada","wallet_balance":"1250.75"}'],
    ['an id with a fraction', '{"id":42.0}'],
  ])('getUser gives none for %s and leaves the protected entry', async (_name, text) => {
    const { storage, secureStore } = stores({}, { kestu_auth_user: text });
    expect(await storage.getUser()).toBeNull();
    expect(secureStore.entries.get('kestu_auth_user')).toBe(text);
  });

  test('getUser gives none when nothing is stored', async () => {
    expect(await stores().storage.getUser()).toBeNull();
  });

  describe('a user record an earlier version left in clear', () => {
    // Columns: the case, the clear entries, the user both calls must return, and the text the
    // secure store must then hold, undefined meaning no entry.
    test.each<[string, Record<string, string>, UserModel | null, string | undefined]>([
      ['a good one is moved into the secure store', { kestu_auth_user: adaText }, ada, adaText],
      ['one that does not decode is removed', { kestu_auth_user: '{"id":"42"' }, null, undefined],
      ['none leaves both stores as they are', {}, null, undefined],
    ])('%s', async (_name, clear, user, sealed) => {
      // The custom address sits beside the clear record to show that only the user's key is
      // removed.
      const { storage, keyValueStore, secureStore } = stores({ ...clear, kestu_custom_base_url: 'https://x.test/api/v1' });
      expect(await storage.protectClearUser()).toEqual(user);
      expect(secureStore.entries.get('kestu_auth_user')).toBe(sealed);
      expect([...keyValueStore.entries.keys()]).toEqual(['kestu_custom_base_url']);
      expect(await storage.getUser()).toEqual(user);
    });

    test('is newer than a protected one (only earlier versions write it) and replaces it', async () => {
      const older = new UserModel(42, 'Ada Old', 'ada', 'old@example.com', null, 'user', 'ADA42', null, 0, 0, 0, 0, 0, null, 'USDT-TRC20', true);
      const { storage, keyValueStore } = stores({ kestu_auth_user: adaText }, { kestu_auth_user: stringifyJson(older.toJson()) });
      // getUser alone would return "Ada Old" here, since it reads the secure store first; the
      // clear copy wins only because this call overwrites the protected entry without looking at
      // it.
      await storage.protectClearUser();
      expect(await storage.getUser()).toEqual(ada);
      expect(keyValueStore.entries.has('kestu_auth_user')).toBe(false);
    });

    test('is found by getUser when start-up could not move it, and a save removes it', async () => {
      const { storage, keyValueStore, secureStore } = stores({ kestu_auth_user: adaText });
      // The secure store is empty, so getUser falls through to protectClearUser and does the move
      // itself.
      expect(await storage.getUser()).toEqual(ada);
      expect(keyValueStore.entries.has('kestu_auth_user')).toBe(false);
      expect(secureStore.entries.get('kestu_auth_user')).toBe(adaText);

      // Planted again because the read above has already removed it.
      keyValueStore.entries.set('kestu_auth_user', adaText);
      await storage.saveUser(ada.withEmailVerified(false));
      expect(keyValueStore.entries.has('kestu_auth_user')).toBe(false);
    });
  });

  test('clearAuth removes both protected entries and any clear copy, and keeps the custom base address', async () => {
    const { storage, keyValueStore, secureStore } = stores({ kestu_custom_base_url: 'https://staging.kestu.test/api/v1' });
    await storage.saveToken('1|secret');
    await storage.saveUser(ada);
    // Set after saveUser, which would have removed a clear copy planted earlier.
    keyValueStore.entries.set('kestu_auth_user', adaText);
    await storage.clearAuth();
    expect(secureStore.entries.size).toBe(0);
    expect([...keyValueStore.entries.keys()]).toEqual(['kestu_custom_base_url']);
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getUser()).toBeNull();
    expect(await storage.getCustomBaseUrl()).toBe('https://staging.kestu.test/api/v1');
  });

  test('clearAuth removes the token before the user', async () => {
    const { storage, secureStore } = stores();
    await storage.saveToken('1|secret');
    await storage.saveUser(ada);
    // Keeps the real removal, bound to its store, so the replacement below can still pass other
    // keys on to it.
    const removeItem = secureStore.removeItem.bind(secureStore);
    secureStore.removeItem = async (key) => {
      // Fails only on the user's key. If the user were removed first, the token would still be
      // there for the last check.
      if (key === 'kestu_auth_user') throw new Error('keychain locked');
      return removeItem(key);
    };
    await expect(storage.clearAuth()).rejects.toThrow('keychain locked');
    expect(secureStore.entries.has('kestu_auth_token')).toBe(false);
  });

  test('every write or removal of the session is announced to the other windows once it is done', async () => {
    const keyValueStore = new MemoryKeyValueStore({ kestu_auth_user: adaText });
    const secureStore = new MemoryKeyValueStore();
    const heard: (string | undefined)[] = [];
    // What another window would read on being told.
    const signal = { announce: () => heard.push(secureStore.entries.get('kestu_auth_token') ?? 'none'), listen: () => () => {} };
    const storage = new StorageService(keyValueStore, secureStore, signal);
    await storage.protectClearUser();
    await storage.saveUser(ada);
    await storage.saveToken('1|secret');
    await storage.getToken();
    await storage.getUser();
    await storage.getCustomBaseUrl();
    await storage.clearAuth();
    // In order: the move, the saved user, the saved token, the clearing. The three reads add
    // nothing, and '1|secret' shows the announcement comes after the write, not before it.
    expect(heard).toEqual(['none', 'none', '1|secret', 'none']);

    // A write that failed part-way may still have changed the session: it is announced too.
    secureStore.failure = new Error('keychain locked');
    await expect(storage.clearAuth()).rejects.toThrow('keychain locked');
    await expect(storage.saveToken('2|secret')).rejects.toThrow('keychain locked');
    // The four from above plus one for each of the two failed calls.
    expect(heard).toHaveLength(6);
  });

  test('store failures reach the caller', async () => {
    const { storage, secureStore, keyValueStore } = stores();
    keyValueStore.failure = new Error('disk error');
    // With nothing in the secure store, getUser goes on to the plain store and meets its failure
    // there.
    await expect(storage.getUser()).rejects.toThrow('disk error');
    await expect(storage.protectClearUser()).rejects.toThrow('disk error');
    // Both stores fail from here on, and getUser now reports the keychain because the secure store
    // is read first.
    secureStore.failure = new Error('keychain locked');
    await expect(storage.getToken()).rejects.toThrow('keychain locked');
    await expect(storage.getUser()).rejects.toThrow('keychain locked');
    await expect(storage.saveUser(ada)).rejects.toThrow('keychain locked');
  });
});
