// A stand-in for expo-crypto's AES-GCM, whose native side cannot run under jest: real AES-GCM from
// Node's WebCrypto behind the same calls, so what reaches the stores is real ciphertext.
import { webcrypto } from 'node:crypto';

const subtle = webcrypto.subtle;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const ivLength = 12;

export const AESKeySize = { AES128: 128, AES192: 192, AES256: 256 } as const;

export class AESEncryptionKey {
  private constructor(readonly raw: Uint8Array<ArrayBuffer>) {}
  static async generate(): Promise<AESEncryptionKey> {
    return new AESEncryptionKey(webcrypto.getRandomValues(new Uint8Array(32)));
  }
  static async import(text: string): Promise<AESEncryptionKey> {
    // Buffer skips characters that are not base64 instead of throwing, so the length check below
    // is what turns away malformed text.
    const raw = new Uint8Array(Buffer.from(text, 'base64'));
    if (raw.length !== 32) throw new Error('not a 256-bit key');
    return new AESEncryptionKey(raw);
  }
  async encoded(): Promise<string> {
    return base64(this.raw);
  }
}

export class AESSealedData {
  private constructor(readonly bytes: Uint8Array<ArrayBuffer>) {}
  /**
   * Nothing is checked here; damaged bytes only show when aesDecryptAsync rejects.
   */
  static fromCombined(text: string): AESSealedData {
    return new AESSealedData(new Uint8Array(Buffer.from(text, 'base64')));
  }
  static of(bytes: Uint8Array<ArrayBuffer>): AESSealedData {
    return new AESSealedData(bytes);
  }
  async combined(): Promise<string> {
    return base64(this.bytes);
  }
}

const cryptoKey = (key: AESEncryptionKey) => subtle.importKey('raw', key.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);

interface Bound {
  additionalData: Uint8Array<ArrayBuffer>;
}

export async function aesEncryptAsync(plain: Uint8Array<ArrayBuffer>, key: AESEncryptionKey, { additionalData }: Bound): Promise<AESSealedData> {
  // A fresh IV for each call, as GCM must not reuse one under the same key; equal plaintexts
  // therefore seal to different bytes.
  const iv = webcrypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, await cryptoKey(key), plain));
  // The IV comes first, then the ciphertext with WebCrypto's 16-byte tag at its end: 5 plain bytes
  // give 12 + 5 + 16 = 33.
  const sealed = new Uint8Array(ivLength + cipher.length);
  sealed.set(iv);
  sealed.set(cipher, ivLength);
  return AESSealedData.of(sealed);
}

export async function aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey, { additionalData }: Bound): Promise<Uint8Array> {
  const iv = sealed.bytes.subarray(0, ivLength);
  // Splits at the same 12 bytes that aesEncryptAsync wrote. The promise rejects when the key, the
  // additional data or any sealed byte differs from what was used to encrypt, so callers must pass
  // the same additionalData both times.
  return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, await cryptoKey(key), sealed.bytes.subarray(ivLength)));
}
