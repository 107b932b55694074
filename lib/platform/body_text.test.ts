/*
 * Runs decodeUtf8Strict and the platform's fatal TextDecoder over the same short byte sequences,
 * valid and malformed, and requires equal outcomes, then round-trips one long string.
 */
import { describe, expect, test } from '@jest/globals';

import { decodeUtf8Strict } from './body_text';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8Strict agrees with a fatal TextDecoder', () => {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // The two decoders throw different errors, so a throw is reduced to a plain marker and only the
  // fact of failure is compared.
  const outcome = (decode: () => string) => {
    try {
      return { text: decode() };
    } catch {
      return { failed: true };
    }
  };

  test.each<[string, number[]]>([
    ['ASCII', [0x7b, 0x7d]],
    ['two, three and four byte forms', [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x31]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a stray continuation byte', [0x41, 0x80]],
    ['a truncated sequence at the end', [0x41, 0xe2, 0x82]],
    ['a lead byte that never starts a sequence', [0xf5, 0x80, 0x80, 0x80]],
  ])('%s', (_name, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(outcome(() => decodeUtf8Strict(input))).toEqual(outcome(() => decoder.decode(input)));
  });

  // 13 UTF-16 units repeated 5000 times give 65,000, so the decoder must join several flushed
  // chunks without losing a character.
  test('a long body', () => {
    const text = 'Grüße, 世界 😀 '.repeat(5000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });
});
