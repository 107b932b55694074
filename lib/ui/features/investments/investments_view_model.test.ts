/*
 * Drives the investments view model against a repository whose answers each test scripts in
 * advance, and checks the lists, message texts, flags and notifications it ends up with. Each
 * operation takes its answers from its own queue, first in first out, while one shared `calls`
 * list records what was asked and in which order. Answers that must arrive late or out of order
 * are held as unresolved promises and released by the test. The first group covers loading:
 * failures, overlapping loads and silent reloads. The second covers purchases and the reload that
 * follows them, and ends with an answer that arrives after a reset.
 */
import { describe, expect, test } from '@jest/globals';

import { object } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { waitUntil } from '../../../../test/waits';
import { DecodeError } from '../../../core/json/json_readers';
import { InvestmentModel } from '../../../data/models/investment_model';
import { PlanModel } from '../../../data/models/plan_model';
import { InvestmentRepository } from '../../../data/repositories/investment_repository';
import { failed, fromResponse, settle, succeeded, type Failed } from '../../../data/repositories/repository_result';
import { ApiResponse } from '../../../data/services/api_response';
import { InvestmentsViewModel } from './investments_view_model';

const plan = PlanModel.fromJson(object('{"id": 1, "min_deposit": 25}'));
/**
 * The amount doubles as the package's identity: tests give each load a different one, so the list
 * that remains shows which load was kept.
 */
const pkg = (amount: number) => InvestmentModel.fromJson(object(`{"amount": ${amount}}`));

/**
 * Typed loosely because one queue may mix lists, failures and server responses. The casts where a
 * step is consumed check nothing at run time, so a step must give the shape its operation expects.
 */
type Step = () => Promise<unknown>;

/** A repository whose answers are queued per operation. */
function fakeRepository(script: { plans?: Step[]; investments?: Step[]; create?: Step[] }) {
  // Shared by the three operations, so it shows their order relative to each other, not just how
  // often each ran.
  const calls: string[] = [];
  // A step answers what the operation reads (its type is the operation's), or a failure.
  const next = <T,>(name: string, steps: Step[] | undefined) => {
    // Recorded before the step runs, so a call that goes on to fail or stay pending is still
    // counted.
    calls.push(name);
    // Takes the step off the queue: the first call gets the first answer, the second call the next
    // one.
    const step = steps?.shift();
    // A thrown decoding error arrives as the repository hands it on: a bad-data failure; a
    // failure a step gives is handed on as it is.
    return settle(async () => {
      // With the queue missing or used up the answer is an empty list, accepted as a success. A
      // test therefore scripts just the operations it cares about; a catalogue left out still lets
      // the packages be asked for.
      const value = step ? await step() : [];
      return isFailure(value) ? value : succeeded(value as T);
    });
  };
  const repository = fakeOf(InvestmentRepository, {
    fetchPlans: () => next<PlanModel[]>('plans', script.plans),
    fetchUserInvestments: () => next<InvestmentModel[]>('investments', script.investments),
    createInvestment: (planId, amount, walletSource, idempotencyKey) => {
      // The idempotency key is new with each press, so the call is recorded without it.
      calls.push(`create ${JSON.stringify([planId, amount, walletSource])}`);
      // An unscripted purchase is accepted with the text "ok".
      const step = script.create?.shift() ?? (async () => new ApiResponse(true, 'ok', null));
      // Unlike the reads, this does not pass through `settle`: a step that throws would reject the
      // call instead of becoming a failure, so refusals are scripted as responses with a false
      // first argument.
      return step().then((response) => fromResponse(response as ApiResponse));
    },
  });
  return { repository, calls };
}

/**
 * Tells a scripted failure from a plain answer. The null check is needed because `typeof null` is
 * also "object"; a list gets past it but has no `ok`, so it counts as an answer.
 */
function isFailure(value: unknown): value is Failed {
  return typeof value === 'object' && value !== null && 'ok' in value && value.ok === false;
}

