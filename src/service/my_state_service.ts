import { DialogUtils } from '#/kit/dialog_utils';
import { appNavigator, type AppRoute } from '#/kit/navigator';
import { MyRouter } from '#/router/my_router';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { LocalStorageService } from './local_storage_service';

export type SessionListener = () => void;
export type LoginCallback = (token: string | null) => void;
/** Pushes the login page as a page route named `loginRouteName`; resolves when it closes. */
export type LoginOpener = () => Promise<unknown>;

/** The route name under which the login page is pushed (so closing "the login screens" can find it). */
export const loginRouteName = 'LoginPage';

/** Ten days: the access token is refreshed at most this often. */
export const tokenRefreshIntervalMs = 864_000_000;

/** A login answer's facts, checked before anything is stored. */
interface LoginFacts {
  token: string;
  refreshToken: string | null;
  gender: string | null;
  userId: number | null;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function textOrNull(v: unknown, field: string): string | null {
  if (!present(v)) return null;
  if (typeof v !== 'string') throw new TypeError(`${field} is not a text`);
  return v;
}

/** Reads a login answer's `data`; a wrong type throws, a missing token gives null. */
export function readLoginData(data: unknown): LoginFacts | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const token = textOrNull(present(d.accessToken) ? d.accessToken : d.token, 'token');
  const refreshToken = textOrNull(d.refreshToken, 'refreshToken');
  const id = present(d.userId) ? d.userId : d.user_id;
  if (present(id) && (typeof id !== 'number' || !Number.isFinite(id)))
    throw new TypeError('userId is not a number');
  if (token === null || token === '') return null;
  return {
    token,
    refreshToken,
    gender: present(d.sex) ? String(d.sex) : null,
    userId: present(id) ? Math.trunc(id as number) : null,
  };
}

function isLoginRoute(route: AppRoute): boolean {
  return route.name === loginRouteName;
}

/** The session: whether a user is signed in, login, token refresh and logout. */
export class MyStateService {
  private static _instance: MyStateService | undefined;

  static get instance(): MyStateService {
    return (this._instance ??= new MyStateService());
  }

  /** Given by the app frame at start-up: the session knows no screens. */
  static openLoginPage: LoginOpener = () =>
    Promise.reject(new Error('No login page was installed'));

  /** Given by the app frame: makes the main page the only route. */
  static openMainPage: () => void = () => {
    throw new Error('No main page was installed');
  };

  /** The pending after-login callback. */
  onSuccess: LoginCallback | null = null;
  /** Epoch milliseconds; replaced by tests. */
  clock: () => number = () => Date.now();

  private refreshing: Promise<void> | null = null;
  // The refresh's store write under way: a logout or login waits for it, so it cannot land after them.
  private refreshWrite: Promise<unknown> = Promise.resolve();
  private loggingOut: Promise<void> | null = null;
  // Bumped by every login and logout, so late answers of an older session write nothing.
  private session = 0;
  private readonly listeners = new Set<SessionListener>();
  private readonly signInListeners = new Set<SessionListener>();

  private get store(): LocalStorageService {
    return LocalStorageService.instance;
  }

  /** Changes with every login and logout: a load that started under another value is stale. */
  get generation(): number {
    return this.session;
  }

  get token(): Promise<string | null> {
    return this.store.getString('token');
  }

  /** True when a token is stored, even an empty one. */
  get isLogin(): Promise<boolean> {
    return this.token.then((t) => t !== null);
  }

  addListener(l: SessionListener): void {
    this.listeners.add(l);
  }

  removeListener(l: SessionListener): void {
    this.listeners.delete(l);
  }

  /**
   * Runs `l` after every sign-in, once the new session's token is stored, so a screen left
   * open under the login page loads the account signed in now. Returns its removal.
   */
  onSignedIn(l: SessionListener): () => void {
    this.signInListeners.add(l);
    return () => void this.signInListeners.delete(l);
  }

