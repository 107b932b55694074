import { useEffect } from 'react';

import { useLatest } from './use_latest';
import { entryState, layerOf, onHistoryStep, stepBackSoon, whenSettled } from './history_steps.web';

/** An entry of the history, as it was when a layer's own entry was written above it. */
type Entry = { state: string; path: string; layer: string | undefined };

type Layer = {
  readonly token: string;
  readonly close: () => void;
  /** Where a step back from this layer's entry lands. */
  below: Entry | null;
  /** Waiting for an entry of its own, showing with one, or closed by the browser's back. */
  phase: 'waiting' | 'shown' | 'popped';
  cancel: () => void;
};

let made = 0;
const open: Layer[] = [];
// Closed by the app in this turn, their entries not yet stepped off.
let leaving: Layer[] = [];

function currentEntry(): Entry {
  const state: unknown = window.history.state;
  return { state: JSON.stringify(state ?? null), path: window.location.pathname, layer: layerOf(state) };
}

function isEntry(state: unknown, entry: Entry | null): boolean {
  return entry !== null && JSON.stringify(state ?? null) === entry.state && window.location.pathname === entry.path;
}

function openLayer(close: () => void): Layer {
  made += 1;
  const layer: Layer = { token: `${Date.now().toString(36)}.${made}`, close, below: null, phase: 'waiting', cancel: () => {} };
  open.push(layer);
  // After any entry a layer closed just now leaves: one giving way to the next in the same turn
  // (a sheet to its dialog) is stepped off first.
  layer.cancel = whenSettled(() => {
    layer.below = currentEntry();
    window.history.pushState(entryState(layer.token), '', window.location.href);
    layer.phase = 'shown';
  });
  return layer;
}

/** How many entries of the layers closed in this turn are on top of the history, to step off. */
function leavingOnTop(): number {
  const gone = new Map(leaving.map((layer) => [layer.token, layer]));
  leaving = [];
  // When the same press opened a screen, its entry is above them now, and a later back steps
  // over them instead.
  let count = 0;
  let layer = gone.get(layerOf(window.history.state) ?? '');
  while (layer) {
    count += 1;
    layer = gone.get(layer.below?.layer ?? '');
  }
  return count;
}

function leave(layer: Layer): void {
  const at = open.indexOf(layer);
  if (at >= 0) open.splice(at, 1);
  if (layer.phase === 'waiting') layer.cancel();
  if (layer.phase !== 'shown') return;
  // After this turn: a screen the same press opened has written its entry by then.
  if (leaving.length === 0) stepBackSoon(leavingOnTop);
  leaving.push(layer);
}

function takeStep(state: unknown): boolean {
  const landedOn = layerOf(state);
  const shown = open.filter((layer) => layer.phase === 'shown');
  const kept = shown.findIndex((layer) => layer.token === landedOn);
  const closing = shown.slice(kept + 1).reverse();
  const lowest = closing[closing.length - 1];
  for (const layer of closing) {
    layer.phase = 'popped';
    open.splice(open.indexOf(layer), 1);
    layer.close();
  }
  // The entry under the layers that closed: the step is theirs alone.
  if (lowest && isEntry(state, lowest.below)) return true;
  if (landedOn !== undefined && kept < 0) {
    // An entry a layer left behind (forward after a back closed it, or under a screen opened
    // from it): nothing is open there, so the step goes on past it.
    window.history.back();
    return true;
  }
  return false;
}

onHistoryStep('layers', takeStep);

/**
 * Gives an opened sheet, dialog or menu an entry of the history: the browser's back calls
 * `onClose` and goes nowhere else. The returned function is for its closing any other way: it
 * takes that entry off again, so a later back goes where it would have gone before it opened.
 */
export function backCloses(onClose: () => void): () => void {
  const layer = openLayer(onClose);
  return () => leave(layer);
}

/** While `open`, the browser's back calls `onClose` (`backCloses`). */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const latest = useLatest(onClose);

  useEffect(() => {
    if (!open) return undefined;
    return backCloses(() => latest.current());
  }, [open, latest]);
}
