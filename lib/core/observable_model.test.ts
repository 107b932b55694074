/*
 * Checks a session model's action runner, first loads and reset through two small subclasses, then
 * the outcome built from an answer. Requests are promises the test resolves by call number, so it
 * can look at the model, or reset it, while an action is still on its way. The subclass for
 * actions also writes down what a listener sees at each change, which turns the order of clearing,
 * busy and text into a list to compare.
 */
import { describe, expect, test } from '@jest/globals';

import { waitUntil } from '../../test/waits';
import { ActionTexts, outcomeOf, type AcceptedAnswer, type RefusedAnswer } from './action_answer';
import { SessionModel, type ActionSteps } from './observable_model';

type Answer = AcceptedAnswer<number> | RefusedAnswer;

const accepted = (value: number, message = 'Done'): Answer => ({ ok: true, value, message });
const refused = (kind: string, message: string): Answer => ({ ok: false, kind, message });

/** Answers handed out in call order, each released by the test. */
function heldAnswers() {
  const releases: ((answer: Answer) => void)[] = [];
  // A Promise runs its executor at once, so the resolver is stored during the send itself: its
  // index is the call number, and the count of resolvers is the count of requests sent.
  const send = () => new Promise<Answer>((resolve) => releases.push(resolve));
  const release = (call: number, answer: Answer) => releases[call]!(answer);
  return { send, release, sent: () => releases.length };
}

/** The runner as a view model uses it, with what it shows on every change written down. */
class Actions extends SessionModel {
  readonly texts = new ActionTexts();
  readonly seen: string[] = [];

  constructor() {
    super();
    // One entry per notification, made while the listener runs. Only the action 'a' counts as busy
    // here, so a run of 'b' alone writes 'idle'.
    this.subscribe(() => this.seen.push(`${this.isPending('a') ? 'busy' : 'idle'} ${this.texts.error ?? '-'}`));
  }

  run(name: string, send: () => Promise<Answer>, steps: ActionSteps<number> = {}) {
    return this.runAction(name, send, { texts: this.texts, ...steps });
  }
  pending(name?: string): boolean {
    return this.isPending(name);
  }
  protected clearState(): void {
    this.texts.clear();
  }
}

