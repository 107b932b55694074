import { isJsonObject, parseJson, stringifyJson } from '../../core/json/json_value';
import type { KeyValueStore, SecureStore } from '../../platform/key_value_store';
import type { SessionSignal } from '../../platform/session_signal';
import { UserModel } from '../models/user_model';

const tokenKey = 'kestu_auth_token';
const userKey = 'kestu_auth_user';
const customBaseUrlKey = 'kestu_custom_base_url';

/** The user a stored text describes, or null when it no longer decodes. */
function decodeUser(text: string): UserModel | null {
  try {
    const json = parseJson(text);
    return isJsonObject(json) ? UserModel.fromJson(json) : null;
  } catch {
    return null;
  }
}

/**
 * The session kept on the device: the token and the cached user (name, e-mail, phone, balances,
 * payout address) in the secure store, created and removed together; the custom server address
 * in the key-value store. Caches nothing; store failures reach the caller. Every write or removal
 * of the session is announced to the app's other windows, which share the store.
 */
export class StorageService {
  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly secureStore: SecureStore,
    private readonly signal: SessionSignal | null = null,
  ) {}

  async saveToken(token: string): Promise<void> {
    try {
      await this.secureStore.setItem(tokenKey, token);
    } finally {
      this.announce();
    }
  }

  getToken(): Promise<string | null> {
    return this.secureStore.getItem(tokenKey);
  }

  async saveUser(user: UserModel): Promise<void> {
    try {
      await this.secureStore.setItem(userKey, stringifyJson(user.toJson()));
      // A copy an earlier version left in clear would otherwise outlive this newer one.
      await this.keyValueStore.removeItem(userKey);
    } finally {
      this.announce();
    }
  }

  /**
   * The cached user, or null when none is stored or the stored text no longer decodes. A record
   * an earlier version kept in clear is moved into the secure store first.
   */
  async getUser(): Promise<UserModel | null> {
    const text = await this.secureStore.getItem(userKey);
    // Left in place when it does not decode: the next sign-in or profile fetch overwrites it.
    if (text !== null) return decodeUser(text);
    return this.protectClearUser();
  }

  /**
   * Moves the user record earlier versions kept in the plain key-value store into the secure
   * store and removes the clear copy; a clear record that does not decode is only removed.
   * Start-up runs it once, so no clear copy waits for the next time the cache is read.
   */
  async protectClearUser(): Promise<UserModel | null> {
    const text = await this.keyValueStore.getItem(userKey);
    if (text === null) return null;
    const user = decodeUser(text);
    // Only earlier versions write the clear copy, so it is newer than any protected one.
    if (user !== null) {
      await this.secureStore.setItem(userKey, stringifyJson(user.toJson()));
      this.announce();
    }
    await this.keyValueStore.removeItem(userKey);
    return user;
  }

  async clearAuth(): Promise<void> {
    try {
      // The token first: a user left alone opens nothing, a token left alone would.
      await this.secureStore.removeItem(tokenKey);
      await this.secureStore.removeItem(userKey);
      await this.keyValueStore.removeItem(userKey);
    } finally {
      this.announce();
    }
  }

  getCustomBaseUrl(): Promise<string | null> {
    return this.keyValueStore.getItem(customBaseUrlKey);
  }

  // Also after a write that failed part-way: what did change must not go unheard.
  private announce(): void {
    this.signal?.announce();
  }
}
