/**
 * The browser's back and forward, seen before the navigator sees them. An open sheet, dialog or
 * menu takes a step first, then the shell's tabs; a step neither takes goes on to the
 * navigator. Steps back this app takes itself (a layer closed by its own button) are awaited
 * here, and entries written meanwhile wait for them, so that nothing lands on the wrong entry.
 */

/** Takes a step of the browser's history that landed on an entry holding `state`; true when taken. */
export type StepTaker = (state: unknown) => boolean;

type Order = 'layers' | 'tabs';

const takers: { order: Order; take: StepTaker }[] = [];
const layerKey = 'kestuLayer';

// Steps back of the app's own: decided and soon taken, and taken with their landing to come.
let decided = 0;
let awaited = 0;
let awaitLimit: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

function settled(): boolean {
  return decided === 0 && awaited === 0;
}

function flush(): void {
  if (!settled()) return;
  for (const write of waiting.splice(0)) write();
}

function landed(): void {
  awaited = 0;
  clearTimeout(awaitLimit);
  flush();
}

// Captured, so it runs before the navigator's own listener on the window and can keep a step
// from it.
window.addEventListener(
  'popstate',
  (event) => {
    if (awaited > 0) {
      event.stopImmediatePropagation();
      awaited -= 1;
      if (awaited === 0) landed();
      return;
    }
    for (const { take } of [...takers]) {
      if (take(event.state)) {
        event.stopImmediatePropagation();
        return;
      }
    }
  },
  true,
);

/** Adds a taker of steps; layers are asked before tabs. Returns its removal. */
export function onHistoryStep(order: Order, take: StepTaker): () => void {
  const entry = { order, take };
  takers.push(entry);
  takers.sort((a, b) => (a.order === b.order ? 0 : a.order === 'layers' ? -1 : 1));
  return () => {
    const index = takers.indexOf(entry);
    if (index >= 0) takers.splice(index, 1);
  };
}

/**
 * Once this turn is over, goes back as many entries as `count` says then (none: no step);
 * nothing else sees that step. Until it has landed, entries written through `whenSettled` wait.
 */
export function stepBackSoon(count: () => number): void {
  decided += 1;
  setTimeout(() => {
    decided -= 1;
    const steps = count();
    if (steps <= 0) {
      flush();
      return;
    }
    awaited += 1;
    clearTimeout(awaitLimit);
    // A step the browser refuses never lands; the entries waiting for it are written anyway.
    awaitLimit = setTimeout(landed, 1000);
    window.history.go(-steps);
  }, 0);
}

/** Runs `write` once no step back of the app's own is to come. Returns its cancellation. */
export function whenSettled(write: () => void): () => void {
  if (settled()) {
    write();
    return () => {};
  }
  waiting.push(write);
  return () => {
    const index = waiting.indexOf(write);
    if (index >= 0) waiting.splice(index, 1);
  };
}

/** The layer an entry of the history belongs to, if any. */
export function layerOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const token: unknown = (state as Record<string, unknown>)[layerKey];
  return typeof token === 'string' ? token : undefined;
}

/**
 * The current entry's state for a new entry: what the navigator keeps in it (which of its
 * entries this one belongs to) with `layer` marked, or no layer.
 */
export function entryState(layer?: string): Record<string, unknown> {
  const current: unknown = window.history.state;
  const state: Record<string, unknown> = typeof current === 'object' && current !== null ? { ...current } : {};
  delete state[layerKey];
  if (layer !== undefined) state[layerKey] = layer;
  return state;
}
