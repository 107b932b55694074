import { LoadStatus } from '../../../core/load_status';
import { ObservableModel } from '../../../core/observable_model';
import type { PlatformConfigModel } from '../../../data/models/platform_config_model';
import type { UserModel } from '../../../data/models/user_model';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import { isMalformed, type Failed, type Result } from '../../../data/repositories/repository_result';
import type { NotificationService } from '../../../data/services/notification_service';

export interface AuthViewModelOptions {
  /** Runs at sign-out, before the user is cleared, so no screen shows the last user's data. */
  onSignedOut?: () => void;
  /** Runs when a check brings another user than the one held, before that one is shown. */
  onUserReplaced?: () => void;
}

/** The session the whole client watches: who is signed in, and the last messages. */
export class AuthViewModel extends ObservableModel {
  private currentUser: UserModel | null = null;
  private config: PlatformConfigModel | null = null;
  private loading = false;
  private sessionChecked = false;
  private error: string | null = null;
  private success: string | null = null;
  private registeredWithoutSession = false;
  // The signed-in user's profile reads: a failed one leaves the cached user shown, and says so.
  private readonly profileStatus = new LoadStatus<Failed>();
  // When the cached user shown in place of a failed profile read last came from the server.
  private cachedUserAt: number | null = null;
  // Bumped at sign-out: a session check still running then must not bring the user back.
  private sessionGeneration = 0;
  private readonly onSignedOut: () => void;
  private readonly onUserReplaced: () => void;
  // The stored user shown at start before the first check has vouched for its session.
  private unconfirmed = false;
  // Signals come in bursts (the user, then the token): one follow at a time, each after the last.
  private following: Promise<void> = Promise.resolve();

  /** Starts nothing: start-up runs the first session check. */
  constructor(
    readonly authRepository: AuthRepository,
    private readonly notifications: NotificationService,
    options: AuthViewModelOptions = {},
  ) {
    super();
    this.onSignedOut = options.onSignedOut ?? (() => {});
    this.onUserReplaced = options.onUserReplaced ?? (() => {});
  }

