// CONTRACT STUB: the core-services work replaces these bodies; the signatures are the contract.
export type SessionListener = () => void;

/** The session: tokens, login state, login and logout. */
export class MyStateService {
  static get instance(): MyStateService {
    return new MyStateService();
  }
  get token(): Promise<string | null> {
    return Promise.resolve(null);
  }
  get isLogin(): Promise<boolean> {
    return Promise.resolve(false);
  }
  addListener(_l: SessionListener): void {}
  removeListener(_l: SessionListener): void {}
  /** Runs `action` when signed in; otherwise opens the login page (the action is not run later). */
  static async requireLogin(_action: () => unknown): Promise<void> {}
  /** Opens the login page; `onSuccess` gets the new access token after a successful login. */
  static goLogin(_opts: { onSuccess?: (token: string | null) => void } = {}): void {}
  /** Stores a login answer's `data` and closes the login screens (returns false for a failed login). */
  async loginSuccess(_data: unknown, _closeCount = 2): Promise<boolean> {
    return false;
  }
  async refreshAccessToken(): Promise<void> {}
  static async layout(_callApi = true, _toLogin = true): Promise<void> {}
}
