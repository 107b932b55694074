import type { ShownFailure } from './action_outcome';

/**
 * What a view model knows of its newest load besides the data it holds: whether any load ever
 * brought data, and why the newest one did not. A failure never replaces the data held; the next
 * load that succeeds clears it.
 */
export class LoadStatus<F extends ShownFailure = ShownFailure> {
  private lastFailure: F | null = null;
  private everLoaded = false;

  /** Why the newest finished load brought nothing; null after a success. */
  get failure(): F | null {
    return this.lastFailure;
  }
  /** True once a load succeeded: the data held is the server's, not the start values. */
  get loaded(): boolean {
    return this.everLoaded;
  }

  succeeded(): void {
    this.lastFailure = null;
    this.everLoaded = true;
  }

  failed(failure: F): void {
    this.lastFailure = failure;
  }

  clear(): void {
    this.lastFailure = null;
    this.everLoaded = false;
  }
}
