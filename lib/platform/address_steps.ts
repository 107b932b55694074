// A phone has no address bar and no history of addresses: its back button belongs to the navigator.

/** Shows `path` in the address bar, as a new step of the history or in place of the current one. */
export function showAddress(_path: string, _step: 'push' | 'replace'): void {}

/** Lets `take` have the browser's back and forward steps; it returns whether it took the step. */
export function onAddressStep(_take: (path: string) => boolean): () => void {
  return () => {};
}
