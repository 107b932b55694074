import { EncryptedStore } from './encrypted_store';
import type { KeyValueStore, SecureStore } from './key_value_store';
import { onceLoaded } from './kept_store';

const databaseName = 'kestu_secure';
const objectStoreName = 'keys';
const valueKeyId = 'value_key';

function openDatabase(databases: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = databases.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(objectStoreName);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function readKey(database: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const reading = database.transaction(objectStoreName, 'readonly').objectStore(objectStoreName).get(valueKeyId);
    reading.onsuccess = () => resolve(reading.result);
    reading.onerror = () => reject(reading.error ?? new Error('IndexedDB read failed'));
  });
}

/** Adds the key; fails when another tab stored one first. */
function addKey(database: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const writing = database.transaction(objectStoreName, 'readwrite');
    writing.objectStore(objectStoreName).add(key, valueKeyId);
    writing.oncomplete = () => resolve();
    writing.onerror = () => reject(writing.error ?? new Error('IndexedDB write failed'));
    writing.onabort = () => reject(writing.error ?? new Error('IndexedDB write aborted'));
  });
}

// The key is non-extractable: script on the page can use it but never read its bytes, and what
// sits in local storage is only ciphertext.
async function loadOrCreateKey(databases: IDBFactory): Promise<CryptoKey> {
  const database = await openDatabase(databases);
  try {
    const existing = await readKey(database);
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await addKey(database, created);
      return created;
    } catch (error) {
      const raced = await readKey(database);
      if (raced instanceof CryptoKey) return raced;
      throw error;
    }
  } finally {
    database.close();
  }
}

/** The value key, loaded once; a failed load is not remembered, so the next use tries again. */
export function valueKeyOf(databases: IDBFactory): () => Promise<CryptoKey> {
  return onceLoaded(() => loadOrCreateKey(databases));
}

/** Local storage as a key-value store. */
export function keyValuesOf(storage: Storage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => {
      storage.setItem(key, value);
    },
    removeItem: async (key) => {
      storage.removeItem(key);
    },
  };
}

/** The sealed store over the given IndexedDB (the key) and local storage (the ciphertext). */
export function createWebSecureStore(databases: IDBFactory, storage: Storage): SecureStore {
  return new EncryptedStore(valueKeyOf(databases), keyValuesOf(storage));
}

/** The browser has no credential store: values are sealed with a key kept in IndexedDB. */
export function createSecureStore(): SecureStore {
  return createWebSecureStore(indexedDB, localStorage);
}
