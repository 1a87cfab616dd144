// CONTRACT STUB: the core-services work replaces these bodies; the signatures are the contract.
/** The app's key-value store; "token" and "refresh_token" are kept in the secret store. */
export class LocalStorageService {
  static get instance(): LocalStorageService {
    return new LocalStorageService();
  }
  async getString(_key: string): Promise<string | null> {
    return null;
  }
  async setString(_key: string, _value: string): Promise<boolean> {
    return true;
  }
  async getInt(_key: string): Promise<number | null> {
    return null;
  }
  async setInt(_key: string, _value: number): Promise<boolean> {
    return true;
  }
  async getBool(_key: string): Promise<boolean | null> {
    return null;
  }
  async setBool(_key: string, _value: boolean): Promise<boolean> {
    return true;
  }
  async remove(_key: string): Promise<boolean> {
    return true;
  }
  async clear(): Promise<boolean> {
    return true;
  }
}
