import type { ActionOutcome } from '../../../core/action_outcome';
import { ObservableModel } from '../../../core/observable_model';
import {
  appLockOff,
  type AppLockSettings,
  type AppLockSettingsStore,
  type LockDelayMs,
} from '../../../data/services/app_lock_settings';
import type { AppPresence, PhonePrivacy } from '../../../platform/phone_privacy';

/** Open; locked while the device is asked for its owner; locked after the check failed or was cancelled. */
export type LockState = 'unlocked' | 'asking' | 'failed';

export interface AppLockDependencies {
  readonly privacy: Pick<PhonePrivacy, 'lockAbility' | 'checkOwner'>;
  readonly settings: AppLockSettingsStore;
  /** The app's sign-out, as "LOG OUT ACCOUNT" on the profile does it. */
  readonly signOut: () => Promise<void>;
  /** Whether an account is shown that the lock would hide. */
  readonly hasSession: () => boolean;
  readonly now?: () => number;
}

export const unlockPrompt = 'Unlock KESTU';

export const lockTexts = {
  cancelled: 'Unlocking was cancelled.',
  failed: 'Your device could not confirm it is you.',
  notSetUp:
    'This device has no passcode, fingerprint or face unlock set up, so the app cannot be locked. Set one up in the device settings first.',
  unreachable: "The device's lock could not be reached, so the app lock stays off.",
  notSaved: 'The setting could not be saved on this device.',
  on: 'App lock is on.',
  off: 'App lock is off.',
} as const;

/**
 * The phone's privacy: the cover over the screen while the app is away, and the optional lock
 * that hides the account behind the device's own check once it was away longer than chosen, or
 * at a cold start with a stored session. Lives for the app's life, not one session's.
 */
export class AppLockViewModel extends ObservableModel {
  private held: AppLockSettings = appLockOff;
  private lockState: LockState = 'unlocked';
  private failureText = '';
  private isCovered = false;
  private onScreen = true;
  private awaySince: number | null = null;
  // A lock raised while the app was not in front asks once it is.
  private askWhenBack = false;
  // Each check is its own run: one that a sign-out overtook ends nothing.
  private checkRun = 0;
  private readonly now: () => number;

  constructor(private readonly deps: AppLockDependencies) {
    super();
    this.now = deps.now ?? Date.now;
  }

  get settings(): AppLockSettings {
    return this.held;
  }

  get state(): LockState {
    return this.lockState;
  }

  /** Why the last check did not unlock; empty unless `failed`. */
  get failure(): string {
    return this.failureText;
  }

  /** Whether the plain cover hides the screen: the app is not in front. */
  get covered(): boolean {
    return this.isCovered;
  }

  get isSaving(): boolean {
    return this.isPending('setting');
  }

  /** Reads the setting; a cold start with a stored session and the lock on starts locked. */
  async start(presence: AppPresence, sessionStored: boolean): Promise<void> {
    this.onScreen = presence === 'active';
    this.isCovered = !this.onScreen;
    this.held = await this.deps.settings.read();
    if (this.held.enabled && sessionStored) this.lock();
    this.notifyChanged();
  }

  presenceChanged(presence: AppPresence): void {
    this.onScreen = presence === 'active';
    this.isCovered = !this.onScreen;
    if (presence === 'background') {
      // Only time away from an open account counts: the device's own passcode screen sends the
      // app to the background too, while it is asked.
      if (this.lockState === 'unlocked' && this.awaySince === null) this.awaySince = this.now();
    } else if (presence === 'active') {
      const away = this.awaySince === null ? null : this.now() - this.awaySince;
      this.awaySince = null;
      if (this.askWhenBack) void this.check();
      else if (away !== null && this.held.enabled && this.deps.hasSession() && away >= this.held.afterMs) this.lock();
    }
    this.notifyChanged();
  }

  /** Asks the device again after a failed or cancelled check. */
  tryAgain(): Promise<void> {
    return this.lockState === 'failed' ? this.check() : Promise.resolve();
  }

  /** Signs out from behind the lock; the sign-in screen needs no hiding. */
  async logOut(): Promise<void> {
    await this.deps.signOut();
    if (!this.deps.hasSession()) this.sessionEnded();
  }

  /** Nobody is signed in any more: nothing is left to hide. */
  sessionEnded(): void {
    if (this.lockState === 'unlocked' && this.awaySince === null) return;
    this.checkRun += 1;
    this.askWhenBack = false;
    this.lockState = 'unlocked';
    this.failureText = '';
    this.awaySince = null;
    this.notifyChanged();
  }

  /** Turns the lock on once the device can confirm its owner, and says plainly when it cannot. */
  async turnOn(): Promise<ActionOutcome | null> {
    return this.runOnce('setting', async () => {
      const ability = await this.deps.privacy.lockAbility().catch(() => 'unavailable' as const);
      if (ability === 'not-set-up') return { ok: false, text: lockTexts.notSetUp };
      if (ability === 'unavailable') return { ok: false, text: lockTexts.unreachable };
      return this.save({ ...this.held, enabled: true }, lockTexts.on);
    });
  }

  async turnOff(): Promise<ActionOutcome | null> {
    return this.runOnce('setting', () => this.save({ ...this.held, enabled: false }, lockTexts.off));
  }

  async chooseDelay(afterMs: LockDelayMs): Promise<ActionOutcome | null> {
    if (afterMs === this.held.afterMs) return null;
    return this.runOnce('setting', () => this.save({ ...this.held, afterMs }, null));
  }

  private async save(settings: AppLockSettings, accepted: string | null): Promise<ActionOutcome | null> {
    if (!(await this.deps.settings.write(settings))) return { ok: false, text: lockTexts.notSaved };
    this.held = settings;
    this.notifyChanged();
    return accepted === null ? null : { ok: true, text: accepted };
  }

  private lock(): void {
    this.lockState = 'asking';
    this.failureText = '';
    // A prompt raised while the app is not in front is cancelled by the system: ask once it is.
    if (this.onScreen) void this.check();
    else this.askWhenBack = true;
  }

  private async check(): Promise<void> {
    const run = ++this.checkRun;
    this.askWhenBack = false;
    this.lockState = 'asking';
    this.failureText = '';
    this.notifyChanged();
    const answer = await this.deps.privacy.checkOwner(unlockPrompt).catch(() => 'failed' as const);
    if (run !== this.checkRun) return;
    this.lockState = answer === 'passed' ? 'unlocked' : 'failed';
    this.failureText = answer === 'passed' ? '' : answer === 'cancelled' ? lockTexts.cancelled : lockTexts.failed;
    this.notifyChanged();
  }
}
