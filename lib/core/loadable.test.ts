/*
 * Pins down how a `Loadable` settles its value, busy flag, failure and loaded flag when answers
 * overlap, fail, come back empty or arrive after a reset. Fetches and kept reads are promises the
 * test resolves by hand, so each case picks the exact order in which answers land and checks the
 * state between them. Tests of what the two answer rules share run once per rule; where the rules
 * part, a table or a fixed rule states what is expected. The second group adds a dated value read
 * from the device, which may fill in for the network's answer but must not replace it.
 */
import { describe, expect, test } from '@jest/globals';

import { failed, succeeded, type Failed, type Result } from '../data/repositories/repository_result';
import { Loadable, type AnswerRule, type KeptValue } from './loadable';

/** Fetches whose answers the test hands out when it chooses. */
function heldFetches<A = Result<string>>() {
  // Resolvers in the order the fetches were called, so `answer(1, …)` settles the second load even
  // while the first still waits.
  const answers: ((answer: A) => void)[] = [];
  return {
    // A promise's executor runs at once, so the resolver is listed as soon as `fetch` is called.
    // The tests answer right after `load.load(...)` without awaiting, which works only if the load
    // calls its fetch before it first yields.
    fetch: () => new Promise<A>((resolve) => answers.push(resolve)),
    answer: async (call: number, answer: A) => {
      answers[call]!(answer);
      // Lets the load's continuation run.
      await Promise.resolve();
      // Each await gives queued continuations one more turn. If a load took more turns between its
      // fetch's answer and its new state, the expectations that follow would still read the old
      // state.
      await Promise.resolve();
    },
  };
}

function subject(rule: AnswerRule) {
  let told = 0;
  const load = new Loadable<string, Failed>('start', rule, () => (told += 1));
  // Reads the getters afresh at each call and turns a missing failure into null, so whole states
  // can be compared with `toEqual`.
  const shown = () => ({ value: load.value, busy: load.isLoading, failure: load.failure?.message ?? null, loaded: load.hasLoaded });
  // `told` is handed out as a function because a plain number would stay at the count it had on
  // return, 0.
  return { load, shown, told: () => told };
}

const rules: AnswerRule[] = ['newest load wins', 'last answer wins'];

