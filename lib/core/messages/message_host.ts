import type { ActionOutcome } from '../action_outcome';
import { palette } from '../theme/palette';
import { signInAgain, signInAgainLabel } from './sign_in_again';

/** A button drawn in the message bar. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
  readonly action?: MessageAction;
}

export interface MessageOptions {
  color: string;
  durationMs?: number;
  action?: MessageAction;
}

type MessageListener = (message: TransientMessage) => void;

let nextId = 1;
const listeners = new Set<MessageListener>();

/** Shows a transient message at the bottom of the screen (the root's message host draws it). */
export function showMessage(text: string, { color, durationMs = 4000, action }: MessageOptions): void {
  const message: TransientMessage = action ? { id: nextId++, text, color, durationMs, action } : { id: nextId++, text, color, durationMs };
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
  if (offerSignIn) showMessage(text, { color, durationMs: 8000, action: { label: signInAgainLabel, onPress: signInAgain } });
  else showMessage(text, { color });
}

export function listenForMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
