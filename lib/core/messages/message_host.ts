import type { ActionOutcome } from '../action_outcome';
import { palette } from '../theme/palette';

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
}

export interface MessageOptions {
  color: string;
  durationMs?: number;
}

type MessageListener = (message: TransientMessage) => void;

let nextId = 1;
const listeners = new Set<MessageListener>();

/** Shows a transient message at the bottom of the screen (the root's message host draws it). */
export function showMessage(text: string, { color, durationMs = 4000 }: MessageOptions): void {
  const message: TransientMessage = { id: nextId++, text, color, durationMs };
  for (const listener of [...listeners]) listener(message);
}

// The message bar's own colour, for checks the user can mend (not a palette role).
const plainMessageColor = '#323232';

/** An action's outcome as a transient message: green when it went through, red when not. */
export function showOutcome({ ok, text, plain = false }: ActionOutcome): void {
  showMessage(text, { color: plain ? plainMessageColor : ok ? palette.green : palette.red });
}

export function listenForMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
