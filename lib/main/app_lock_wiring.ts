import type { ModelScope } from '../core/model_scope';
import type { KeyValueStore } from '../platform/key_value_store';
import type { PhonePrivacy } from '../platform/phone_privacy';
import type { AuthViewModel } from '../ui/features/auth/auth_view_model';

/** What start-up hands the app lock. */
export interface AppLockWiring {
  readonly scope: ModelScope;
  /** This device's cover and lock; none on the web. */
  readonly privacy: PhonePrivacy | null;
  readonly keyValueStore: KeyValueStore;
  readonly auth: AuthViewModel;
  /** Whether start-up found a session: a cold start then opens locked when the lock is on. */
  readonly sessionStored: boolean;
  readonly now?: () => number;
}
