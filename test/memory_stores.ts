import type { KeyValueStore, SecureStore } from '../lib/platform/key_value_store';

/** A store held in a Map; set `failure` to make every operation reject with it. */
export class MemoryKeyValueStore implements KeyValueStore, SecureStore {
  readonly entries = new Map<string, string>();
  failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  /**
   * Runs before the map is touched, so a failed write or removal leaves the entries unchanged;
   * thrown inside async methods, the error becomes a rejection.
   */
  private check(): void {
    if (this.failure) throw this.failure;
  }
}

/** A kept-answers store held in a Map, cleared as a whole. */
export class MemoryKeptStore extends MemoryKeyValueStore {
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
