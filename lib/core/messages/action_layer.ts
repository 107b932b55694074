import { useCallback, useMemo, useRef, useState } from 'react';

import type { ActionOutcome } from '../action_outcome';
import { useIsMounted } from '../use_is_mounted';
import { useLatest } from '../../platform/use_latest';
import { dismissMessage } from './message_dismissal';
import { showOutcome } from './message_host';

/** One opening of a sheet or dialog: what it was opened with, and the outcome shown inside it. */
export interface LayerOpening<T> {
  /** New for every opening; the layer's key, so each opening starts with empty fields. */
  readonly id: number;
  readonly value: T;
  /** The newest outcome of an action sent from it that did not go through, or could not be confirmed. */
  readonly note: ActionOutcome | null;
}

export interface ActionLayer<T> {
  /** The opening shown, or null while closed. */
  readonly opening: LayerOpening<T> | null;
  open(value: T): void;
  close(): void;
  /** Takes the note away, as the user types or chooses again. */
  clearNote(): void;
  /** Shows a refusal of the layer's own check (nothing was sent) as its note, in place of any earlier outcome. */
  refuse(from: LayerOpening<T>, outcome: ActionOutcome): void;
  /**
   * Runs an action sent from `from` and shows its outcome: an accepted one closes the layer and
   * is told as a transient message; any other stays inside the layer with what was typed, unless
   * the layer was closed meanwhile, when it is told as a transient message too. Nothing for a
   * dropped run (null) or once the screen is gone.
   */
  send(from: LayerOpening<T>, action: () => Promise<ActionOutcome | null>): Promise<void>;
}

/** The state of a sheet or dialog whose button sends an action: open while it runs, closed on acceptance only. */
export function useActionLayer<T>(): ActionLayer<T> {
  const [opening, setOpening] = useState<LayerOpening<T> | null>(null);
  const shown = useLatest(opening);
  const openings = useRef(0);
  const isMounted = useIsMounted();

  // Opened by an action's answer (a code mailed, an invoice made), the layer is that action's
  // outcome: a message of an earlier try would stand beside it, stale.
  const open = useCallback((value: T) => {
    dismissMessage();
    openings.current += 1;
    setOpening({ id: openings.current, value, note: null });
  }, []);
  const close = useCallback(() => setOpening(null), []);
  const clearNote = useCallback(() => setOpening((current) => (current?.note ? { ...current, note: null } : current)), []);
  const refuse = useCallback((from: LayerOpening<T>, outcome: ActionOutcome) => {
    dismissMessage();
    setOpening((current) => (current?.id === from.id ? { ...current, note: outcome } : current));
  }, []);

  const send = useCallback(
    async (from: LayerOpening<T>, action: () => Promise<ActionOutcome | null>) => {
      // A new try replaces the last try's note: a refusal never stays beside what comes next.
      setOpening((current) => (current?.id === from.id && current.note ? { ...current, note: null } : current));
      const outcome = await action();
      if (!outcome || !isMounted()) return;
      const stillOpen = shown.current?.id === from.id;
      if (outcome.ok) {
        setOpening((current) => (current?.id === from.id ? null : current));
        showOutcome(outcome);
      } else if (stillOpen) {
        dismissMessage();
        setOpening((current) => (current?.id === from.id ? { ...current, note: outcome } : current));
      } else {
        showOutcome(outcome);
      }
    },
    [isMounted, shown],
  );

  return useMemo(() => ({ opening, open, close, clearNote, refuse, send }), [opening, open, close, clearNote, refuse, send]);
}
