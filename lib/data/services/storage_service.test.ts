import { describe, expect, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { UserModel } from '../models/user_model';
import { StorageService } from './storage_service';

function stores(keyValues: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const keyValueStore = new MemoryKeyValueStore(keyValues);
  const secureStore = new MemoryKeyValueStore(secure);
  return { keyValueStore, secureStore, storage: new StorageService(keyValueStore, secureStore) };
}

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
  1e21,
  12.25,
  'TXYZ123',
  'USDT-TRC20',
  true,
);

describe('StorageService', () => {
  test('saveUser then getUser gives back an equal user', async () => {
    const { storage, keyValueStore } = stores();
    await storage.saveUser(ada);
    const back = await storage.getUser();
    expect(back).toEqual(ada);
    expect(back?.referralBalance).toBe(0.1 + 0.2);
    // Whole amounts keep their double form in the cached text.
    expect(keyValueStore.entries.get('kestu_auth_user')).toContain('"profit_balance":80.0');
  });

  test('the token lives only in the secure store', async () => {
    const { storage, keyValueStore, secureStore } = stores();
    await storage.saveToken('1|secret');
    await storage.saveUser(ada);
    expect(await storage.getToken()).toBe('1|secret');
    expect(secureStore.entries).toEqual(new Map([['kestu_auth_token', '1|secret']]));
    expect([...keyValueStore.entries.values()].join()).not.toContain('1|secret');
  });

  test.each([
    ['text that is not JSON', '{"id":42,'],
    ['a JSON list', '[{"id":42}]'],
    ['a JSON text', '"ada"'],
    ['JSON null', 'null'],
    ['an amount written as a numeric string', '{"id":42,"username":"ada","wallet_balance":"1250.75"}'],
    ['an id with a fraction', '{"id":42.0}'],
  ])('getUser gives none for %s and leaves the entry', async (_name, text) => {
    const { storage, keyValueStore } = stores({ kestu_auth_user: text });
    expect(await storage.getUser()).toBeNull();
    expect(keyValueStore.entries.get('kestu_auth_user')).toBe(text);
  });

  test('getUser gives none when nothing is stored', async () => {
    expect(await stores().storage.getUser()).toBeNull();
  });

  test('clearAuth removes the session and keeps the custom base address', async () => {
    const { storage } = stores({ kestu_custom_base_url: 'https://staging.kestu.test/api/v1' });
    await storage.saveToken('1|secret');
    await storage.saveUser(ada);
    await storage.clearAuth();
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getUser()).toBeNull();
    expect(await storage.getCustomBaseUrl()).toBe('https://staging.kestu.test/api/v1');
  });

  test('clearAuth removes the token before the user', async () => {
    const { storage, keyValueStore, secureStore } = stores();
    await storage.saveToken('1|secret');
    await storage.saveUser(ada);
    keyValueStore.failure = new Error('disk full');
    await expect(storage.clearAuth()).rejects.toThrow('disk full');
    expect(secureStore.entries.has('kestu_auth_token')).toBe(false);
  });

  test('store failures reach the caller', async () => {
    const { storage, secureStore, keyValueStore } = stores();
    secureStore.failure = new Error('keychain locked');
    keyValueStore.failure = new Error('disk error');
    await expect(storage.getToken()).rejects.toThrow('keychain locked');
    await expect(storage.getUser()).rejects.toThrow('disk error');
    await expect(storage.saveUser(ada)).rejects.toThrow('disk error');
  });
});
