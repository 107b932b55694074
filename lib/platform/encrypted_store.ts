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

/**
 * Values sealed with AES-GCM before they reach the backing store: a fresh 12-byte IV per write,
 * stored as base64 of IV followed by ciphertext. The entry's name is bound in as additional data,
 * so a sealed value copied under another name does not open.
 */
export class EncryptedStore implements SecureStore {
  constructor(
    private readonly getKey: () => Promise<CryptoKey>,
    private readonly backing: KeyValueStore,
    private readonly prefix = sealedEntryPrefix,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = await this.backing.getItem(this.prefix + key);
    if (sealed === null) return null;
    const cryptoKey = await this.getKey();
    try {
      const bytes = fromBase64(sealed);
      if (bytes.length < ivLength + tagLength) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, ivLength), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.subarray(ivLength),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Sealed with a key that is gone (site data partly cleared) or damaged: as good as absent.
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const cryptoKey = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed = new Uint8Array(ivLength + cipher.byteLength);
    sealed.set(iv, 0);
    sealed.set(new Uint8Array(cipher), ivLength);
    await this.backing.setItem(this.prefix + key, toBase64(sealed));
  }

  async removeItem(key: string): Promise<void> {
    await this.backing.removeItem(this.prefix + key);
  }
}
