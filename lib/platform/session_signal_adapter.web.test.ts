/*
 * Checks that tabs of one browser hear each other's session changes, through a broadcast channel
 * and through storage events. Each simulated tab has its own channel object on a shared name and
 * its own event target, so a broadcast crosses between tabs while a storage event reaches just the
 * tab it is dispatched at. Broadcasts arrive asynchronously and have to be waited for; storage
 * events are dispatched synchronously, so their count can be read at once.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { waitUntil } from '../../test/waits';
import { webSessionSignal } from './session_signal_adapter.web';

/**
 * The signal compares storage areas by identity and calls nothing on them, so two distinct objects
 * are enough.
 */
const localArea = { name: 'local' } as unknown as Storage;
const sessionArea = { name: 'session' } as unknown as Storage;

const channels: BroadcastChannel[] = [];
/** One tab of the browser: its channel, its window's storage events, a listener that counts. */
function tab() {
  const channel = new BroadcastChannel('kestu_session_test');
  channels.push(channel);
  const page = new EventTarget();
  const signal = webSessionSignal(channel, page, localArea);
  const heard = jest.fn<() => void>();
  const stop = signal.listen(heard);
  // The key and the area are the two fields the signal reads from the event, so they are put on a
  // plain Event.
  const storageEvent = (key: string | null, storageArea: Storage = localArea) =>
    page.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
  return { signal, heard, stop, storageEvent };
}

/** Resolves once each of `tabs` has heard the announcement. */
const delivered = (...tabs: ReturnType<typeof tab>[]) =>
  waitUntil(() => tabs.every(({ heard }) => heard.mock.calls.length > 0), { what: 'the announcement heard' });

afterEach(() => {
  // Emptying the list while closing keeps a later test from closing these again, and a closed
  // channel no longer hears that test's messages on the shared name.
  for (const channel of channels.splice(0)) channel.close();
});

describe('the browser tabs', () => {
  test("an announcement reaches the other tabs, not the tab's own listener", async () => {
    const first = tab();
    const second = tab();
    const third = tab();
    first.signal.announce();
    await delivered(second, third);
    expect([first.heard.mock.calls.length, second.heard.mock.calls.length, third.heard.mock.calls.length]).toEqual([0, 1, 1]);
  });

  test.each<[string, number, string | null, Storage]>([
    ['the sealed token', 1, 'kestu_secure:kestu_auth_token', localArea],
    ['the sealed user', 1, 'kestu_secure:kestu_auth_user', localArea],
    ['the whole local storage cleared', 1, null, localArea],
    ['the custom address', 0, 'kestu_custom_base_url', localArea],
    ['a sealed name in session storage', 0, 'kestu_secure:kestu_auth_token', sessionArea],
  ])('a storage event for %s is heard %i times', (_name, times, key, area) => {
    const { heard, storageEvent } = tab();
    storageEvent(key, area);
    expect(heard).toHaveBeenCalledTimes(times);
  });

  test('a listener stopped hears neither way', async () => {
    const first = tab();
    const second = tab();
    // Hears what the stopped one would have: once it has, the message has gone round.
    const witness = tab();
    second.stop();
    first.signal.announce();
    second.storageEvent('kestu_secure:kestu_auth_token');
    await delivered(witness);
    expect(second.heard).not.toHaveBeenCalled();
  });

  test('without a BroadcastChannel the storage event still tells', () => {
    const page = new EventTarget();
    const signal = webSessionSignal(null, page, localArea);
    const heard = jest.fn<() => void>();
    signal.listen(heard);
    signal.announce();
    page.dispatchEvent(Object.assign(new Event('storage'), { key: 'kestu_secure:kestu_auth_token', storageArea: localArea }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
