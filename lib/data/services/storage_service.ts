import { isJsonObject, parseJson, stringifyJson } from '../../core/json/json_value';
import type { KeyValueStore, SecureStore } from '../../platform/key_value_store';
import { UserModel } from '../models/user_model';

const tokenKey = 'kestu_auth_token';
const userKey = 'kestu_auth_user';
const customBaseUrlKey = 'kestu_custom_base_url';

/**
 * The session kept on the device: the token in the secure store, the cached user and the custom
 * server address in the key-value store. Caches nothing; store failures reach the caller.
 */
export class StorageService {
  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly secureStore: SecureStore,
  ) {}

  saveToken(token: string): Promise<void> {
    return this.secureStore.setItem(tokenKey, token);
  }

  getToken(): Promise<string | null> {
    return this.secureStore.getItem(tokenKey);
  }

  saveUser(user: UserModel): Promise<void> {
    return this.keyValueStore.setItem(userKey, stringifyJson(user.toJson()));
  }

  /** The cached user, or null when none is stored or the stored text no longer decodes. */
  async getUser(): Promise<UserModel | null> {
    const text = await this.keyValueStore.getItem(userKey);
    if (text === null) return null;
    try {
      const json = parseJson(text);
      return isJsonObject(json) ? UserModel.fromJson(json) : null;
    } catch {
      // Left in place: the next successful sign-in or profile fetch overwrites it.
      return null;
    }
  }

  async clearAuth(): Promise<void> {
    await this.secureStore.removeItem(tokenKey);
    await this.keyValueStore.removeItem(userKey);
  }

  getCustomBaseUrl(): Promise<string | null> {
    return this.keyValueStore.getItem(customBaseUrlKey);
  }
}
