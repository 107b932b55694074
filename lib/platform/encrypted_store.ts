import type { KeyValueStore, SecureStore } from './key_value_store';

/** What the name of every sealed entry in the backing store starts with. */
export const sealedEntryPrefix = 'kestu_secure:';

const ivLength = 12;
const tagLength = 16;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM with the entry's name bound in as additional data; null for what does not open. */
export interface Sealer {
  seal(plain: string, name: string): Promise<string>;
  open(sealed: string, name: string): Promise<string | null>;
}

/**
 * AES-GCM with WebCrypto: a fresh 12-byte IV per seal, the sealed text base64 of IV followed by
 * ciphertext. The entry's name is bound in as additional data, so a sealed value copied under
 * another name does not open.
 */
export function webCryptoSealer(getKey: () => Promise<CryptoKey>): Sealer {
  return {
    seal: async (plain, name) => {
      const cryptoKey = await getKey();
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        cryptoKey,
        new TextEncoder().encode(plain),
      );
      const sealed = new Uint8Array(ivLength + cipher.byteLength);
      sealed.set(iv, 0);
      sealed.set(new Uint8Array(cipher), ivLength);
      return toBase64(sealed);
    },
    open: async (sealed, name) => {
      const cryptoKey = await getKey();
      try {
        const bytes = fromBase64(sealed);
        if (bytes.length < ivLength + tagLength) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, ivLength), additionalData: new TextEncoder().encode(name) },
          cryptoKey,
          bytes.subarray(ivLength),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Sealed with a key that is gone (site data partly cleared) or damaged: as good as absent.
        return null;
      }
    },
  };
}

/** Values sealed by `sealer` before they reach `backing`, each under `prefix` and its own name. */
export function sealedStore(sealer: Sealer, backing: KeyValueStore, prefix = sealedEntryPrefix): SecureStore {
  return {
    getItem: async (key) => {
      const sealed = await backing.getItem(prefix + key);
      return sealed === null ? null : sealer.open(sealed, key);
    },
    setItem: async (key, value) => backing.setItem(prefix + key, await sealer.seal(value, key)),
    removeItem: (key) => backing.removeItem(prefix + key),
  };
}

/** The web's sealed store: values sealed with AES-GCM under a WebCrypto key before they reach `backing`. */
export class EncryptedStore implements SecureStore {
  private readonly sealed: SecureStore;

  constructor(getKey: () => Promise<CryptoKey>, backing: KeyValueStore, prefix = sealedEntryPrefix) {
    this.sealed = sealedStore(webCryptoSealer(getKey), backing, prefix);
  }

  getItem(key: string): Promise<string | null> {
    return this.sealed.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.sealed.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.sealed.removeItem(key);
  }
}
