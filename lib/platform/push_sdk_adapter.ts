/*
 * Maps the app's push interface onto the OneSignal library, passing arguments through unchanged.
 * Incoming notifications take the opposite path: both listeners run the notification through the
 * same two checks, so callers get a plain object or null as data and a string or null as launch
 * address.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';
import type { PushPayload, PushSdk } from './push_sdk';

function payloadOf(notification: OSNotification): PushPayload | null {
  const data: unknown = notification.additionalData;
  // Null and arrays both have typeof "object", so each needs its own test before the cast.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return data as PushPayload;
}

function launchUrlOf(notification: OSNotification): string | null {
  return typeof notification.launchURL === 'string' ? notification.launchURL : null;
}

/** OneSignal on phones. Its user calls return nothing; here they answer through a promise. */
export function createPushSdk(): PushSdk {
  return {
    setLogLevelNone: () => OneSignal.Debug.setLogLevel(LogLevel.None),
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
    getPermission: () => OneSignal.Notifications.getPermissionAsync(),
    addForegroundWillDisplayListener: (listener) =>
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        listener({ data: payloadOf(notification), launchUrl: launchUrlOf(notification) });
      }),
    addClickListener: (listener) =>
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        listener(payloadOf(event.notification), launchUrlOf(event.notification));
      }),
    // The async wrapper turns an exception thrown by the SDK into a rejection. The promise settles
    // once the call returns, which says nothing about the server having received it.
    login: async (externalId) => OneSignal.login(externalId),
    logout: async () => OneSignal.logout(),
    addEmail: async (email) => OneSignal.User.addEmail(email),
    addTags: async (tags) => OneSignal.User.addTags(tags),
  };
}
