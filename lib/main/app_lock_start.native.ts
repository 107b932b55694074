import { appLog } from '../core/app_log';
import { AppLockSettingsStore } from '../data/services/app_lock_settings';
import { AppLockViewModel } from '../ui/features/lock/app_lock_view_model';
import type { AppLockWiring } from './app_lock_wiring';

/**
 * Registers the lock's view model, shields the app switcher and follows the app's presence and
 * the session; resolves once the setting is read, so a cold start that opens locked never draws
 * the account first. False when this device has neither cover nor lock.
 */
export async function startAppLock({ scope, privacy, keyValueStore, auth, sessionStored, now }: AppLockWiring): Promise<boolean> {
  if (!privacy) return false;
  const lock = new AppLockViewModel({
    privacy,
    settings: new AppLockSettingsStore(keyValueStore),
    signOut: () => auth.logout(),
    hasSession: () => auth.user !== null,
    now,
  });
  scope.register(AppLockViewModel, () => lock);
  void privacy.shieldSwitcher().catch((error: unknown) => appLog.record('app switcher', error));
  privacy.onPresenceChange((presence) => lock.presenceChanged(presence));
  // However the session ends (a sign-out elsewhere, a refused token), nothing is left to hide.
  auth.subscribe(() => {
    if (auth.hasCheckedSession && auth.user === null && !auth.awaitsVerification) lock.sessionEnded();
  });
  await lock.start(privacy.presence(), sessionStored);
  return true;
}
