/** The web build has no app lock to set, so its bundle carries neither the card nor the lock. */
export function AppLockCard() {
  return null;
}
