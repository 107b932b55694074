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

/** Handed out when a load starts; shown again when its answer arrives. */
export interface LoadTicket {
  readonly generation: number;
  readonly channel: string;
  readonly serial: number;
}

/**
 * A view model that holds one user's data. `reset` returns it to its initial state at sign-out;
 * answers of requests started before the reset are dropped.
 *
 * Two guards: `startRequest`/`isCurrent` only drop answers from before a sign-out (actions, and
 * loads whose last answer to arrive may win); `startLoad`/`isNewest` also drop an answer when a
 * newer load of the same channel has started since, so the newest load decides what is shown.
 */
export abstract class SessionModel extends ObservableModel {
  private generation = 0;
  private serial = 0;
  private readonly newestByChannel = new Map<string, number>();

  /** A token to hand to `isCurrent` once a request started now comes back. */
  protected startRequest(): number {
    return this.generation;
  }

  protected isCurrent(token: number): boolean {
    return token === this.generation;
  }

  /** Starts a load on `channel`; from now on only this load's answer counts there. */
  protected startLoad(channel = 'load'): LoadTicket {
    this.serial += 1;
    this.newestByChannel.set(channel, this.serial);
    return { generation: this.generation, channel, serial: this.serial };
  }

  /** True while no newer load of the ticket's channel started and no sign-out came between. */
  protected isNewest(ticket: LoadTicket): boolean {
    return ticket.generation === this.generation && this.newestByChannel.get(ticket.channel) === ticket.serial;
  }

  reset(): void {
    this.generation += 1;
    this.newestByChannel.clear();
    this.clearState();
    this.notifyChanged();
  }

  /** Puts every field back to its initial value. */
  protected abstract clearState(): void;
}