describe('Loadable', () => {
  test.each<[AnswerRule, { value: string; busy: boolean }, { value: string; busy: boolean }]>([
    // The older answer arrives last: dropped, and the flag waits for the newest.
    ['newest load wins', { value: 'new', busy: false }, { value: 'new', busy: false }],
    // Each answer is kept as it arrives and the first to arrive ends the flag.
    ['last answer wins', { value: 'new', busy: false }, { value: 'old', busy: false }],
  ])('%s: two overlapping loads, the newer answered first', async (rule, afterNewer, afterOlder) => {
    const { load, shown } = subject(rule);
    const held = heldFetches();
    // Not awaited: the promise cannot settle before the test answers the fetch, so awaiting here
    // would hang.
    void load.load(held.fetch);
    void load.load(held.fetch);
    await held.answer(1, succeeded('new'));
    expect(shown()).toMatchObject(afterNewer);
    await held.answer(0, succeeded('old'));
    expect(shown()).toMatchObject(afterOlder);
  });

  test.each<[AnswerRule, boolean]>([
    ['newest load wins', true],
    ['last answer wins', false],
  ])('%s: the older answered first ends the flag only where any answer counts', async (rule, stillBusy) => {
    const { load, shown } = subject(rule);
    const held = heldFetches();
    void load.load(held.fetch);
    void load.load(held.fetch);
    await held.answer(0, failed('server', 'old failed'));
    expect(shown().busy).toBe(stillBusy);
    await held.answer(1, succeeded('new'));
    // Both rules end alike: the older failure was either dropped on arrival or cleared by this
    // success.
    expect(shown()).toEqual({ value: 'new', busy: false, failure: null, loaded: true });
  });

  test.each(rules)('%s: a failure keeps the value held and is cleared by the next success', async (rule) => {
    const { load, shown } = subject(rule);
    expect(await load.load(async () => succeeded('first'))).toMatchObject({ ok: true });
    await load.load(async () => failed('timeout', 'late'));
    expect(shown()).toEqual({ value: 'first', busy: false, failure: 'late', loaded: true });
    await load.load(async () => succeeded('second'));
    expect(shown()).toEqual({ value: 'second', busy: false, failure: null, loaded: true });
  });

  test.each(rules)('%s: a sign-out between drops the answer, and the reset model equals a new one', async (rule) => {
    const { load, shown } = subject(rule);
    const held = heldFetches();
    // Gives the reset a failure to clear; without it the comparison with a new model would prove
    // less.
    await load.load(async () => failed('server', 'down'));
    const pending = load.load(held.fetch);
    load.reset();
    expect(shown()).toEqual(subject(rule).shown());
    await held.answer(0, succeeded('last user'));
    // A dropped answer reaches the caller as null, not as the result the fetch returned.
    expect(await pending).toBeNull();
    expect(shown()).toEqual({ value: 'start', busy: false, failure: null, loaded: false });
  });

  test.each(rules)('%s: a silent load shows no spinner, yet its answer ends a running one', async (rule) => {
    const { load, shown, told } = subject(rule);
    const held = heldFetches();
    void load.load(held.fetch);
    const before = told();
    void load.load(held.fetch, { silent: true });
    expect(told()).toBe(before);
    expect(shown().busy).toBe(true);
    // Call 1 is the silent load. Call 0 is left unanswered, so the flag ends here through the
    // silent answer alone, under either rule.
    await held.answer(1, succeeded('silent'));
    expect(shown()).toMatchObject({ value: 'silent', busy: false });

    const quiet = subject(rule);
    const alone = heldFetches();
    void quiet.load.load(alone.fetch, { silent: true });
    expect(quiet.shown().busy).toBe(false);
    await alone.answer(0, succeeded('x'));
    expect(quiet.shown()).toMatchObject({ value: 'x', busy: false, loaded: true });
  });

  test.each(rules)('%s: a fetch that read nothing leaves the value and the failure as they were, and ends the flag', async (rule) => {
    const { load, shown } = subject(rule);
    const held = heldFetches<Result<string> | null>();
    await load.load(async () => succeeded('first'));
    await load.load(async () => failed('server', 'down'));
    const pending = load.load(held.fetch);
    expect(shown().busy).toBe(true);
    await held.answer(0, null);
    expect(await pending).toBeNull();
    // The earlier failure 'down' stays beside 'first': null counts neither as a success that
    // clears it nor as a new failure.
    expect(shown()).toEqual({ value: 'first', busy: false, failure: 'down', loaded: true });
    // Nor does it count as a first answer.
    const fresh = subject(rule);
    await fresh.load.load(async () => null);
    expect(fresh.shown()).toEqual({ value: 'start', busy: false, failure: null, loaded: false });
  });

  test('a failure met elsewhere is kept at once over the value held, leaves a running load busy, and goes with the next good answer', async () => {
    const { load, shown, told } = subject('last answer wins');
    const held = heldFetches();
    await load.load(async () => succeeded('first'));
    void load.load(held.fetch);
    const before = told();
    load.failedElsewhere(failed('timeout', 'read after the save'));
    // Exactly one notification, sent before the call returns, since nothing is awaited in between.
    expect(told()).toBe(before + 1);
    expect(shown()).toEqual({ value: 'first', busy: true, failure: 'read after the save', loaded: true });
    await held.answer(0, succeeded('second'));
    expect(shown()).toEqual({ value: 'second', busy: false, failure: null, loaded: true });
  });

  test('keep and dropsHeld decide what an answer leaves held', async () => {
    const { load, shown } = subject('newest load wins');
    await load.load(async () => succeeded('A'));
    // `keep` gets the answer '' and the held 'A'; '' is falsy, so 'A' stays.
    await load.load(async () => succeeded(''), { keep: (answer, held) => answer || held });
    expect(shown().value).toBe('A');
    // A failure for another id: the value held is no stand-in for it.
    await load.load(async () => failed('refused', 'no such'), { dropsHeld: (held) => held !== 'B' });
    // `dropsHeld` saw 'A', which is not 'B', so the value went back to 'start' and `loaded` to
    // false, though two loads had succeeded.
    expect(shown()).toEqual({ value: 'start', busy: false, failure: 'no such', loaded: false });
  });
});

