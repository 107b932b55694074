import type { LoadFailure } from './failure_reason';
import { LoadStatus } from './load_status';

/**
 * Which answer of overlapping loads is kept. `newest load wins` for a load whose answer depends
 * on a filter or an id (a chip's list, a ticket): an older answer is dropped, or a slow answer for
 * the old chip would replace the new chip's list. `last answer wins` for a load that takes no
 * filter: any two answers describe the same figures, so each is kept as it arrives and each ends
 * the busy flag.
 */
export type AnswerRule = 'newest load wins' | 'last answer wins';

/** Why a load brought nothing, as a repository's failure says it. */
export type FailedLoad = LoadFailure & { readonly ok: false };

/** The last good answer kept on the device, and when it came (ms since the epoch). */
export interface KeptValue<T> {
  readonly value: T;
  readonly at: number;
}

/** What a load's fetch resolves to: the value, or why there is none. */
export type LoadAnswer<T, F extends FailedLoad> = { readonly ok: true; readonly value: T } | F;

export interface LoadOptions<T, F extends FailedLoad> {
  /** Keeps the spinner off (the screen stays as it is); its answer still ends a running one. */
  readonly silent?: boolean;
  /** What a good answer leaves held; the answer's value unless given. */
  readonly keep?: (value: T, held: T) => T;
  /** True when a failure must not leave the value held (it belongs to another id): back to the start. */
  readonly dropsHeld?: (held: T) => boolean;
  /** Runs on a kept answer, before the listeners are told. */
  readonly onAnswer?: (answer: LoadAnswer<T, F>) => void;
  /**
   * The last-known value kept on the device: held, with its time, until this load's answer comes,
   * unless a good answer came first. Asked for only until a load of this session succeeded (of
   * this `key`, when given).
   */
  readonly lastKnown?: () => Promise<KeptValue<T> | null>;
  /**
   * The filter this load's answer belongs to (a chip, a status). Each has its own kept value, and
   * one kept for another is not left up under it while it loads.
   */
  readonly key?: string;
}

/**
 * One load of a screen: the data held, whether a load is running, why the newest kept answer
 * failed (a failure keeps the data held), and the answer rule. `reset` (at sign-out) returns it to
 * its start and drops every answer still on its way.
 */
export class Loadable<T, F extends FailedLoad = FailedLoad> {
  private held: T;
  private running = false;
  private readonly status = new LoadStatus<F>();
  private generation = 0;
  private newest = 0;
  // When the value held was kept on the device; null once this session's answer replaced it.
  private keptTime: number | null = null;
  private goodAnswers = 0;
  // The key of the kept value held, and the keys a load of this session succeeded for.
  private keptKey: string | undefined = undefined;
  private readonly freshKeys = new Set<string>();

  constructor(
    private readonly initial: T,
    readonly rule: AnswerRule,
    private readonly notify: () => void,
  ) {
    this.held = initial;
  }

  get value(): T {
    return this.held;
  }
  /** A (not silent) load is running. */
  get isLoading(): boolean {
    return this.running;
  }
  /** Why the newest kept answer brought nothing; null after a good one. */
  get failure(): F | null {
    return this.status.failure;
  }
  /** True once a load succeeded: the value held is the server's, not the start value. */
  get hasLoaded(): boolean {
    return this.status.loaded;
  }
  /** When the value held was last updated, while it is a last-known one kept on the device; else null. */
  get keptAt(): number | null {
    return this.keptTime;
  }

  /**
   * Sends `fetch` and keeps its answer as the rule says; resolves to the answer when kept, else
   * null. A fetch that resolves to null read nothing of this data (a check that stopped before
   * it): the value and the failure stay as they were, and it ends the flag as an answer would.
   */
  async load(fetch: () => Promise<LoadAnswer<T, F> | null>, options: LoadOptions<T, F> = {}): Promise<LoadAnswer<T, F> | null> {
    const generation = this.generation;
    const serial = ++this.newest;
    if (!options.silent) {
      this.running = true;
      this.notify();
    }
    const { key } = options;
    if (key !== undefined && this.keptTime !== null && this.keptKey !== key) {
      this.held = this.initial;
      this.keptTime = null;
    }
    const fresh = key === undefined ? this.status.loaded : this.freshKeys.has(key);
    if (options.lastKnown && !fresh) this.showLastKnown(options.lastKnown, generation, serial, key);
    const answer = await fetch();
    if (generation !== this.generation) return null;
    if (this.rule === 'newest load wins' && serial !== this.newest) return null;
    if (answer === null) {
      this.running = false;
      this.notify();
      return null;
    }
    if (answer.ok) {
      this.held = options.keep ? options.keep(answer.value, this.held) : answer.value;
      this.keptTime = null;
      this.goodAnswers += 1;
      if (key !== undefined) this.freshKeys.add(key);
      this.status.succeeded();
    } else {
      if (options.dropsHeld?.(this.held)) {
        this.held = this.initial;
        this.keptTime = null;
        this.status.clear();
      }
      this.status.failed(answer);
    }
    options.onAnswer?.(answer);
    this.running = false;
    this.notify();
    return answer;
  }

  /**
   * Why this data could not be read when another flow read it (a save's read after it): kept as
   * this load's own failure until the next good answer.
   */
  failedElsewhere(failure: F): void {
    this.status.failed(failure);
    this.notify();
  }

  /** Back to the start; answers of loads started before are dropped. Tells no listener (the owner does). */
  reset(): void {
    this.generation += 1;
    this.held = this.initial;
    this.keptTime = null;
    this.keptKey = undefined;
    this.freshKeys.clear();
    this.running = false;
    this.status.clear();
  }

  // A kept value that arrives after a good answer, a newer load or a reset is not shown.
  private showLastKnown(read: () => Promise<KeptValue<T> | null>, generation: number, serial: number, key: string | undefined): void {
    const answered = this.goodAnswers;
    // Last-known data is a convenience: a read that fails shows nothing and fails no load.
    Promise.resolve().then(read).then(
      (kept) => {
        if (kept === null || generation !== this.generation || answered !== this.goodAnswers) return;
        if (this.rule === 'newest load wins' && serial !== this.newest) return;
        this.held = kept.value;
        this.keptTime = kept.at;
        this.keptKey = key;
        this.notify();
      },
      () => {},
    );
  }
}