  get user(): UserModel | null {
    return this.currentUser;
  }
  get platformConfig(): PlatformConfigModel | null {
    return this.config;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  /**
   * True while a sign-in, registration or verification runs: the forms' buttons follow this, so
   * a session check in the background never holds a form the user could already send.
   */
  get isSubmitting(): boolean {
    return this.isPending('session');
  }
  /** False only until the first session check has finished; the gate's spinner follows it. */
  get hasCheckedSession(): boolean {
    return this.sessionChecked;
  }
  get errorMessage(): string | null {
    return this.error;
  }
  get successMessage(): string | null {
    return this.success;
  }
  /**
   * True after the server accepted a registration whose answer carried no session: the gate then
   * shows the verification screen although no user is held.
   */
  get awaitsVerification(): boolean {
    return this.registeredWithoutSession;
  }
  /**
   * Why the newest read of the signed-in user's profile failed (the user shown is then the cached
   * one, or the one from before); null after a good read and after a sign-out.
   */
  get profileLoadFailure(): Failed | null {
    return this.profileStatus.failure;
  }
  /** When the user shown was last read from the server, while the cached one stands in for a failed read. */
  get profileKeptAt(): number | null {
    return this.profileStatus.failure ? this.cachedUserAt : null;
  }

  /**
   * Shows the stored user at once, before the start-up check: its screens open on their kept
   * figures while the check runs. The push service hears of the user only once the check has
   * kept it.
   */
  showStoredUser(user: UserModel): void {
    if (this.currentUser !== null || this.sessionChecked) return;
    this.currentUser = user;
    this.unconfirmed = true;
    this.notifyChanged();
  }

  /**
   * Refreshes the configuration and the user. Signs out only a stored user shown before the
   * start-up check whose session the check finds ended: refused twice, or no longer stored.
   */
  async checkAuthStatus(): Promise<void> {
    const generation = this.sessionGeneration;
    this.loading = true;
    this.notifyChanged();
    try {
      // A store that fails counts like a failed request: the cached user is tried.
      const refreshed = await this.refreshSession(generation).catch(() => false);
      if (refreshed === 'ended') {
        await this.endSession(true);
      } else if (!refreshed) {
        const cached = await this.authRepository.getCachedUser();
        if (cached.ok && generation === this.sessionGeneration) {
          this.adoptCachedUser(cached.value);
          // Heard first by start-up, which binds the kept answers to the user now held.
          this.notifyChanged();
          // Only a date for the card: a read that fails leaves it out.
          const at = this.currentUser ? await Promise.resolve().then(() => this.authRepository.profileUpdatedAt()).catch(() => null) : null;
          if (generation === this.sessionGeneration) this.cachedUserAt = at;
        }
      }
    } finally {
      this.loading = false;
      this.sessionChecked = true;
      this.unconfirmed = false;
      this.notifyChanged();
    }
  }

  /** The profile screen's "TRY AGAIN": the whole session check once more. */
  reloadProfile(): Promise<void> {
    return this.checkAuthStatus();
  }

  /** A read of the profile made elsewhere (after a save) failed: shown as this check's would be. */
  profileReadFailed(failure: Failed): void {
    this.profileStatus.failed(failure);
    this.notifyChanged();
  }

  login(login: string, password: string): Promise<boolean> {
    return this.runSessionAction(() => this.authRepository.login(login, password), () => 'Login successful!', false);
  }

  register(
    name: string,
    username: string,
    email: string,
    phone: string | null,
    password: string,
    passwordConfirmation: string,
    referralCode: string | null,
  ): Promise<boolean> {
    return this.runSessionAction(
      () => this.authRepository.register(name, username, email, phone, password, passwordConfirmation, referralCode),
      (message) => message,
      true,
    );
  }

  verifyEmail(code: string): Promise<boolean> {
    return this.runSessionAction(() => this.authRepository.verifyEmail(code), (message) => message, false);
  }

  async resendEmailOtp(): Promise<boolean> {
    const result = await this.authRepository.resendEmailOtp();
    if (result.ok) this.showOutcome(null, result.message);
    else this.showOutcome(result.message, null);
    this.notifyChanged();
    return result.ok;
  }

  /** A form's own check refused what was typed: its text replaces the last outcome shown. */
  refuseForm(text: string): void {
    this.showOutcome(text, null);
    this.notifyChanged();
  }

  logout(): Promise<void> {
    return this.endSession(false);
  }

  private async endSession(checksSession: boolean): Promise<void> {
    this.sessionGeneration += 1;
    await this.notifications.logoutUser();
    // A store that could not be cleared still holds the session: the user stays.
    if (!(await this.authRepository.logout({ checksSession })).ok) return;
    this.dropSession();
  }

  /**
   * Another window signed in or out, or a request found another session stored: this window
   * takes up the stored one. Nothing goes to the server and the store stays as it is (the other
   * window's session lives there). This window's per-user state goes as at a sign-out; then the
   * stored user is shown and checked as at start-up, or the sign-in screen when none is stored.
   * The same session written again changes nothing.
   */
  followStoredSession(): Promise<void> {
    const follow = this.following.then(() => this.followOnce());
    this.following = follow.catch(() => {});
    return follow;
  }

  private async followOnce(): Promise<void> {
    const held = await this.authRepository.storeHoldsSession();
    if (!held.ok || held.value) return;
    this.sessionGeneration += 1;
    this.dropSession();
    const taken = await this.authRepository.takeUpStoredSession();
    if (!taken.ok || !taken.value) return;
    const generation = this.sessionGeneration;
    const stored = await this.authRepository.getCachedUser();
    if (!stored.ok || generation !== this.sessionGeneration) return;
    this.adoptUser(stored.value);
    this.notifyChanged();
    // Not awaited: a later change must be followed at once, not after this check's round trip.
    void this.checkAuthStatus().catch(() => {});
  }

  /** What a sign-out drops here: the other models first, so no screen shows the last user's data. */
  private dropSession(): void {
    this.onSignedOut();
    this.currentUser = null;
    this.unconfirmed = false;
    this.registeredWithoutSession = false;
    this.profileStatus.clear();
    this.cachedUserAt = null;
    // The next person at the sign-in screen must not see this user's messages.
    this.error = null;
    this.success = null;
    this.notifyChanged();
  }

  clearMessages(): void {
    this.showOutcome(null, null);
    this.notifyChanged();
  }

  /** The forms show one outcome at a time: a new one, a failure or a success, replaces the last. */
  private showOutcome(error: string | null, success: string | null): void {
    this.error = error;
    this.success = success;
  }

  /**
   * Steps 2 to 4 of a session check; false when something failed and the cached user is wanted,
   * 'ended' when the unconfirmed user's session is over.
   */
  private async refreshSession(generation: number): Promise<boolean | 'ended'> {
    const config = await this.authRepository.fetchPlatformConfig();
    // The configuration may be missing: the check goes on without one when its request failed or
    // its answer held none. Only one that came and does not decode stops it (the cached user stands in).
    if (!config.ok && isMalformed(config)) return false;
    this.config = config.ok ? config.value : null;
    if (this.config && this.config.onesignalAppId !== '') void this.notifications.init(this.config.onesignalAppId);
    const loggedIn = await this.authRepository.isLoggedIn();
    if (!loggedIn.ok) return false;
    const unconfirmed = this.unconfirmed && generation === this.sessionGeneration;
    if (!loggedIn.value) {
      // Signed out in another window meanwhile.
      if (unconfirmed) this.dropSession();
      return true;
    }
    let profile = await this.authRepository.getProfile({ checksSession: true });
    // One 401 may be a passing fault; a second in a row means the platform ended the session.
    if (unconfirmed && !profile.ok && profile.kind === 'unauthorized') {
      profile = await this.authRepository.getProfile({ checksSession: true });
      if (!profile.ok && profile.kind === 'unauthorized' && generation === this.sessionGeneration) return 'ended';
    }
    const current = generation === this.sessionGeneration;
    if (!profile.ok) {
      if (current) this.profileStatus.failed(profile);
      return false;
    }
    if (current) {
      this.profileStatus.succeeded();
      this.cachedUserAt = null;
      const held = this.currentUser;
      if (profile.value !== null) {
        if (held !== null && held.id !== profile.value.id) this.onUserReplaced();
        this.adoptUser(profile.value);
      } else if (held !== null && unconfirmed) {
        // No user in the answer: the one shown stays, now as the session's.
        this.adoptUser(held);
      }
    }
    return true;
  }

  /**
   * Sign-in, registration and verification: the same five steps around one request. They are one
   * action: while one is on its way, another start (a double tap, Enter pressed twice) sends
   * nothing and reads as false.
   */
  private async runSessionAction(
    send: () => Promise<Result<null>>,
    successText: (serverMessage: string) => string,
    isRegistration: boolean,
  ): Promise<boolean> {
    const ran = await this.runOnce('session', () => this.sendSessionAction(send, successText, isRegistration));
    return ran ?? false;
  }

  private async sendSessionAction(
    send: () => Promise<Result<null>>,
    successText: (serverMessage: string) => string,
    isRegistration: boolean,
  ): Promise<boolean> {
    this.loading = true;
    this.error = null;
    try {
      const result = await send();
      if (!result.ok) {
        this.showOutcome(result.message, null);
        return false;
      }
      const cached = await this.authRepository.getCachedUser();
      if (!cached.ok) {
        // Only the session store can fail here; its text is all there is to show.
        this.showOutcome(cached.message, null);
        return false;
      }
      const user = cached.value;
      this.adoptUser(user);
      // Registration leads on to the code even when its answer carried no session; after a
      // verification without one, signing in is what is left.
      this.registeredWithoutSession = isRegistration && user === null;
      this.showOutcome(null, successText(result.message));
      return true;
    } finally {
      // The run's end tells the listeners.
      this.loading = false;
    }
  }

  private adoptUser(user: UserModel | null): void {
    this.currentUser = user;
    if (user) void this.notifications.loginUser(user);
  }

  /**
   * After a failed check the cached user stands in, unless a user is held and the cache holds
   * another one, or none: a read that failed changes nothing of the user shown.
   */
  private adoptCachedUser(cached: UserModel | null): void {
    const held = this.currentUser;
    if (held === null || (cached !== null && cached.id === held.id)) this.adoptUser(cached);
  }
}
