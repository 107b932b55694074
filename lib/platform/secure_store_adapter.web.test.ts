/*
 * Checks the web secure store against an in-memory IndexedDB, which holds the key, and a
 * map-backed local storage, which holds the sealed values. The tests hand both to
 * `createWebSecureStore`, so a second store built over the same pair stands for a later page load.
 * One helper reads the key straight from the database, and another makes a set number of openings
 * fail.
 */
import { describe, expect, test } from '@jest/globals';
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStore } from './secure_store_adapter.web';

/** Local storage in memory, with what was written left readable to the test. */
class MemoryStorage {
  readonly entries = new Map<string, string>();
  get length(): number {
    return this.entries.size;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
}

const asStorage = (storage: MemoryStorage) => storage as unknown as Storage;

/** The key the store keeps in IndexedDB, read back the way a page script could. */
function storedKey(databases: IDBFactory): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // There is no upgrade handler here, so the store must have written once before this runs: on a
    // fresh database the `keys` object store would not exist and `transaction` would throw. Name,
    // version and key id have to match the adapter's constants.
    const opening = databases.open('kestu_secure', 1);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction('keys', 'readonly').objectStore('keys').get('value_key');
      reading.onsuccess = () => {
        opening.result.close();
        resolve(reading.result);
      };
      reading.onerror = () => reject(reading.error);
    };
  });
}

/** An IndexedDB whose first `failures` openings fail, as a browser's can while it is busy. */
function flakyDatabases(failures: number): IDBFactory {
  const real = new IDBFactory();
  let left = failures;
  const open = (name: string, version?: number): IDBOpenDBRequest => {
    if (left <= 0) return real.open(name, version);
    left -= 1;
    const request = { error: new DOMException('quota', 'UnknownError') } as unknown as IDBOpenDBRequest;
    // The error fires on a later timer turn because the caller sets `onerror` after `open` has
    // returned; fired at once, it would find no handler and the promise would never settle.
    setTimeout(() => request.onerror?.(new Event('error')), 0);
    return request;
  };
  return Object.assign(Object.create(real) as IDBFactory, { open });
}

describe('the web secure store', () => {
  test('seals values with a non-extractable key kept in IndexedDB; nothing readable sits in local storage', async () => {
    const databases = new IDBFactory();
    const storage = new MemoryStorage();
    const store = createWebSecureStore(databases, asStorage(storage));
    await store.setItem('kestu_auth_token', '42|plain-token');
    expect(await store.getItem('kestu_auth_token')).toBe('42|plain-token');

    const key = (await storedKey(databases)) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    for (const value of storage.entries.values()) {
      expect(value).not.toContain('plain-token');
      // Sealed values are base64 text, so the decoded bytes are searched too; the encoding alone
      // would hide a plain token from the check above.
      expect(atob(value)).not.toContain('plain-token');
    }
  });

  test('a later page load opens what an earlier one sealed', async () => {
    const databases = new IDBFactory();
    const storage = new MemoryStorage();
    await createWebSecureStore(databases, asStorage(storage)).setItem('kestu_auth_token', 'tok');
    // This store has its own key loader with nothing remembered, so it can open the value only by
    // finding the first store's key in IndexedDB.
    expect(await createWebSecureStore(databases, asStorage(storage)).getItem('kestu_auth_token')).toBe('tok');
  });

  test('a failed first key load is tried again on the next use', async () => {
    const store = createWebSecureStore(flakyDatabases(1), asStorage(new MemoryStorage()));
    await expect(store.setItem('kestu_auth_token', 'tok')).rejects.toBeTruthy();
    await store.setItem('kestu_auth_token', 'tok');
    expect(await store.getItem('kestu_auth_token')).toBe('tok');
  });
});
