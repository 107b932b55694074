import { newActionKey } from '../platform/action_key';
import { Loadable, type AnswerRule, type FailedLoad } from './loadable';
import { isUnknown, settlesAction, type AcceptedAnswer, type ActionTexts, type RefusedAnswer } from './action_answer';

export type Listener = () => void;

/** Base of every view model: listeners told in order on each `notifyChanged`. */
export class ObservableModel {
  private readonly listeners: Listener[] = [];
  private changeCount = 0;
  // The actions on their way, by name; each run is its own token, so a run forgotten at a
  // sign-out cannot end the next user's run of the same name.
  private readonly running = new Map<string, symbol>();

  /** Grows by one on every `notifyChanged`; the snapshot screens subscribe to. */
  get version(): number {
    return this.changeCount;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyChanged(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** True while the action `name` (without one: any action) is on its way; its button shows busy. */
  protected isPending(name?: string): boolean {
    return name === undefined ? this.running.size > 0 : this.running.has(name);
  }

  /**
   * Runs `work` as the action `name` unless that action is on its way already: a second start
   * (a double tap, Enter pressed twice) then sends nothing and gets null. Listeners are told as
   * it starts, after what `work` changes at once, and as it ends.
   */
  protected async runOnce<T>(name: string, work: () => Promise<T>): Promise<T | null> {
    if (this.running.has(name)) return null;
    const run = Symbol(name);
    this.running.set(name, run);
    try {
      const done = work();
      this.notifyChanged();
      return await done;
    } finally {
      if (this.running.get(name) === run) {
        this.running.delete(name);
        this.notifyChanged();
      }
    }
  }

  /** Forgets every action on its way, so the next start of each sends at once. */
  protected forgetRuns(): void {
    this.running.clear();
  }
}

/** What `runAction` does around an action's request besides sending it. */
export interface ActionSteps<T> {
  /** Cleared as the action starts, then given the accepted text or the failure's. */
  readonly texts?: ActionTexts;
  /** The accepted text kept in `texts`; the server's own unless given. */
  readonly acceptedText?: (accepted: AcceptedAnswer<T>) => string;
  /** Keeps what an accepted answer brought, before the reload. */
  readonly onAccepted?: (accepted: AcceptedAnswer<T>) => void;
  /**
   * Reads again what an accepted action changed, and what an action whose outcome is unknown may
   * have changed; the action stays pending until it has.
   */
  readonly reload?: () => Promise<void>;
  /**
   * What the action asks for (its fields). Its idempotency key is kept only after an unknown
   * outcome, and only for the same request: a retry then carries the same key, anything else a new one.
   */
  readonly request?: unknown;
}

interface OpenKey {
  readonly key: string;
  /** The action's name and what it asked for. */
  readonly slot: string;
}

/**
 * A view model that holds one user's data. `reset` returns it to its initial state at sign-out;
 * answers of requests started before the reset are dropped.
 *
 * Each load is a `Loadable` made with `loadable`, which `reset` returns to its start. Actions go
 * through `runAction`.
 */
export abstract class SessionModel extends ObservableModel {
  private generation = 0;
  // What a sign-out puts back: every load made with `loadable`.
  private readonly loads: { reset(): void }[] = [];
  // Keys of actions no answer has settled yet, by action and request, for their retry.
  private readonly openKeys = new Map<string, OpenKey>();
  // A first load sent before the screen was built, not yet taken over by it.
  private sentAhead: Promise<void> | null = null;

  /**
   * Sends the screen's first load before the screen is built (at sign-in, while the shell is still
   * being drawn), so its answer is on its way sooner. The screen, once built, takes this load over
   * instead of sending its own; a second call before that sends nothing.
   */
  loadAhead(): void {
    this.sentAhead ??= this.firstLoad();
  }

  /**
   * The load a screen starts when it is built: the one sent ahead of it, if that is still untaken,
   * else a new one, so each build of the screen accounts for exactly one first load.
   */
  loadFirst(): Promise<void> {
    const ahead = this.sentAhead;
    this.sentAhead = null;
    return ahead ?? this.firstLoad();
  }

  /** What the screen loads when it is built; nothing for a model without such a load. */
  protected firstLoad(): Promise<void> {
    return Promise.resolve();
  }

  /** A load of this model holding `initial` until an answer comes; a sign-out puts it back. */
  protected loadable<T, F extends FailedLoad>(initial: T, rule: AnswerRule): Loadable<T, F> {
    const load = new Loadable<T, F>(initial, rule, () => this.notifyChanged());
    this.loads.push(load);
    return load;
  }

  /**
   * Sends the action `name` once: a second start while it is on its way is dropped. Each start is
   * one press with its own idempotency key, handed to `send`, unless an earlier run of `name` asked
   * for the same and no answer since has settled it (`settlesAction`): that retry reuses the key,
   * so the server can apply it at most once. An accepted answer is kept (`onAccepted`) and what it changed read again (`reload`)
   * before the action ends; an unknown one is read again too. Resolves to the answer, or null when
   * dropped: a second start, or a sign-out came between (then nothing of it is kept). The flow
   * builds what the screen shows from it (`outcomeOf`).
   */
  protected runAction<T, F extends RefusedAnswer>(
    name: string,
    send: (idempotencyKey: string) => Promise<AcceptedAnswer<T> | F>,
    { texts, acceptedText, onAccepted, reload, request }: ActionSteps<T> = {},
  ): Promise<AcceptedAnswer<T> | F | null> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    return this.runOnce(name, async () => {
      texts?.clear();
      const key = this.keyFor(name, request);
      const answer = await send(key.key);
      if (!current()) return null;
      if (isUnknown(answer)) {
        if (reload) await reload();
        return current() ? answer : null;
      }
      if (settlesAction(answer) && this.openKeys.get(key.slot) === key) this.openKeys.delete(key.slot);
      if (!answer.ok) {
        if (texts) texts.error = answer.message;
        return answer;
      }
      if (texts) texts.success = acceptedText ? acceptedText(answer) : answer.message;
      onAccepted?.(answer);
      if (reload) await reload();
      return current() ? answer : null;
    });
  }

  /**
   * The key of this press: the kept one for a retry of the same request, else a new one. Keys are
   * kept per request, so asking for something else in between does not lose the key of an earlier
   * request that may have gone through.
   */
  private keyFor(name: string, request: unknown): OpenKey {
    const slot = `${name}\n${JSON.stringify(request ?? null)}`;
    const key = this.openKeys.get(slot) ?? { key: newActionKey(), slot };
    this.openKeys.set(slot, key);
    return key;
  }

  reset(): void {
    this.generation += 1;
    for (const load of this.loads) load.reset();
    this.openKeys.clear();
    this.sentAhead = null;
    this.forgetRuns();
    this.clearState();
    this.notifyChanged();
  }

  /** Puts every field back to its initial value. */
  protected abstract clearState(): void;
}

/**
 * A session model whose screen follows one load: its busy flag, its failure and whether it ever
 * brought data, read by the screen's `LoadView`.
 */
export abstract class LoadingModel<T, F extends FailedLoad = FailedLoad> extends SessionModel {
  protected abstract readonly load: Loadable<T, F>;

  /** A (not silent) load is running; an action keeps the screen and busies only its own button. */
  get isLoading(): boolean {
    return this.load.isLoading;
  }
  /** Why the newest kept answer brought nothing; null once one succeeded after it. */
  get loadFailure(): F | null {
    return this.load.failure;
  }
  /** True once a load succeeded: the data held is the server's, not the start values. */
  get hasLoaded(): boolean {
    return this.load.hasLoaded;
  }
  /** When the data shown was last updated, while it is the last-known one kept on the device. */
  get keptAt(): number | null {
    return this.load.keptAt;
  }
}
