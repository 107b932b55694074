/**
 * Waits for what a test means instead of for a fixed time: on a busy machine a fixed time is
 * sometimes too short.
 */

export interface WaitOptions {
  /** How long the condition may take before the wait fails. */
  timeoutMs?: number;
  /** What is waited for, for the failure's text. */
  what?: string;
}

/** Polls `condition` between turns of the timers until it holds; fails after `timeoutMs`. */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  { timeoutMs = 4000, what = 'the condition' }: WaitOptions = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Lets the callbacks already pending run: every promise job queued, then one turn of the timers.
 * For a check that something does not happen once they have.
 */
export function flushPending(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
