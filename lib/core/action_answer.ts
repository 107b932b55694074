import { failureOutcome, unknownOutcome, type ActionOutcome, type ShownFailure } from './action_outcome';
import type { FailedLoad, LoadAnswer } from './loadable';

/** An action the platform accepted: what it made and its text (a repository's `Succeeded`). */
export interface AcceptedAnswer<T> {
  readonly ok: true;
  readonly value: T;
  readonly message: string;
}

/** An action that did not go through (a repository's `Failed`). */
export interface RefusedAnswer extends ShownFailure {
  readonly ok: false;
  /** The HTTP status when an answer arrived. */
  readonly status?: number | null;
}

/**
 * True when the platform's answer settles whether the action was applied: accepted, or refused
 * for good (a 4xx). A 5xx or a 409 (the same key still being worked on) says nothing about an
 * earlier try whose answer was lost, so its key must outlive them for the next retry.
 */
export function settlesAction(answer: AcceptedAnswer<unknown> | RefusedAnswer): boolean {
  if (answer.ok) return true;
  if (answer.kind === 'unknown' || answer.kind === 'server') return false;
  return answer.status !== 409;
}

/** True for an answer that did not say whether the action went through (kind "unknown"). */
export function isUnknown(answer: AcceptedAnswer<unknown> | RefusedAnswer | null): boolean {
  return answer !== null && !answer.ok && answer.kind === 'unknown';
}

/**
 * The texts a view model keeps of its newest action, as the platform's client keeps them beside
 * its data: cleared when an action starts, then the accepted text or the failure's. Loads may
 * write the error too.
 */
export class ActionTexts {
  error: string | null = null;
  success: string | null = null;

  clear(): void {
    this.error = null;
    this.success = null;
  }

  /** A load's `onAnswer` where the screen shows a failed load's text as the error too. */
  readonly keepLoadFailure = (answer: LoadAnswer<unknown, FailedLoad>): void => {
    if (!answer.ok) this.error = answer.message;
  };
}

/**
 * What the screen shows for an action's answer: `acceptedText` when it went through, the
 * failure's text (or `fallback`) when not, `unknown` when no answer said which (never a success
 * or a failure), and nothing (null) for a run that was dropped, a second tap or one a sign-out
 * overtook.
 */
export function outcomeOf<T>(
  answer: AcceptedAnswer<T> | RefusedAnswer | null,
  acceptedText: (accepted: AcceptedAnswer<T>) => string,
  fallback = 'Failed',
  unknown: () => ActionOutcome = () => unknownOutcome('this action', null),
): ActionOutcome | null {
  if (answer === null) return null;
  if (isUnknown(answer)) return unknown();
  return answer.ok ? { ok: true, text: acceptedText(answer) } : failureOutcome(answer, fallback);
}
