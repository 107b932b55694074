import type { AppLockWiring } from './app_lock_wiring';

/**
 * The web build has no app lock and no background cover: a browser tab has no app switcher
 * preview to cover and no device lock to ask. Kept apart from the phones' wiring so the lock's
 * view model stays out of the page's first script.
 */
export async function startAppLock(_wiring: AppLockWiring): Promise<boolean> {
  return false;
}