  private notify(listeners: Set<SessionListener> = this.listeners): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (err) {
        console.error('[session] listener failed', err);
      }
    }
  }

  /** Runs `action` when signed in; otherwise opens the login page (the action is not run later). */
  static async requireLogin(action: () => unknown): Promise<void> {
    if (await MyStateService.instance.isLogin) {
      const r = action();
      if (r instanceof Promise) r.catch((err: unknown) => console.error('[session] action', err));
    } else {
      MyStateService.goLogin();
    }
  }

  /** Opens the login page; `onSuccess` gets the new access token after a successful login. */
  static goLogin(opts: { onSuccess?: LoginCallback } = {}): void {
    const s = MyStateService.instance;
    s.onSuccess = opts.onSuccess ?? null;
    s.openLoginOnce();
  }

  /** One login page at a time, however many calls ask for it at once. */
  private openLoginOnce(): void {
    if (appNavigator.stack.some(isLoginRoute)) return;
    void MyStateService.openLoginPage()
      .catch((err: unknown) => console.error('[session] login page', err))
      .finally(() => {
        // Closed without a login (a login has consumed it already): the callback goes with the page.
        if (!appNavigator.stack.some(isLoginRoute)) this.onSuccess = null;
      });
  }

  /**
   * Stores a login answer's `data` and closes the login screens. An answer
   * without a token is a failed login: nothing is stored and false is returned.
   */
  async loginSuccess(data: unknown, _closeCount = 2): Promise<boolean> {
    const facts = readLoginData(data);
    if (!facts) return false;
    this.session += 1;
    const store = this.store;
    await this.refreshWrite;
    await store.setString('token', facts.token);
    if (facts.refreshToken !== null) await store.setString('refresh_token', facts.refreshToken);
    if (facts.gender !== null) await store.setString('gender', facts.gender);
    if (facts.userId !== null) await store.setInt('user_id', facts.userId);
    await store.setInt('last_token_refresh', this.clock());
    const callback = this.onSuccess;
    this.onSuccess = null;
    callback?.(facts.token);
    this.notify();
    this.notify(this.signInListeners);
    this.closeLoginScreens();
    // An error toast of an earlier try (a wrong password) says nothing about this session.
    DialogUtils.hideMessage();
    return true;
  }

  /** Closes the login page and what lies above it, whatever the caller's count expected there. */
  private closeLoginScreens(): void {
    const stack = appNavigator.stack;
    const i = stack.findIndex(isLoginRoute);
    // The user has left the login screens while signing in: nothing of theirs to close.
    if (i < 0) return;
    if (i === 0) {
      // The login page is the root, which is never popped: the main page takes its place.
      MyStateService.openMainPage();
      return;
    }
    const below = stack[i - 1]!;
    appNavigator.popUntil((r) => r === below);
  }

  /** Refreshes the access token at most every ten days; concurrent calls share one refresh. */
  refreshAccessToken(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    const run: Promise<void> = this._doRefreshAccessToken()
      .catch(() => undefined)
      .finally(() => {
        if (this.refreshing === run) this.refreshing = null;
      });
    this.refreshing = run;
    return run;
  }

  private async _doRefreshAccessToken(): Promise<void> {
    const session = this.session;
    const store = this.store;
    const refreshToken = await store.getString('refresh_token');
    if (refreshToken === null) return;
    const last = await store.getInt('last_token_refresh');
    const now = this.clock();
    if (last !== null && now - last < tokenRefreshIntervalMs) return;
    const answer = await HttpRequest.request('api/user/auth/refresh', 'post', { refreshToken });
    if (codeOf(answer) !== 200) return;
    const data = asApiResponse(asApiResponse(answer)?.data);
    if (!data) return;
    const write = async (w: () => Promise<unknown>): Promise<void> => {
      if (this.session !== session) return;
      const p = w();
      this.refreshWrite = p.catch(() => undefined);
      await p;
    };
    const { accessToken, refreshToken: nextRefresh } = data;
    if (typeof accessToken === 'string') await write(() => store.setString('token', accessToken));
    if (typeof nextRefresh === 'string')
      await write(() => store.setString('refresh_token', nextRefresh));
    await write(() => store.setInt('last_token_refresh', now));
  }

  /**
   * Logs out: tells the service when asked and a token is stored, then clears
   * the store, notifies listeners and opens the login page. Logouts that
   * overlap share one run and one login page.
   */
  static layout(callApi = true, toLogin = true): Promise<void> {
    return MyStateService.instance.logout(callApi, toLogin);
  }

  private async logout(callApi: boolean, toLogin: boolean): Promise<void> {
    this.session += 1;
    this.onSuccess = null;
    if (!this.loggingOut) {
      const run: Promise<void> = this.doLogout(callApi).finally(() => {
        if (this.loggingOut === run) this.loggingOut = null;
      });
      this.loggingOut = run;
    }
    await this.loggingOut;
    if (toLogin && MyRouter.instance.isAttached) this.openLoginOnce();
  }

  private async doLogout(callApi: boolean): Promise<void> {
    const token = await this.store.getString('token');
    if (token !== null && callApi) {
      try {
        await HttpRequest.requestToken('api/user/auth/logout', 'post', {});
      } catch {
        // The logout goes on whatever became of the call.
      }
    }
    await this.refreshWrite;
    await this.store.clear();
    this.session += 1;
    this.onSuccess = null;
    this.notify();
  }
}
