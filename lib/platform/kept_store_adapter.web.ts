import { webCryptoSealer } from './encrypted_store';
import { keptEntryPrefix, sealedKeptStore, type KeptStore } from './kept_store';
import { keyValuesOf, valueKeyOf } from './secure_store_adapter.web';

/** Kept answers sealed like the session (key in IndexedDB, ciphertext in local storage), under their own prefix. */
export function createWebKeptStore(databases: IDBFactory, storage: Storage): KeptStore {
  const listed = {
    ...keyValuesOf(storage),
    keys: async () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((name) => name !== null),
  };
  return sealedKeptStore(webCryptoSealer(valueKeyOf(databases)), listed, keptEntryPrefix);
}

/** On the web the kept answers have a key of their own in IndexedDB; the session's store is not needed. */
export function createKeptStore(): KeptStore {
  return createWebKeptStore(indexedDB, localStorage);
}
