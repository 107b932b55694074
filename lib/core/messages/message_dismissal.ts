type DismissalListener = () => void;

const listeners = new Set<DismissalListener>();

/**
 * Takes the transient message shown away at once: what it told of was followed by a new outcome
 * (a dialog opened, a refusal shown inside a sheet), so it would only stand beside it, stale.
 */
export function dismissMessage(): void {
  for (const listener of [...listeners]) listener();
}

export function listenForDismissal(listener: DismissalListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
