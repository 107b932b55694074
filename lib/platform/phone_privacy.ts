/** Whether the app is on screen: `inactive` while the system covers it (iOS's app switcher, a call). */
export type AppPresence = 'active' | 'inactive' | 'background';

/** Whether the device can confirm its owner: with biometrics or its passcode, or not at all. */
export type DeviceLockAbility = 'ready' | 'not-set-up' | 'unavailable';

/** How a check of the device's owner ended. */
export type OwnerCheck = 'passed' | 'cancelled' | 'failed';

/**
 * What keeps the account private on a phone: the app's presence on screen, the system's app
 * switcher preview, and the device's own lock (biometrics, or the passcode in their place).
 * The web build has none of these.
 */
export interface PhonePrivacy {
  presence(): AppPresence;
  /** `listener` hears every change of presence until the returned function is called. */
  onPresenceChange(listener: (presence: AppPresence) => void): () => void;
  /** Keeps the app switcher from showing the app's screen. */
  shieldSwitcher(): Promise<void>;
  lockAbility(): Promise<DeviceLockAbility>;
  /** Asks for biometrics, with the device's passcode allowed in their place. */
  checkOwner(prompt: string): Promise<OwnerCheck>;
}
