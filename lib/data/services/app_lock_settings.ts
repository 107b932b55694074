import type { KeyValueStore } from '../../platform/key_value_store';

/** How long the app may be away before it locks: none, a minute, five minutes. */
export const lockDelaysMs = [0, 60_000, 300_000] as const;
export type LockDelayMs = (typeof lockDelaysMs)[number];

export interface AppLockSettings {
  readonly enabled: boolean;
  readonly afterMs: LockDelayMs;
}

export const appLockOff: AppLockSettings = { enabled: false, afterMs: 0 };

const enabledKey = 'kestu_app_lock';
const afterKey = 'kestu_app_lock_after_ms';

function delayOf(text: string | null): LockDelayMs {
  return lockDelaysMs.find((delay) => String(delay) === text) ?? 0;
}

/** The app lock's setting, kept on the device in the key-value store. */
export class AppLockSettingsStore {
  constructor(private readonly store: KeyValueStore) {}

  /** Off unless the store says "on": a store that cannot be read leaves the lock as it was made, off. */
  async read(): Promise<AppLockSettings> {
    try {
      const [enabled, after] = await Promise.all([this.store.getItem(enabledKey), this.store.getItem(afterKey)]);
      return { enabled: enabled === 'on', afterMs: delayOf(after) };
    } catch {
      return appLockOff;
    }
  }

  /** False when the store refused; what it held then is unknown. */
  async write(settings: AppLockSettings): Promise<boolean> {
    try {
      await this.store.setItem(afterKey, String(settings.afterMs));
      if (settings.enabled) await this.store.setItem(enabledKey, 'on');
      else await this.store.removeItem(enabledKey);
      return true;
    } catch {
      return false;
    }
  }
}
