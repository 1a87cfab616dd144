import { Platform } from '#/platform/platform';

/** Keys whose values are session secrets: they live in the secret store, never in the clear. */
const secretKeys: ReadonlySet<string> = new Set(['token', 'refresh_token']);

/**
 * The app's key-value store (string, int and bool values kept apart), with
 * the session tokens routed to the secret store. Store errors reach the caller.
 */
export class LocalStorageService {
  private static _instance: LocalStorageService | undefined;

  static get instance(): LocalStorageService {
    return (this._instance ??= new LocalStorageService());
  }

  static isSecretKey(key: string): boolean {
    return secretKeys.has(key);
  }

  // Read at each call so a platform registered later (tests, start-up) is the one used.
  private get _pref() {
    return Platform.to.keyValueStore;
  }

  private get _secrets() {
    return Platform.to.secretStore;
  }

  async getString(key: string): Promise<string | null> {
    if (secretKeys.has(key)) return this._secrets.get(key);
    return this._pref.getString(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (secretKeys.has(key)) await this._secrets.set(key, value);
    else await this._pref.setString(key, value);
    return true;
  }

  async getInt(key: string): Promise<number | null> {
    return this._pref.getInt(key);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    await this._pref.setInt(key, Math.trunc(value));
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    return this._pref.getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    await this._pref.setBool(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (secretKeys.has(key)) await this._secrets.remove(key);
    else await this._pref.remove(key);
    return true;
  }

  /**
   * Removes every key, tokens included. The privacy answer survives a logout
   * as it was: a consent stays given, and no answer is not turned into one.
   */
  async clear(): Promise<boolean> {
    const privacy = await this._pref.getBool('privacy');
    await this._pref.clear();
    await this._secrets.clear();
    if (privacy === null) return true;
    return this.setBool('privacy', privacy);
  }
}
