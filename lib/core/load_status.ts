import { appLog } from './app_log';
import { failureLogText, type LoadFailure } from './failure_reason';

/** A load's failure as the app's log keeps it: kind, status and the client's text. */
export class LoadFailed extends Error {
  override name = 'LoadFailed';
}

/**
 * What a view model knows of its newest load besides the data it holds: whether any load ever
 * brought data, and why the newest one did not. A failure never replaces the data held; the next
 * load that succeeds clears it.
 */
export class LoadStatus<F extends LoadFailure = LoadFailure> {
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

  /** Records the failure; the screen words it, and what the client read goes to the log. */
  failed(failure: F): void {
    this.lastFailure = failure;
    appLog.record('load', new LoadFailed(failureLogText(failure)));
  }

  clear(): void {
    this.lastFailure = null;
    this.everLoaded = false;
  }
}
