/*
 * Checks when the app lock closes, how the owner check opens it again, how its setting is stored,
 * and when the screen is covered. A fake device keeps each owner check open until the test answers
 * it, and a hand-moved clock replaces real waiting. Most tests build a lock over an in-memory
 * store, call `start` to read the setting, then send presence changes and look at the state and
 * the prompts shown. The session is a flag that the fake sign-out clears, so the lock sees the
 * result through `hasSession`.
 */
import { describe, expect, jest, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../../../test/memory_stores';
import { flushPending } from '../../../../test/waits';
import { AppLockSettingsStore, type LockDelayMs } from '../../../data/services/app_lock_settings';
import type { DeviceLockAbility, OwnerCheck } from '../../../platform/phone_privacy';
import { AppLockViewModel, lockTexts, unlockPrompt } from './app_lock_view_model';

/** The device's lock: each check waits for the test to answer it. */
class FakeDeviceLock {
  /**
   * Writable, and read anew at each query, so a test can change it after the lock was built.
   */
  ability: DeviceLockAbility = 'ready';
  /**
   * One entry per check requested; its length tells whether the owner was asked again.
   */
  readonly prompts: string[] = [];
  /**
   * Resolvers of the checks still open, oldest first, added together with their prompts.
   */
  private answers: ((check: OwnerCheck) => void)[] = [];

  readonly lockAbility = async () => this.ability;
  readonly checkOwner = (prompt: string) =>
    new Promise<OwnerCheck>((resolve) => {
      this.prompts.push(prompt);
      this.answers.push(resolve);
    });

  /** Answers the oldest open check. */
  async answer(check: OwnerCheck): Promise<void> {
    // With no check open this does nothing, so a test that expected a prompt should also look at
    // `prompts`.
    this.answers.shift()?.(check);
    // Gives the lock's own continuation time to run, so assertions right after `answer` see the
    // new state.
    await flushPending();
  }
}

function makeLock({ stored = {} as Record<string, string>, signedIn = true } = {}) {
  const device = new FakeDeviceLock();
  const store = new MemoryKeyValueStore(stored);
  // Moves only in `awayFor`; between other steps no time passes as far as the lock can tell.
  let time = 1_000_000;
  // An object rather than a plain value in the result, so the test, the sign-out and `hasSession`
  // look at the same flag.
  const session = { held: signedIn };
  const signOut = jest.fn(async () => {
    session.held = false;
  });
  const lock = new AppLockViewModel({
    privacy: device,
    settings: new AppLockSettingsStore(store),
    signOut,
    hasSession: () => session.held,
    now: () => time,
  });
  // Follows the order of a real departure. The clock moves after both leaving steps, so the
  // absence is the same length whichever of them it is counted from.
  const awayFor = (ms: number) => {
    lock.presenceChanged('inactive');
    lock.presenceChanged('background');
    time += ms;
    lock.presenceChanged('active');
  };
  return { lock, device, store, signOut, session, awayFor };
}

/**
 * The settings as stored text: 60_000 becomes "60000", next to the word "on".
 */
const lockOn = (afterMs: LockDelayMs) => ({ kestu_app_lock: 'on', kestu_app_lock_after_ms: String(afterMs) });

describe('when the app lock locks', () => {
  test('off by default: neither a cold start with a session nor a long time away locks', async () => {
    const { lock, device, awayFor } = makeLock();
    await lock.start('active', true);
    // An hour away, longer than any delay used here, so it is the switched-off setting that keeps
    // the app open.
    awayFor(3_600_000);
    expect(lock.settings.enabled).toBe(false);
    expect(lock.state).toBe('unlocked');
    expect(device.prompts).toEqual([]);
  });

  // The limit itself counts: 59,000 ms against a delay of 60,000 stays open, exactly 60,000 locks.
  test.each<[string, LockDelayMs, number, boolean]>([
    ['immediately, after a moment', 0, 1, true],
    ['after 1 minute, a second early', 60_000, 59_000, false],
    ['after 1 minute, at the minute', 60_000, 60_000, true],
    ['after 5 minutes, after 4', 300_000, 240_000, false],
    ['after 5 minutes, after 6', 300_000, 360_000, true],
  ])('%s', async (_case, afterMs, awayMs, locks) => {
    const { lock, device, awayFor } = makeLock({ stored: lockOn(afterMs) });
    // Started as if no session had been stored, so the cold start does not lock and the absence
    // alone decides.
    await lock.start('active', false);
    awayFor(awayMs);
    expect(lock.state).toBe(locks ? 'asking' : 'unlocked');
    expect(device.prompts).toEqual(locks ? [unlockPrompt] : []);
  });

  test('an interruption that never sends the app to the background (a call, the switcher glimpsed) does not lock', async () => {
    // The shortest delay, so a lock here could not be missed for lack of time.
    const { lock } = makeLock({ stored: lockOn(0) });
    await lock.start('active', false);
    lock.presenceChanged('inactive');
    lock.presenceChanged('active');
    expect(lock.state).toBe('unlocked');
  });

  test('nobody signed in: time away locks nothing', async () => {
    // The lock is on with no delay, which leaves the missing session as the reason nothing locks.
    const { lock } = makeLock({ stored: lockOn(0), signedIn: false });
    await lock.start('active', false);
    lock.presenceChanged('background');
    lock.presenceChanged('active');
    expect(lock.state).toBe('unlocked');
  });

  // The five-minute delay plays no part: a cold start with a session locks at once. The state is
  // "asking" in both cases, but the prompt waits until the app is in front.
  test('a cold start with a stored session opens locked; one started in the background asks only once in front', async () => {
    const inFront = makeLock({ stored: lockOn(300_000) });
    await inFront.lock.start('active', true);
    expect(inFront.lock.state).toBe('asking');
    expect(inFront.device.prompts).toHaveLength(1);

    const behind = makeLock({ stored: lockOn(300_000) });
    await behind.lock.start('background', true);
    expect(behind.lock.state).toBe('asking');
    expect(behind.device.prompts).toHaveLength(0);
    behind.lock.presenceChanged('active');
    expect(behind.device.prompts).toHaveLength(1);
  });

  test("the device's passcode screen sends the app away while it asks: passing it does not lock again", async () => {
    const { lock, device, awayFor } = makeLock({ stored: lockOn(0) });
    await lock.start('active', true);
    // The check is still open during these five seconds. With a delay of 0 they would otherwise
    // count as an absence and bring a second prompt as soon as the first was passed.
    awayFor(5_000);
    await device.answer('passed');
    expect(lock.state).toBe('unlocked');
    expect(device.prompts).toHaveLength(1);
  });
});

describe('the check behind the lock', () => {
  test('passing it unlocks', async () => {
    const { lock, device } = makeLock({ stored: lockOn(0) });
    await lock.start('active', true);
    await device.answer('passed');
    expect([lock.state, lock.failure]).toEqual(['unlocked', '']);
  });

  test.each<[OwnerCheck, string]>([
    ['cancelled', lockTexts.cancelled],
    ['failed', lockTexts.failed],
  ])('%s: stays locked and says so; trying again asks again and can unlock', async (check, text) => {
    const { lock, device } = makeLock({ stored: lockOn(0) });
    await lock.start('active', true);
    await device.answer(check);
    expect([lock.state, lock.failure]).toEqual(['failed', text]);

    const again = lock.tryAgain();
    // Read without awaiting, so `tryAgain` has to clear the old text and return to "asking" before
    // it first waits.
    expect([lock.state, lock.failure]).toEqual(['asking', '']);
    await device.answer('passed');
    // Awaited after the answer, since the retry may not finish while its check is open.
    await again;
    expect(lock.state).toBe('unlocked');
    expect(device.prompts).toHaveLength(2);
  });

  test('logging out from the lock signs out and leaves nothing locked', async () => {
    const { lock, device, signOut } = makeLock({ stored: lockOn(0) });
    await lock.start('active', true);
    await device.answer('cancelled');
    await lock.logOut();
    expect(signOut).toHaveBeenCalledTimes(1);
    // The default sign-out clears the session flag, which lets the lock open without a passed
    // check.
    expect(lock.state).toBe('unlocked');
  });

  test('a sign-out that could not clear the session keeps the account locked', async () => {
    const { lock, device, signOut } = makeLock({ stored: lockOn(0) });
    // The sign-out now completes but leaves the session in place. The lock must go by
    // `hasSession`, not by the call having returned, or logging out would be a way past the check.
    signOut.mockImplementation(async () => {});
    await lock.start('active', true);
    await device.answer('cancelled');
    await lock.logOut();
    expect(lock.state).toBe('failed');
  });

  test('the session ending while the device asks: its late answer changes nothing', async () => {
    const { lock, device } = makeLock({ stored: lockOn(0) });
    await lock.start('active', true);
    lock.sessionEnded();
    // Answered with "failed" on purpose: if the late answer were still heeded, the state and the
    // text would both change.
    await device.answer('failed');
    expect([lock.state, lock.failure]).toEqual(['unlocked', '']);
  });
});

describe('the setting', () => {
  test('turned on once the device can check its owner, with the delay chosen, and remembered on the device', async () => {
    const { lock, store } = makeLock();
    await lock.start('active', false);
    await expect(lock.turnOn()).resolves.toEqual({ ok: true, text: lockTexts.on });
    await lock.chooseDelay(60_000);
    expect(lock.settings).toEqual({ enabled: true, afterMs: 60_000 });

    // A second lock over the same store stands in for the next launch: what it knows can come only
    // from what the first one wrote.
    const later = new AppLockViewModel({
      privacy: new FakeDeviceLock(),
      settings: new AppLockSettingsStore(store),
      signOut: async () => {},
      hasSession: () => true,
    });
    await later.start('active', false);
    expect(later.settings).toEqual({ enabled: true, afterMs: 60_000 });

    await expect(lock.turnOff()).resolves.toEqual({ ok: true, text: lockTexts.off });
    // Starting again reads the store afresh. A session is passed this time, so a setting still
    // read as on would show up as a lock.
    await later.start('active', true);
    expect([later.settings.enabled, later.state]).toEqual([false, 'unlocked']);
  });

  test.each<[DeviceLockAbility, string]>([
    ['not-set-up', lockTexts.notSetUp],
    ['unavailable', lockTexts.unreachable],
  ])('a device %s: stays off, says why, writes nothing', async (ability, text) => {
    const { lock, device, store } = makeLock();
    device.ability = ability;
    await lock.start('active', false);
    await expect(lock.turnOn()).resolves.toEqual({ ok: false, text });
    expect(lock.settings.enabled).toBe(false);
    // Nothing at all is stored, not even a delay, when the device cannot check its owner.
    expect(store.entries.size).toBe(0);
  });

  test('a store that refuses the write leaves the setting as it was, and says so', async () => {
    const { lock, store } = makeLock();
    await lock.start('active', false);
    // Set after `start`, so the setting has been read normally and just the write is refused.
    store.failure = new Error('disk full');
    await expect(lock.turnOn()).resolves.toEqual({ ok: false, text: lockTexts.notSaved });
    expect(lock.settings.enabled).toBe(false);
  });

  // Only the exact word "on" enables the lock. Both rows start with a session, so a wrong reading
  // would leave the state at "asking".
  test.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['another word than on', { kestu_app_lock: 'true', kestu_app_lock_after_ms: '0' }],
  ])('read as off: %s', async (_case, stored) => {
    const { lock } = makeLock({ stored });
    await lock.start('active', true);
    expect([lock.settings.enabled, lock.state]).toEqual([false, 'unlocked']);
  });

  // An unknown delay falls back to 0, the strictest choice, and the lock itself stays on.
  test('a delay the app does not offer is read as immediately', async () => {
    const { lock } = makeLock({ stored: { kestu_app_lock: 'on', kestu_app_lock_after_ms: '999' } });
    await lock.start('active', false);
    expect(lock.settings).toEqual({ enabled: true, afterMs: 0 });
  });
});

describe('the background cover', () => {
  test.each<[string, readonly ('active' | 'inactive' | 'background')[], boolean]>([
    ['inactive (the switcher takes its snapshot)', ['inactive'], true],
    ['in the background', ['inactive', 'background'], true],
    ['back in front', ['inactive', 'background', 'active'], false],
  ])('%s', async (_case, steps, covered) => {
    // The lock is off in this group, so the cover is shown to work independently of the setting.
    const { lock } = makeLock();
    await lock.start('active', false);
    for (const step of steps) lock.presenceChanged(step);
    expect(lock.covered).toBe(covered);
  });

  test('a start in the background is covered from the first draw', async () => {
    const { lock } = makeLock();
    // No presence change follows, so the cover must come from the presence handed to `start`.
    await lock.start('background', false);
    expect(lock.covered).toBe(true);
  });
});
