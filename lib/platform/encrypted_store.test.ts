/*
 * Exercises EncryptedStore with real AES-GCM keys over an in-memory backing store. The tests write
 * through the store, then read, replace or move the raw entries behind it to see what a later read
 * makes of them. Entries that cannot be opened must read as null instead of throwing.
 */
import { describe, expect, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../test/memory_stores';
import { EncryptedStore } from './encrypted_store';

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * The key and backing store are handed out as well, so a test can tamper with entries or open them
 * through a second store.
 */
async function storeWithKey() {
  const key = await newKey();
  const backing = new MemoryKeyValueStore();
  return { key, backing, store: new EncryptedStore(async () => key, backing) };
}

describe('EncryptedStore', () => {
  // The empty string must come back as itself, not as null: its sealed form still holds a 12-byte
  // IV and a 16-byte tag.
  test.each(['42|plain-token', '', 'Grüße 😀 '.repeat(200)])('round trip of %j', async (value) => {
    const { store } = await storeWithKey();
    await store.setItem('kestu_auth_token', value);
    expect(await store.getItem('kestu_auth_token')).toBe(value);
  });

  test('the value at rest is ciphertext under a prefixed name, fresh on every write', async () => {
    const { store, backing } = await storeWithKey();
    await store.setItem('kestu_auth_token', '42|plain-token');
    const first = backing.entries.get('kestu_secure:kestu_auth_token');
    await store.setItem('kestu_auth_token', '42|plain-token');
    const second = backing.entries.get('kestu_secure:kestu_auth_token');
    expect([...backing.entries.keys()]).toEqual(['kestu_secure:kestu_auth_token']);
    expect(first).not.toContain('plain-token');
    // Base64 alone would also hide the text, so the decoded bytes are checked too.
    expect(atob(first!)).not.toContain('plain-token');
    // The same key, name and value still seal differently because each write draws a new IV.
    expect(second).not.toBe(first);
  });

  test('a value sealed with another key reads as none', async () => {
    const { store, backing } = await storeWithKey();
    await store.setItem('kestu_auth_token', '42|plain-token');
    const otherKey = await newKey();
    expect(await new EncryptedStore(async () => otherKey, backing).getItem('kestu_auth_token')).toBeNull();
  });

  // The first makes atob throw; the second decodes to 5 bytes, under the 28 that IV and tag need.
  test.each([
    ['not base64', '%%%'],
    ['too short to hold an IV and a tag', btoa('short')],
  ])('a stored value that is %s reads as none', async (_name, sealed) => {
    const { store, backing } = await storeWithKey();
    backing.entries.set('kestu_secure:kestu_auth_token', sealed);
    expect(await store.getItem('kestu_auth_token')).toBeNull();
  });

  test('a sealed value moved under another name does not open', async () => {
    const { store, backing } = await storeWithKey();
    await store.setItem('a', 'secret');
    // The entry is intact and the key is right, but reading it as `b` supplies other additional
    // data, so authentication fails.
    backing.entries.set('kestu_secure:b', backing.entries.get('kestu_secure:a')!);
    expect(await store.getItem('b')).toBeNull();
  });

  test('removeItem and an absent entry', async () => {
    const { store, backing } = await storeWithKey();
    expect(await store.getItem('kestu_auth_token')).toBeNull();
    await store.setItem('kestu_auth_token', 'x');
    await store.removeItem('kestu_auth_token');
    expect(backing.entries.size).toBe(0);
    expect(await store.getItem('kestu_auth_token')).toBeNull();
  });
});