describe('SessionModel.runAction', () => {
  test('a second start of a pending action sends nothing and gets null; another action runs beside it; once ended it sends again', async () => {
    const answers = heldAnswers();
    const model = new Actions();
    const first = model.run('a', answers.send);
    await expect(model.run('a', answers.send)).resolves.toBeNull();
    const other = model.run('b', answers.send);
    expect([answers.sent(), model.pending('a'), model.pending('b'), model.pending()]).toEqual([2, true, true, true]);

    answers.release(0, accepted(1));
    answers.release(1, accepted(2));
    expect([await first, await other]).toEqual([accepted(1), accepted(2)]);
    expect(model.pending()).toBe(false);
    // No answer is released for this run. The count can be read without waiting because the runner
    // calls `send` before its first await.
    void model.run('a', answers.send);
    expect(answers.sent()).toBe(3);
  });

  test('the texts are cleared as it starts, shown busy in the same change, and hold the answer\'s text when it ends', async () => {
    const answers = heldAnswers();
    const model = new Actions();
    model.texts.error = 'Older failure';
    const refusal = model.run('a', answers.send);
    answers.release(0, refused('refused', 'Not now.'));
    expect(await refusal).toEqual(refused('refused', 'Not now.'));
    expect([model.texts.error, model.texts.success]).toEqual(['Not now.', null]);

    const acceptance = model.run('a', answers.send, { acceptedText: ({ value }) => `Made ${value}` });
    answers.release(1, accepted(3, 'Server text'));
    await acceptance;
    expect([model.texts.error, model.texts.success]).toEqual([null, 'Made 3']);
    // Two entries per run, at its start and its end. The older failure is missing because the
    // texts are cleared before the first notification; the new text is set before the closing one,
    // so it shows together with 'idle'.
    expect(model.seen).toEqual(['busy -', 'idle Not now.', 'busy -', 'idle -']);
  });

  test('an accepted answer is kept, then the reload runs with the action still pending; a refusal reloads nothing', async () => {
    const answers = heldAnswers();
    const model = new Actions();
    const steps: string[] = [];
    const reload = async () => {
      steps.push(`reload while ${model.pending('a') ? 'pending' : 'ended'}`);
    };
    const run = model.run('a', answers.send, { onAccepted: ({ value }) => steps.push(`kept ${value}`), reload });
    answers.release(0, accepted(5));
    await run;
    const refusal = model.run('a', answers.send, { onAccepted: () => steps.push('kept'), reload });
    answers.release(1, refused('server', 'Down'));
    await refusal;
    // The reload is awaited inside the run, so the name is still held while it works; a refused
    // answer returns before both steps.
    expect(steps).toEqual(['kept 5', 'reload while pending']);
  });

  test.each<[string, 'before the answer' | 'during the reload']>([
    ['a sign-out before the answer drops it', 'before the answer'],
    ['a sign-out during the reload drops the run', 'during the reload'],
  ])('%s; the next user\'s run of the same name sends at once and is not ended by the old one', async (_, when) => {
    const answers = heldAnswers();
    const model = new Actions();
    const reloads: (() => void)[] = [];
    const reload = () => new Promise<void>((resolve) => reloads.push(resolve));
    const kept: number[] = [];
    const old = model.run('a', answers.send, { onAccepted: ({ value }) => kept.push(value), reload });
    if (when === 'during the reload') {
      answers.release(0, accepted(1));
      // Handling the answer takes some promise turns. Without this wait the reset would come
      // before the reload began, and both rows would test the same case.
      await waitUntil(() => reloads.length === 1, { what: 'the reload' });
    }
    // The reset raises the generation, which the old run compares after each await, and empties
    // the running actions, which frees the name.
    model.reset();
    expect(model.pending('a')).toBe(false);

    const next = model.run('a', answers.send);
    expect(answers.sent()).toBe(2);
    if (when === 'before the answer') answers.release(0, accepted(1));
    else reloads[0]!();
    await expect(old).resolves.toBeNull();
    // The old run's clean-up finds another token under 'a' and leaves it alone; deleting by name
    // only would end the next user's run here.
    expect(model.pending('a')).toBe(true);
    expect(model.texts.success).toBeNull();
    // `onAccepted` runs before the reload, so in the second row the 1 was kept before the reset;
    // only the run's result is dropped.
    expect(kept).toEqual(when === 'before the answer' ? [] : [1]);

    answers.release(1, accepted(2));
    await expect(next).resolves.toEqual(accepted(2));
    expect(model.pending('a')).toBe(false);
  });
});

/** A model that counts the first loads it sends. */
class FirstLoads extends SessionModel {
  sent = 0;
  protected override firstLoad(): Promise<void> {
    this.sent += 1;
    return Promise.resolve();
  }
  protected clearState(): void {}
}

describe('SessionModel first loads', () => {
  test('a load sent ahead is taken over by the screen once; a later build of the screen loads again', async () => {
    const model = new FirstLoads();
    model.loadAhead();
    model.loadAhead();
    expect(model.sent).toBe(1);
    // Takes the waiting promise and empties its place, so the count stays at 1 here and the call
    // after it sends the second load.
    await model.loadFirst();
    expect(model.sent).toBe(1);
    await model.loadFirst();
    expect(model.sent).toBe(2);
  });

  test('without a load sent ahead the screen sends its own', async () => {
    const model = new FirstLoads();
    await model.loadFirst();
    expect(model.sent).toBe(1);
  });

  test('a load sent ahead and left untaken at a sign-out is not handed to the next session\'s screen', async () => {
    const model = new FirstLoads();
    model.loadAhead();
    model.reset();
    await model.loadFirst();
    expect(model.sent).toBe(2);
  });
});

describe('outcomeOf', () => {
  test.each<[string, Answer | null, object | null]>([
    ['an accepted answer', accepted(1, 'Saved'), { ok: true, text: 'Saved!' }],
    ['a refusal', refused('refused', 'Too low'), { ok: false, text: 'Too low' }],
    ['a refusal without a text', refused('server', ''), { ok: false, text: 'Nothing moved' }],
    ['a 401', refused('unauthorized', 'Unauthenticated.'), { ok: false, text: 'Unauthenticated.', signInAgain: true }],
    ['a dropped run', null, null],
  ])('%s', (_, answer, outcome) => {
    // The '!' marks text that went through the callback: 'Saved' becomes 'Saved!', while the
    // refusals show their own text or the fallback.
    expect(outcomeOf(answer, ({ message }) => `${message}!`, 'Nothing moved')).toEqual(outcome);
  });
});
