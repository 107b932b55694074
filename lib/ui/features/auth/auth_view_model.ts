import { errorText } from '../../../core/error_text';
import { ObservableModel } from '../../../core/observable_model';
import type { PlatformConfigModel } from '../../../data/models/platform_config_model';
import type { UserModel } from '../../../data/models/user_model';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import type { ApiResponse } from '../../../data/services/api_response';
import { NotificationService } from '../../../data/services/notification_service';

export interface AuthViewModelOptions {
  notifications?: NotificationService;
  /** Runs at sign-out, before the user is cleared, so no screen shows the last user's data. */
  onSignedOut?: () => void;
}

/** The session the whole client watches: who is signed in, and the last messages. */
export class AuthViewModel extends ObservableModel {
  private currentUser: UserModel | null = null;
  private config: PlatformConfigModel | null = null;
  private loading = false;
  private sessionChecked = false;
  private error: string | null = null;
  private success: string | null = null;
  // Bumped at sign-out: a session check still running then must not bring the user back.
  private sessionGeneration = 0;
  private readonly notifications: NotificationService;
  private readonly onSignedOut: () => void;

  constructor(
    readonly authRepository: AuthRepository,
    options: AuthViewModelOptions = {},
  ) {
    super();
    this.notifications = options.notifications ?? NotificationService.instance;
    this.onSignedOut = options.onSignedOut ?? (() => {});
    void this.checkAuthStatus().catch(() => {});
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

  /** Refreshes the configuration and the user; never signs the user out. */
  async checkAuthStatus(): Promise<void> {
    const generation = this.sessionGeneration;
    this.loading = true;
    this.notifyChanged();
    try {
      try {
        await this.refreshSession(generation);
      } catch {
        const cached = await this.authRepository.getCachedUser();
        if (generation === this.sessionGeneration) this.adoptUser(cached);
      }
    } finally {
      this.loading = false;
      this.sessionChecked = true;
      this.notifyChanged();
    }
  }

  login(login: string, password: string): Promise<boolean> {
    return this.runSessionAction(() => this.authRepository.login(login, password), () => 'Login successful!');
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
      (response) => response.message,
    );
  }

  verifyEmail(code: string): Promise<boolean> {
    return this.runSessionAction(() => this.authRepository.verifyEmail(code), (response) => response.message);
  }

  async resendEmailOtp(): Promise<boolean> {
    try {
      const response = await this.authRepository.resendEmailOtp();
      if (response.success) this.success = response.message;
      else this.error = response.message;
      this.notifyChanged();
      return response.success;
    } catch (error) {
      this.error = errorText(error);
      this.notifyChanged();
      return false;
    }
  }

  async logout(): Promise<void> {
    this.sessionGeneration += 1;
    await this.notifications.logoutUser();
    await this.authRepository.logout();
    this.onSignedOut();
    this.currentUser = null;
    // The next person at the sign-in screen must not see this user's messages.
    this.error = null;
    this.success = null;
    this.notifyChanged();
  }

  clearMessages(): void {
    this.error = null;
    this.success = null;
    this.notifyChanged();
  }

  private async refreshSession(generation: number): Promise<void> {
    const config = await this.authRepository.fetchPlatformConfig();
    this.config = config;
    if (config && config.onesignalAppId !== '') void this.notifications.init(config.onesignalAppId);
    if (await this.authRepository.isLoggedIn()) {
      const user = await this.authRepository.getProfile();
      if (generation === this.sessionGeneration) this.adoptUser(user);
    }
  }

  /** Sign-in, registration and verification: the same five steps around one request. */
  private async runSessionAction(
    send: () => Promise<ApiResponse>,
    successText: (response: ApiResponse) => string,
  ): Promise<boolean> {
    this.loading = true;
    this.error = null;
    this.notifyChanged();
    try {
      const response = await send();
      if (!response.success) {
        this.error = response.message;
        return false;
      }
      this.adoptUser(await this.authRepository.getCachedUser());
      this.success = successText(response);
      return true;
    } catch (error) {
      this.error = errorText(error);
      return false;
    } finally {
      this.loading = false;
      this.notifyChanged();
    }
  }

  private adoptUser(user: UserModel | null): void {
    this.currentUser = user;
    if (user) void this.notifications.loginUser(user);
  }
}
