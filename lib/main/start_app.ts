// Start-up with this device's services: required by the entry a task after React and React Native
// Web are evaluated, so the two are not one long task.
import { NotificationService } from '../data/services/notification_service';
import type { ModelScope } from '../core/model_scope';
import { createKeyValueStore } from '../platform/key_value_store';
import { createSecureStore } from '../platform/secure_store_adapter';
import { createSessionSignal } from '../platform/session_signal_adapter';
import { startUp } from './start_up';

/** Runs start-up with this device's services. */
export function startApp(): Promise<ModelScope> {
  return startUp({
    notifications: NotificationService.instance,
    sessionModels: () => import('./shell_chunk'),
    keyValueStore: createKeyValueStore(),
    secureStore: createSecureStore(),
    sessionSignal: createSessionSignal(),
  });
}
