import { DecodeError, requireObject } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';
import { PlatformConfigModel } from '../models/platform_config_model';
import { UserModel } from '../models/user_model';
import type { ApiResponse } from '../services/api_response';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import type { StorageService } from '../services/storage_service';
import { failedResponse, fetched, fromResponse, settle, succeeded, type Failed, type Result } from './repository_result';

const isToken = (token: string | null): boolean => token !== null && token !== '';

/** What a profile save sends; a field left undefined is left out of the request. */
export interface ProfileUpdate {
  readonly name: string;
  readonly phone?: string;
  readonly cryptoWalletAddress?: string;
  readonly cryptoCurrency?: string;
  readonly currentPassword?: string;
  readonly password?: string;
  readonly passwordConfirmation?: string;
}

/** The account endpoints; keeps the session store in step with the server's answers. */
export class AuthRepository {
  constructor(
    readonly api: ApiService,
    readonly storage: StorageService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  login(login: string, password: string): Promise<Result<null>> {
    return this.openSession(() => this.api.post('/auth/login', { login, password }, false));
  }

  async register(
    name: string,
    username: string,
    email: string,
    phone: string | null,
    password: string,
    passwordConfirmation: string,
    referralCode: string | null,
  ): Promise<Result<null>> {
    const body: JsonObject = {
      name,
      username,
      email,
      phone,
      password,
      password_confirmation: passwordConfirmation,
    };
    if (referralCode) body.referral_code = referralCode;
    return this.openSession(() => this.api.post('/auth/register', body, false));
  }

  verifyEmail(code: string): Promise<Result<null>> {
    return settle(async () => {
      const response = await this.api.post('/auth/verify-email', { code });
      if (response.success && (await this.holdsStoredSession())) {
        const cached = await this.storage.getUser();
        if (cached) await this.storage.saveUser(cached.withEmailVerified(true));
      }
      return fromResponse(response);
    });
  }

  async resendEmailOtp(): Promise<Result<null>> {
    return fromResponse(await this.api.post('/auth/resend-email-otp'));
  }

  /**
   * Signs out on the device whatever the server answers, also when it is unreachable; but when the
   * store holds another window's session by now, that one stays (nothing was sent for it). Fails
   * only when the store could not be cleared: then the session is still this window's.
   */
  logout({ checksSession = false }: { checksSession?: boolean } = {}): Promise<Result<null>> {
    return settle(async () => {
      const response = await this.api.post('/auth/logout', undefined, true, { checksSession });
      if (response.kind === 'session-changed') return succeeded(null);
      await this.storage.clearAuth();
      this.api.useSession(null);
      return succeeded(null);
    });
  }

  /**
   * Makes the stored session this window's (at start-up, or following another window): its
   * requests carry that token from now on. True when one is stored.
   */
  takeUpStoredSession(): Promise<Result<boolean>> {
    return settle(async () => {
      const token = await this.storage.getToken();
      this.api.useSession(token);
      return succeeded(isToken(token));
    });
  }

  /** Whether the store holds the session this window shows, or none when it shows none. */
  storeHoldsSession(): Promise<Result<boolean>> {
    return settle(async () => succeeded(await this.holdsStoredSession()));
  }

  /**
   * The fresh user from the server (and stored), or the cached one when the server sent none; a
   * failed or malformed read fails, stores nothing, and the caller decides whether the cached user
   * will do. Once another window has stored its session the answer is not stored over its user.
   * The session check's own read (`checksSession`) is never held for that check's verdict.
   */
  getProfile({ checksSession = false }: { checksSession?: boolean } = {}): Promise<Result<UserModel | null>> {
    return fetched(
      () => this.api.get('/user/profile', undefined, true, { checksSession }),
      {
        empty: () => this.storage.getUser(),
        decode: async (data) => {
          const user = UserModel.fromServerJson(requireObject(data, 'data'));
          if (await this.holdsStoredSession()) {
            await this.storage.saveUser(user);
            // The answer names whose figures are kept, before it is kept itself.
            void this.kept?.bindTo(user.id);
          }
          return user;
        },
      },
      { answers: this.kept, area: 'profile' },
    );
  }

  /**
   * When the server last sent the profile, kept on the device; null when not known. The cached
   * user is the profile's last-known value: only its time is read here.
   */
  async profileUpdatedAt(): Promise<number | null> {
    return (await this.kept?.read('profile'))?.at ?? null;
  }

  /**
   * Saves the details or the password; after an accepted save the user is read again (and
   * stored). The save stands whatever that read gives: its failure, if any, is the value.
   */
  updateProfile(update: ProfileUpdate): Promise<Result<Failed | null>> {
    return settle(async () => {
      const body: JsonObject = { name: update.name };
      if (update.phone !== undefined) body.phone = update.phone;
      if (update.cryptoWalletAddress !== undefined) body.crypto_wallet_address = update.cryptoWalletAddress;
      if (update.cryptoCurrency !== undefined) body.crypto_currency = update.cryptoCurrency;
      if (update.password !== undefined && update.password !== '') {
        body.current_password = update.currentPassword ?? null;
        body.password = update.password;
        body.password_confirmation = update.passwordConfirmation ?? null;
      }
      const response = await this.api.put('/user/profile', body);
      if (!response.success) return failedResponse(response);
      const reread = await this.getProfile();
      return succeeded(reread.ok ? null : reread, response.message);
    });
  }

  /**
   * Whether the platform refuses the session (401) on a read of another resource than the
   * profile, for the session check; any other answer or failure is no refusal.
   */
  async sessionRefused(): Promise<boolean> {
    const response = await this.api.get('/user/dashboard', undefined, true, { checksSession: true });
    return response.kind === 'unauthorized';
  }

  /** Whether a token is stored; a store that cannot be read fails (`device`). */
  isLoggedIn(): Promise<Result<boolean>> {
    return settle(async () => succeeded(isToken(await this.storage.getToken())));
  }

  /** The stored user, null for none; a store that cannot be read fails. */
  getCachedUser(): Promise<Result<UserModel | null>> {
    return settle(async () => succeeded(await this.storage.getUser()));
  }

  /** The public configuration, null when the server sent none; a failed or malformed read fails. */
  fetchPlatformConfig(): Promise<Result<PlatformConfigModel | null>> {
    return fetched(() => this.api.get('/platform/config', undefined, false), {
      empty: () => null,
      decode: (data) => PlatformConfigModel.fromJson(requireObject(data, 'data')),
    });
  }

  private async holdsStoredSession(): Promise<boolean> {
    return this.api.holdsSession(await this.storage.getToken());
  }

  /** Sign-in and registration: the request, then the session it carries stored. */
  private openSession(send: () => Promise<ApiResponse>): Promise<Result<null>> {
    return settle(async () => {
      const response = await send();
      if (!response.success) return failedResponse(response);
      await this.storeSession(response);
      // An accepted answer without an envelope (204, say) has no text of the server's to show.
      return succeeded(null, response.unusableBody ? 'Success' : response.message);
    });
  }

  /**
   * Stores the token and the user of an accepted sign-in or registration, only once both have
   * been read: an answer that does not decode leaves no session behind for the next start.
   */
  private async storeSession(response: ApiResponse): Promise<void> {
    if (response.data === null) return;
    const data = requireObject(response.data, 'data');
    const token = data.token ?? null;
    if (token !== null && typeof token !== 'string') throw new DecodeError('"token" must be a text');
    const user = data.user === undefined || data.user === null ? null : UserModel.fromServerJson(requireObject(data.user, 'user'));
    // The user first: a token stored alone would open the shell at the next start.
    if (user !== null) await this.storage.saveUser(user);
    if (token !== null) {
      await this.storage.saveToken(token);
      this.api.useSession(token);
      // The user this answer brought is the profile's last good answer: its time dates the
      // cached user when the next start cannot read the profile.
      if (user !== null && this.kept) {
        await this.kept.bindTo(user.id);
        void this.kept.keep('profile', requireObject(data.user ?? null, 'user'));
      }
    }
  }
}
