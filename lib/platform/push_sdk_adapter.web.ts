import type { PushSdk } from './push_sdk';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

/**
 * A prompt shown without a click behind it is refused or muted by browsers, and in Chrome it
 * would hold start-up until the user answers; only ask from a user's action.
 */
function pageHasUserActivation(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { isActive: boolean } } }).navigator
    ?.userActivation;
  return activation ? activation.isActive : true;
}

function granted(api: NotificationApi | null): boolean {
  try {
    return api?.permission === 'granted';
  } catch {
    return false;
  }
}

/**
 * The web build has no push service: only the browser's notification permission is real, and
 * everything else quietly does nothing.
 */
export function createPushSdk(): PushSdk {
  return {
    setLogLevelNone: () => {},
    initialize: () => {},
    // There is no settings page to fall back to in a browser.
    requestPermission: async () => {
      const api = notificationApi();
      if (!api) return false;
      try {
        if (api.permission !== 'default' || !pageHasUserActivation()) return api.permission === 'granted';
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    getPermission: async () => granted(notificationApi()),
    addForegroundWillDisplayListener: () => {},
    addClickListener: () => {},
    login: async () => {},
    logout: async () => {},
    addEmail: async () => {},
    addTags: async () => {},
  };
}
