import { sealedEntryPrefix } from './encrypted_store';
import type { SessionSignal } from './session_signal';

const channelName = 'kestu_session';

/** Where the page can hear another tab's local storage writes. */
interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: Event) => void): void;
  removeEventListener(type: 'storage', listener: (event: Event) => void): void;
}

/**
 * The signal over `channel` (null where the browser has none), with the `storage` event of the
 * sealed entries in `storage` as the fallback: it also hears a tab of an older version, or
 * site data cleared by hand. A message may come twice (both ways); following is idempotent.
 */
export function webSessionSignal(channel: BroadcastChannel | null, events: StorageEvents, storage: Storage): SessionSignal {
  return {
    announce: () => {
      try {
        channel?.postMessage('session');
      } catch {
        // A closed channel: the storage event still tells the other tabs.
      }
    },
    listen: (listener) => {
      const onMessage = () => listener();
      const onStorage = (event: Event) => {
        const { key, storageArea } = event as StorageEvent;
        // A null key is the whole storage cleared.
        if (storageArea === storage && (key === null || key.startsWith(sealedEntryPrefix))) listener();
      };
      channel?.addEventListener('message', onMessage);
      events.addEventListener('storage', onStorage);
      return () => {
        channel?.removeEventListener('message', onMessage);
        events.removeEventListener('storage', onStorage);
      };
    },
  };
}

/** The tabs of this browser: a BroadcastChannel posted on every session write, the storage event besides. */
export function createSessionSignal(): SessionSignal {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  return webSessionSignal(channel, window, localStorage);
}
