import { EncryptedStore } from './encrypted_store';
import { keptEntryPrefix, type KeptStore } from './kept_store';
import { keyValuesOf, valueKeyOf } from './secure_store_adapter.web';

/** Kept answers sealed like the session (key in IndexedDB, ciphertext in local storage), under their own prefix. */
export function createWebKeptStore(databases: IDBFactory, storage: Storage): KeptStore {
  const sealed = new EncryptedStore(valueKeyOf(databases), keyValuesOf(storage), keptEntryPrefix);
  return {
    getItem: (key) => sealed.getItem(key),
    setItem: (key, value) => sealed.setItem(key, value),
    removeItem: (key) => sealed.removeItem(key),
    clear: async () => {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(keptEntryPrefix)) names.push(name);
      }
      for (const name of names) storage.removeItem(name);
    },
  };
}

/** On the web the kept answers have a key of their own in IndexedDB; the session's store is not needed. */
export function createKeptStore(): KeptStore {
  return createWebKeptStore(indexedDB, localStorage);
}
