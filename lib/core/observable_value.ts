/*
 * Compares each assignment with the value held and, on a difference, stores it before calling
 * listeners in the order added, so they already read the new value.
 */
import type { Listener } from './observable_model';

/** One value whose listeners are told synchronously, and only when it changes. */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners: Listener[] = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Loops over a copy, so a listener removing itself cannot make the next one be skipped.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
