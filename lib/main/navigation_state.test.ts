/*
 * Checks the navigation state's initial values on a fresh module copy, since both exports can be
 * changed by whoever shares them.
 */
import { describe, expect, jest, test } from '@jest/globals';

describe('navigation state', () => {
  test('the shell\'s tab starts at 0 and the navigator handle is not ready before the root mounts', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./navigation_state')>('./navigation_state');
      expect(fresh.activeTabNotifier.value).toBe(0);
      // `current` is still null here, so isReady falls back to false.
      expect(fresh.navigatorKey.isReady()).toBe(false);
    });
  });
});
