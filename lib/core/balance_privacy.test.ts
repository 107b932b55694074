import { describe, expect, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../test/memory_stores';
import { flushPending } from '../../test/waits';
import { appLog } from './app_log';
import { BalancePrivacy, hiddenMoneyWord, moneyMask, spokenMoney } from './balance_privacy';

const key = 'kestu_hide_balances';

async function restored(store: MemoryKeyValueStore): Promise<BalancePrivacy> {
  const privacy = new BalancePrivacy(store);
  await privacy.restore();
  return privacy;
}

describe('the hidden-balances choice', () => {
  test.each([
    { stored: undefined, hidden: false },
    { stored: 'true', hidden: true },
    { stored: 'false', hidden: false },
    // Anything but the one word it writes leaves the figures shown.
    { stored: 'TRUE', hidden: false },
    { stored: '1', hidden: false },
  ])('stored as $stored reads as hidden: $hidden', async ({ stored, hidden }) => {
    const privacy = await restored(new MemoryKeyValueStore(stored === undefined ? {} : { [key]: stored }));
    expect(privacy.hidden).toBe(hidden);
  });

  test('is told to listeners at once and kept for the next start; showing again leaves nothing stored', async () => {
    const store = new MemoryKeyValueStore();
    const privacy = await restored(store);
    const heard: boolean[] = [];
    const stop = privacy.subscribe(() => heard.push(privacy.hidden));

    privacy.toggle();
    expect(heard).toEqual([true]);
    await flushPending();
    expect((await restored(store)).hidden).toBe(true);

    privacy.toggle();
    expect(heard).toEqual([true, false]);
    await flushPending();
    expect(store.entries.has(key)).toBe(false);
    expect((await restored(store)).hidden).toBe(false);

    stop();
    privacy.toggle();
    expect(heard).toEqual([true, false]);
  });

  test('a store that fails shows the figures at start, and a failed write still hides them now; both are logged', async () => {
    const store = new MemoryKeyValueStore({ [key]: 'true' });
    store.failure = new Error('storage unavailable');
    const logged = appLog.entries.length;
    const privacy = await restored(store);
    expect(privacy.hidden).toBe(false);

    privacy.toggle();
    expect(privacy.hidden).toBe(true);
    await flushPending();
    expect(appLog.entries.slice(logged).map((entry) => entry.where)).toEqual(['balance privacy', 'balance privacy']);
  });
});

test.each([
  { text: `Deposit: ${moneyMask}`, spoken: `Deposit: ${hiddenMoneyWord}` },
  { text: `L1: ${moneyMask} • L2: ${moneyMask}`, spoken: `L1: ${hiddenMoneyWord} • L2: ${hiddenMoneyWord}` },
  // The separator between figures is one bullet: only the mask is a word.
  { text: 'Gold • 3 members', spoken: 'Gold • 3 members' },
])('"$text" is read as "$spoken"', ({ text, spoken }) => {
  expect(spokenMoney(text)).toBe(spoken);
});