/**
 * Shared objects, because some tests compare with `toBe`: the model must hold this very failure,
 * not a copy with the same text.
 */
const maintenance = failed('server', 'Platform is currently under scheduled maintenance.', 503);
const offline = failed('offline', 'Unable to connect to server. Please check your network.');
/**
 * Throws instead of returning a failure, so the path through `settle` is covered as well.
 */
const malformed = async () => {
  throw new DecodeError('"amount" must be a number, found the text "5"');
};

/** The packages are asked for once the catalogue has come: `count` loads have got that far. */
const askedForPackages = (calls: string[], count: number) =>
  waitUntil(() => calls.filter((call) => call === 'investments').length >= count, { what: `${count} package reads` });

/** A held answer, released by the returned function. */
function held(answer: unknown) {
  // The promise's executor runs at once, so by the time the object below is built this placeholder
  // has been replaced by the function that resolves the answer.
  let release = () => {};
  const reply = new Promise<unknown>((resolve) => (release = () => resolve(answer)));
  return { step: () => reply, release };
}

function watch(model: InvestmentsViewModel) {
  // Holds one entry per notification, with the flag as it stood at that moment. The state before
  // the first notification is not recorded.
  const seen: boolean[] = [];
  model.subscribe(() => seen.push(model.isLoading));
  return seen;
}

describe('InvestmentsViewModel.loadData', () => {
  test('a normal load notifies at its start and end; a silent one only at its end', async () => {
    const { repository, calls } = fakeRepository({
      plans: [async () => [plan], async () => [plan]],
      investments: [async () => [pkg(100)], async () => [pkg(100), pkg(50)]],
    });
    const model = new InvestmentsViewModel(repository);
    const seen = watch(model);
    await model.loadData();
    expect(seen).toEqual([true, false]);
    expect(calls).toEqual(['plans', 'investments']);

    await model.loadData({ silent: true });
    expect(seen).toEqual([true, false, false]);
    expect(model.investments).toHaveLength(2);
  });

  test.each<[string, { plans?: Step; investments?: Step }, Partial<Failed>, string[]]>([
    ['a failed catalogue', { plans: async () => maintenance }, maintenance, ['plans']],
    ['unreachable packages', { investments: async () => offline }, offline, ['plans', 'investments']],
    [
      'a malformed package',
      { investments: malformed },
      { kind: 'bad-data', message: '"amount" must be a number, found the text "5"' },
      ['plans', 'investments'],
    ],
  ])('%s keeps both lists, records why and leaves its text; the next good load clears it', async (_, second, failure, asked) => {
    const { repository, calls } = fakeRepository({
      plans: [async () => [plan], second.plans ?? (async () => []), async () => []],
      investments: [async () => [pkg(100)], ...(second.investments ? [second.investments] : []), async () => []],
    });
    const model = new InvestmentsViewModel(repository);
    await model.loadData();
    // Emptied in place because the fake keeps pushing to this same array; what follows then counts
    // the second load alone.
    calls.length = 0;
    await model.loadData();
    // With the catalogue failed the packages are not asked for: their answer could not be kept.
    expect(calls).toEqual(asked);
    // In the two package rows the second catalogue answer was an empty list, so still finding
    // `plan` here shows that a half-successful load stores neither half.
    expect(model.plans).toEqual([plan]);
    expect(model.investments).toHaveLength(1);
    // Matched partly because the malformed row lists just the kind and message of a failure that
    // `settle` builds.
    expect(model.loadFailure).toMatchObject(failure);
    expect(model.errorMessage).toBe(failure.message);
    expect(model.hasLoaded).toBe(true);
    expect(model.isLoading).toBe(false);

    await model.loadData();
    expect(model.loadFailure).toBeNull();
    expect(model.plans).toEqual([]);
    expect(model.investments).toEqual([]);
  });

  test('a failed first load holds nothing and has not loaded; an accepted empty answer has', async () => {
    // The catalogue is unscripted and so succeeds with an empty list; the packages alone decide
    // whether each load fails.
    const { repository } = fakeRepository({ investments: [async () => offline, async () => []] });
    const model = new InvestmentsViewModel(repository);
    await model.loadData();
    expect(model.hasLoaded).toBe(false);
    expect(model.loadFailure).toBe(offline);
    expect(model.investments).toEqual([]);

    await model.loadData();
    expect(model.hasLoaded).toBe(true);
    expect(model.loadFailure).toBeNull();
  });

  // In the second row neither overlapping answer is kept: the older load is outdated and the newer
  // one failed, so the 100 from the first load remains.
  test.each([
    ['the older load fails after the newer one succeeded', maintenance, [pkg(2)], null, 2],
    ['the older load succeeds after the newer one failed', [pkg(1)], maintenance, maintenance, 100],
  ])('only the newest load decides: %s', async (_, olderAnswer, newerAnswer, failure, amount) => {
    const older = held(olderAnswer);
    const newer = held(newerAnswer);
    const { repository, calls } = fakeRepository({ investments: [async () => [pkg(100)], older.step, newer.step] });
    const model = new InvestmentsViewModel(repository);
    await model.loadData();
    // Both start without waiting. They reach the packages in the order they were started, so the
    // first takes the `older` step and the second the `newer` one.
    const loads = [model.loadData(), model.loadData()];
    // The count is 3 because the finished first load already made one package read. Waiting until
    // both others are at theirs leaves the releases below to decide which answer lands first.
    await askedForPackages(calls, 3);
    newer.release();
    // The newer load has to finish while the older is still open; otherwise the late answer would
    // not be tested.
    await loads[1];
    older.release();
    await Promise.all(loads);
    expect(model.loadFailure).toBe(failure);
    expect(model.investments.map((investment) => investment.amount)).toEqual([amount]);
  });

  test('a silent load keeps the error text of the load before; a normal one clears it', async () => {
    const failing = async () => {
      throw new DecodeError('bad');
    };
    // Just the first load fails. The silent one finds the queue empty and succeeds, and the text
    // "bad" outlives even that success.
    const { repository } = fakeRepository({ plans: [failing] });
    const model = new InvestmentsViewModel(repository);
    await model.loadData();
    await model.loadData({ silent: true });
    expect(model.errorMessage).toBe('bad');
    await model.loadData();
    expect(model.errorMessage).toBeNull();
  });
});