/** A kept read whose value the test hands out when it chooses. */
function heldKept() {
  // The empty function only satisfies the type checker; the executor on the next line replaces it
  // at once.
  let give: (kept: KeptValue<string> | null) => void = () => {};
  const read = new Promise<KeptValue<string> | null>((resolve) => (give = resolve));
  return {
    lastKnown: () => read,
    give: async (kept: KeptValue<string> | null) => {
      give(kept);
      for (let i = 0; i < 4; i++) await Promise.resolve();
    },
  };
}

describe('Loadable with last-known data', () => {
  const kept = { value: 'kept', at: 1000 };

  test.each(rules)('%s: the kept value shows, dated, while the load runs; a good answer replaces it and the date goes', async (rule) => {
    const { load } = subject(rule);
    const held = heldFetches();
    const keptRead = heldKept();
    void load.load(held.fetch, { lastKnown: keptRead.lastKnown });
    await keptRead.give(kept);
    // A kept value does not count as loaded: `hasLoaded` waits for the network's success.
    expect([load.value, load.keptAt, load.isLoading, load.hasLoaded]).toEqual(['kept', 1000, true, false]);
    await held.answer(0, succeeded('fresh'));
    expect([load.value, load.keptAt, load.hasLoaded]).toEqual(['fresh', null, true]);
  });

  test.each(rules)('%s: a failed load keeps the kept value and its date beside the failure', async (rule) => {
    const { load } = subject(rule);
    const held = heldFetches();
    const keptRead = heldKept();
    void load.load(held.fetch, { lastKnown: keptRead.lastKnown });
    await held.answer(0, failed('offline', 'no network'));
    // The device's store may answer after the network did.
    await keptRead.give(kept);
    expect([load.value, load.keptAt, load.failure?.kind, load.hasLoaded]).toEqual(['kept', 1000, 'offline', false]);
  });

  // The middle column is what happens before the kept value arrives, the last the value that must
  // still show afterwards.
  test.each<[string, (load: Loadable<string, Failed>, held: ReturnType<typeof heldFetches<Result<string>>>) => Promise<void> | void, string]>([
    ['a good answer', (_, held) => held.answer(0, succeeded('fresh')), 'fresh'],
    ['a sign-out', (load) => load.reset(), 'start'],
  ])('a kept value that arrives after %s is not shown', async (_, between, shown) => {
    const { load } = subject('last answer wins');
    const held = heldFetches();
    const keptRead = heldKept();
    void load.load(held.fetch, { lastKnown: keptRead.lastKnown });
    await between(load, held);
    await keptRead.give(kept);
    expect([load.value, load.keptAt]).toEqual([shown, null]);
  });

  test('newest load wins: the kept value of a load a newer one replaced is not shown', async () => {
    const { load } = subject('newest load wins');
    const held = heldFetches();
    const older = heldKept();
    void load.load(held.fetch, { lastKnown: older.lastKnown });
    // Makes the first load outdated while its kept read is still pending; this one brings no kept
    // read of its own.
    void load.load(held.fetch);
    await older.give(kept);
    expect([load.value, load.keptAt]).toEqual(['start', null]);
  });

  test('once a load of this session succeeded the device is not asked, and a kept read that fails fails no load', async () => {
    const { load } = subject('last answer wins');
    await load.load(async () => succeeded('fresh'));
    let asked = false;
    await load.load(async () => succeeded('again'), {
      lastKnown: async () => {
        asked = true;
        return kept;
      },
    });
    expect(asked).toBe(false);

    // Needs a new model: the first has already loaded, so its kept read would be skipped and could
    // not fail.
    const other = subject('last answer wins').load;
    const answer = await other.load(async () => succeeded('fresh'), {
      // Throws straight from the call rather than returning a rejected promise, so the load must
      // guard the call itself too.
      lastKnown: () => {
        throw new Error('store gone');
      },
    });
    expect(answer?.ok).toBe(true);
  });
});
