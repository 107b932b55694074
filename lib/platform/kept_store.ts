import { sealedStore, type Sealer } from './encrypted_store';
import type { SecureStore } from './key_value_store';

/** Sealed entries of one kind, removable as a whole. */
export interface KeptStore extends SecureStore {
  /** Removes every entry of this store, and only those. */
  clear(): Promise<void>;
}

/** What a kept entry's name starts with in the backing store. */
export const keptEntryPrefix = 'kestu_kept:';

/** A backing store that can also list its entries' names. */
export interface ListedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
}

/** Entries sealed before they reach `backing`, under their own prefix so `clear` reaches them all. */
export function sealedKeptStore(sealer: Sealer, backing: ListedStore, prefix = keptEntryPrefix): KeptStore {
  return {
    ...sealedStore(sealer, backing, prefix),
    clear: async () => {
      for (const name of await backing.keys()) if (name.startsWith(prefix)) await backing.removeItem(name);
    },
  };
}

/** A load that is made once and tried again after it failed. */
export function onceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const loading = load();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = null;
      });
    }
    return pending;
  };
}
