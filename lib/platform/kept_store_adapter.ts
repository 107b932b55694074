import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { decodeBody } from './body_text';
import type { SecureStore } from './key_value_store';
import type { Sealer } from './encrypted_store';
import { onceLoaded, sealedKeptStore, type KeptStore, type ListedStore } from './kept_store';

/** The kept answers' key in the secure store, which holds small values only. */
export const keptKeyName = 'kestu_kept_key';

// A key lost with the secure store makes the kept entries unreadable, which is as good as absent.
async function loadOrCreateKey(secure: SecureStore): Promise<AESEncryptionKey> {
  const stored = await secure.getItem(keptKeyName);
  if (stored !== null) {
    try {
      return await AESEncryptionKey.import(stored, 'base64');
    } catch {
      // Damaged: a new key, and what the old one sealed no longer opens.
    }
  }
  const created = await AESEncryptionKey.generate(AESKeySize.AES256);
  await secure.setItem(keptKeyName, await created.encoded('base64'));
  return created;
}

/** AES-GCM with expo-crypto; the sealed text is base64 of IV, ciphertext and tag. */
export function expoSealer(secure: SecureStore): Sealer {
  const key = onceLoaded(() => loadOrCreateKey(secure));
  const bound = (name: string) => new TextEncoder().encode(name);
  return {
    seal: async (plain, name) => {
      const sealed = await aesEncryptAsync(new TextEncoder().encode(plain), await key(), { additionalData: bound(name) });
      return sealed.combined('base64');
    },
    open: async (sealed, name) => {
      const cryptoKey = await key();
      try {
        const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), cryptoKey, { additionalData: bound(name) });
        return decodeBody(plain, 'utf-8');
      } catch {
        // Sealed with a key that is gone, or damaged.
        return null;
      }
    },
  };
}

const asyncStorage: ListedStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
};

/** Kept answers on a phone: sealed in AsyncStorage with a key kept in the secure store. */
export function createKeptStore(secure: SecureStore, backing: ListedStore = asyncStorage): KeptStore {
  return sealedKeptStore(expoSealer(secure), backing);
}
