export type Listener = () => void;

/** Base of every view model: listeners told in order on each `notifyChanged`. */
export class ObservableModel {
  private readonly listeners: Listener[] = [];
  private changeCount = 0;

  /** Grows by one on every `notifyChanged`; the snapshot screens subscribe to. */
  get version(): number {
    return this.changeCount;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyChanged(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A view model that holds one user's data. `reset` returns it to its initial state at sign-out;
 * answers of requests started before the reset are dropped through `isCurrent`.
 */
export abstract class SessionModel extends ObservableModel {
  private generation = 0;

  /** A token to hand to `isCurrent` once a request started now comes back. */
  protected startRequest(): number {
    return this.generation;
  }

  protected isCurrent(token: number): boolean {
    return token === this.generation;
  }

  reset(): void {
    this.generation += 1;
    this.clearState();
    this.notifyChanged();
  }

  /** Puts every field back to its initial value. */
  protected abstract clearState(): void;
}
