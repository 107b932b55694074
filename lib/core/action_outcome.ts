/**
 * What a screen shows once an action ends: the text, on green when `ok`, on red otherwise, or on
 * the message bar's own colours when `plain` (a check the user can mend). `signInAgain` when the
 * server refused the session (401): the message then offers the way back to the sign-in screen.
 */
export interface ActionOutcome {
  readonly ok: boolean;
  readonly text: string;
  readonly plain?: boolean;
  /** The app could not tell whether the action went through (no answer it could read). */
  readonly unknown?: boolean;
  readonly signInAgain?: boolean;
}

/** What a failed request's outcome needs to know of its failure. */
export interface ShownFailure {
  /** The failure's kind; "unauthorized" for a 401. */
  readonly kind: string;
  readonly message: string;
}

/** A failed action's outcome: its text (or `fallback` when it has none), with the 401 way back. */
export function failureOutcome(failure: ShownFailure | null, fallback = 'Failed'): ActionOutcome {
  const text = failure?.message || fallback;
  return failure?.kind === 'unauthorized' ? { ok: false, text, signInAgain: true } : { ok: false, text };
}
