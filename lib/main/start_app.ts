// Start-up with this device's services: required by the entry a task after React and React Native
// Web are evaluated, so the two are not one long task.
import { NotificationService } from '../data/services/notification_service';
import { createKeyValueStore } from '../platform/key_value_store';
import { createKeptStore } from '../platform/kept_store_adapter';
import { createPhonePrivacy } from '../platform/phone_privacy_adapter';
import { createPushSdk } from '../platform/push_sdk_adapter';
import { createSecureStore } from '../platform/secure_store_adapter';
import { createSessionSignal } from '../platform/session_signal_adapter';
import { pagePath } from '../platform/start_address';
import { startUp, type StartedApp } from './start_up';

/** Runs start-up with this device's services. */
export function startApp(): Promise<StartedApp> {
  const secureStore = createSecureStore();
  return startUp({
    notifications: new NotificationService(createPushSdk()),
    // Read before the navigator writes an address of its own (`/login` while nobody is signed in).
    startPath: pagePath(),
    sessionModels: () => import('./shell_chunk'),
    keyValueStore: createKeyValueStore(),
    secureStore,
    keptStore: createKeptStore(secureStore),
    sessionSignal: createSessionSignal(),
    privacy: createPhonePrivacy(),
  });
}