describe('InvestmentsViewModel.createInvestment', () => {
  test('an accepted purchase keeps the server text and reloads the lists silently', async () => {
    const { repository, calls } = fakeRepository({
      create: [async () => new ApiResponse(true, 'Package activated successfully!', null)],
      investments: [async () => [pkg(50)]],
    });
    const model = new InvestmentsViewModel(repository);
    const seen: [boolean, boolean][] = [];
    // Both flags are read in the same notification, so the list shows which combinations a screen
    // could have drawn.
    model.subscribe(() => seen.push([model.isLoading, model.isPurchasing]));
    await expect(model.createInvestment(1, 50, 'deposit_wallet')).resolves.toBe(true);
    expect(calls).toEqual(['create [1,50,"deposit_wallet"]', 'plans', 'investments']);
    expect(model.successMessage).toBe('Package activated successfully!');
    expect(model.investments).toHaveLength(1);
    // The button stays busy through the silent reload and frees with the purchase; the screen's spinner never shows.
    expect(seen).toEqual([
      [false, true],
      [false, true],
      [false, false],
    ]);
  });

  test.each([
    ['a refusal', async () => new ApiResponse(false, 'Insufficient deposit wallet balance.', null), 'Insufficient deposit wallet balance.'],
    [
      'an unreachable server',
      async () => new ApiResponse(false, 'Unable to connect to server. Please check your network.', null, { kind: 'offline' }),
      'Unable to connect to server. Please check your network.',
    ],
  ])('%s leaves its text, reloads nothing and clears the busy flag', async (_, answer, text) => {
    const { repository, calls } = fakeRepository({ create: [answer] });
    const model = new InvestmentsViewModel(repository);
    await expect(model.createInvestment(1, 5000, 'deposit_wallet')).resolves.toBe(false);
    expect(model.errorMessage).toBe(text);
    expect(model.successMessage).toBeNull();
    // The single call is the purchase itself: a reload would have added "plans" and "investments".
    expect(calls).toHaveLength(1);
    expect(model.isLoading).toBe(false);
  });

  test('a new purchase clears the last one\'s success text while it runs', async () => {
    // Replaced when the second step runs. The call further down reads the variable at that moment,
    // so it reaches the real resolver.
    let release: (response: ApiResponse) => void = () => {};
    const { repository } = fakeRepository({
      create: [
        async () => new ApiResponse(true, 'First package activated', null),
        () => new Promise<ApiResponse>((resolve) => (release = resolve)),
      ],
    });
    const model = new InvestmentsViewModel(repository);
    await model.createInvestment(1, 50, 'deposit_wallet');
    expect(model.successMessage).toBe('First package activated');
    const second = model.purchase(1, 5000, 'deposit_wallet');
    expect(model.successMessage).toBeNull();
    // Nothing is awaited since `purchase` was called, so the repository must already have been
    // asked within that call. If not, this would run the placeholder and `second` would never
    // settle. The empty message also makes the outcome fall back to "Failed".
    release(new ApiResponse(false, '', null, { status: 422 }));
    await expect(second).resolves.toEqual({ ok: false, text: 'Failed' });
    expect(model.successMessage).toBeNull();
  });

  test('the purchase flow refreshes what moved only when the server accepted it', async () => {
    const moved: string[] = [];
    const { repository } = fakeRepository({
      create: [async () => new ApiResponse(true, '', null), async () => new ApiResponse(false, 'Insufficient balance', null)],
    });
    const model = new InvestmentsViewModel(repository, { onMoneyMoved: () => moved.push('refresh') });
    // The server's text is empty here, so the fallback wording is shown; the refusal below has its
    // own text, which is used as it stands.
    await expect(model.purchase(1, 50, 'deposit_wallet')).resolves.toEqual({ ok: true, text: 'Package activated!' });
    await expect(model.purchase(1, 50, 'deposit_wallet')).resolves.toEqual({ ok: false, text: 'Insufficient balance' });
    // One entry after two purchases: the refusal added none.
    expect(moved).toEqual(['refresh']);
  });

  test.each([
    [401, { ok: false, text: 'Unauthenticated.', signInAgain: true }],
    [422, { ok: false, text: 'Unauthenticated.' }],
  ])('a purchase answered %d shows its text, offering to sign in again only for a 401', async (status, outcome) => {
    const { repository } = fakeRepository({
      create: [async () => new ApiResponse(false, 'Unauthenticated.', null, { status })],
    });
    const model = new InvestmentsViewModel(repository);
    await expect(model.purchase(1, 50, 'deposit_wallet')).resolves.toEqual(outcome);
  });

  test('an answer arriving after sign-out is dropped', async () => {
    let release: (value: InvestmentModel[]) => void = () => {};
    const { repository, calls } = fakeRepository({
      investments: [() => new Promise<InvestmentModel[]>((resolve) => (release = resolve))],
    });
    const model = new InvestmentsViewModel(repository);
    const load = model.loadData();
    // The resolver exists only after the packages step has run, and that comes after the
    // catalogue's answer. Releasing sooner would call the placeholder and leave `load` pending.
    await askedForPackages(calls, 1);
    model.reset();
    release([pkg(100)]);
    // The load still has to settle after the reset, although its answer is thrown away.
    await load;
    expect(model.investments).toEqual([]);
    expect(model.isLoading).toBe(false);
  });
});
