import { entryState, onHistoryStep, whenSettled } from './history_steps.web';

/**
 * Shows `path` in the address bar, as a new step of the browser's history or in place of the
 * current one. The entry keeps what the navigator keeps in the current one, so to the navigator
 * it stays the same screen.
 */
export function showAddress(path: string, step: 'push' | 'replace'): void {
  whenSettled(() => {
    if (step === 'replace') window.history.replaceState(entryState(), '', path);
    else if (window.location.pathname !== path) window.history.pushState(entryState(), '', path);
  });
}

/**
 * Lets `take` have the browser's back and forward steps, after any open sheet, dialog or menu
 * and before the navigator; `take` gets the address landed on and returns whether it took it.
 */
export function onAddressStep(take: (path: string) => boolean): () => void {
  return onHistoryStep('tabs', () => take(window.location.pathname));
}
