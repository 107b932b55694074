import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../core/json/json_value';
import type { KeptStore } from '../../platform/kept_store';

/** A kept answer's data as the server wrote it, and when it came (ms since the epoch). */
export interface KeptData {
  readonly data: JsonValue;
  readonly at: number;
}

/** The entry naming whose answers the store holds. */
const ownerEntry = 'owner';

/**
 * The last good answer of each area, kept on the device for the user signed in, so a start
 * without the network still shows something, dated. Bound to one user: entries carry the user's
 * id and are read only for that user; binding another user, or signing out, empties the store.
 * A store that fails keeps nothing and gives nothing: kept answers are a convenience.
 */
export class KeptAnswers {
  private owner: string | null = null;
  // Reads and writes wait for the newest binding, which may be emptying the store.
  private settled: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeptStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps the answers of `userId` from now on; another user's kept answers are removed first. */
  bindTo(userId: number | string): Promise<void> {
    const owner = String(userId);
    if (owner === this.owner) return this.settled;
    this.owner = owner;
    return this.then(async () => {
      if ((await this.store.getItem(ownerEntry)) !== owner) {
        await this.store.clear();
        await this.store.setItem(ownerEntry, owner);
      }
    });
  }

  /** Signed out: nothing more is kept or read, and what was kept is removed. */
  signedOut(): Promise<void> {
    this.owner = null;
    return this.then(() => this.store.clear());
  }

  /** Keeps `data` as the last good answer of `area`, dated now. */
  keep(area: string, data: JsonValue): Promise<void> {
    const owner = this.owner;
    if (owner === null) return Promise.resolve();
    const text = stringifyJson({ owner, at: this.now(), data });
    return this.then(() => (owner === this.owner ? this.store.setItem(area, text) : undefined));
  }

  /** The last good answer of `area` for the user bound, or null. */
  async read(area: string): Promise<KeptData | null> {
    const owner = this.owner;
    if (owner === null) return null;
    await this.settled;
    const text = await this.store.getItem(area).catch(() => null);
    if (text === null || owner !== this.owner) return null;
    const kept = entryOf(text, owner);
    if (kept === null) await this.drop(area);
    return kept;
  }

  /** Removes the answer of `area` (one that no longer decodes). */
  drop(area: string): Promise<void> {
    return this.then(() => this.store.removeItem(area));
  }

  private then(work: () => Promise<void> | undefined): Promise<void> {
    const next = this.settled.then(work).catch(() => {});
    this.settled = next;
    return next;
  }
}

/** The entry's data when it is whole and `owner`'s; null otherwise. */
function entryOf(text: string, owner: string): KeptData | null {
  try {
    const entry = parseJson(text);
    if (!isJsonObject(entry) || entry.owner !== owner || !('data' in entry)) return null;
    const at = Number(typeof entry.at === 'number' ? entry.at : NaN);
    return Number.isFinite(at) ? { data: entry.data, at } : null;
  } catch {
    return null;
  }
}
