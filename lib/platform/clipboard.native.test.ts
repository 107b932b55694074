/* eslint-disable @typescript-eslint/no-require-imports */
import { describe, expect, jest, test } from '@jest/globals';
import { Platform } from 'react-native';

import { copyToClipboard } from './clipboard';

type NativeFn = jest.Mock<(...args: unknown[]) => unknown>;

// The system pasteboard module behind expo-clipboard; its JavaScript side runs for real.
const native = require('expo-clipboard/build/ExpoClipboard').default as Record<string, NativeFn>;

describe(`clipboard on ${Platform.OS}`, () => {
  test('puts exactly the text given, as plain text', async () => {
    native.setStringAsync.mockImplementation(async () => true);
    // The space, symbols and trailing newline would expose any trimming or escaping on the way to
    // the system.
    const address = 'TQ8yX4v7 kd/9+=\n';
    await expect(copyToClipboard(address)).resolves.toBe(true);
    // The empty object is the options argument expo-clipboard's own JavaScript passes on when the
    // caller gives none.
    expect(native.setStringAsync).toHaveBeenLastCalledWith(address, {});
  });

  // Both kinds of refusal must come out as a resolved false; a rejection must not reach the
  // caller.
  test.each<[string, () => Promise<unknown>]>([
    ['answers false', async () => false],
    ['throws', async () => {
      throw new Error('denied');
    }],
  ])('a system that %s counts as refused', async (_name, answer) => {
    native.setStringAsync.mockImplementation(answer);
    await expect(copyToClipboard('x')).resolves.toBe(false);
  });
});
