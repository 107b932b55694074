import type { ActionOutcome } from '../action_outcome';
import { palette } from '../theme/palette';

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
  /** The bar offers "SIGN IN AGAIN" (after a 401), which the host takes from start-up's wiring. */
  readonly signInAgain?: boolean;
}

export interface MessageOptions {
  color: string;
  durationMs?: number;
  signInAgain?: boolean;
}

type MessageListener = (message: TransientMessage) => void;

let nextId = 1;
const listeners = new Set<MessageListener>();

/** Shows a transient message at the bottom of the screen (the root's message host draws it). */
export function showMessage(text: string, { color, durationMs = 4000, signInAgain = false }: MessageOptions): void {
  const message: TransientMessage = signInAgain ? { id: nextId++, text, color, durationMs, signInAgain } : { id: nextId++, text, color, durationMs };
  for (const listener of [...listeners]) listener(message);
}

// The message bar's own colour, for checks the user can mend (not a palette role).
const plainMessageColor = '#323232';

/**
 * An action's outcome as a transient message: green when it went through, red when not, gold when
 * the app could not tell.
 */
export function showOutcome({ ok, text, plain = false, unknown = false, signInAgain: offerSignIn = false }: ActionOutcome): void {
  const color = plain ? plainMessageColor : unknown ? palette.gold : ok ? palette.green : palette.red;
  // Longer, so the way back can be reached; nothing happens without the tap.
  if (offerSignIn) showMessage(text, { color, durationMs: 8000, signInAgain: true });
  else showMessage(text, { color });
}

export function listenForMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
