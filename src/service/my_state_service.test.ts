/*
 * Runs the session service against a local standin HTTP server and a fake platform whose stores
 * the tests can read. Before each test the platform, navigator stack, server state and request
 * counters are rebuilt, while the MyStateService instance stays the same, so tests take off the
 * listeners they add. Expectations look at three places: what the stores hold, which routes are on
 * the stack and how many requests the server counted. Races between refresh and logout are staged
 * with delayed answers or a slowed store write.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '#standin/server';
import { sessionStats } from '#standin/routes/session';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { MyRouter } from '#/router/my_router';
import { DialogUtils } from '#/kit/dialog_utils';
import { appOverlay } from '#/kit/overlay';
import { HttpRequest } from '#/util/http_request';
import { LocalStorageService } from './local_storage_service';
import { loginRouteName, MyStateService, tokenRefreshIntervalMs } from './my_state_service';
import { overrideStandin } from '#test/standin_override';
import { installSessionWiring } from '#test/session_wiring';

let standin: StandinServer;
let p: FakePlatform;
let toasts: string[];
const s = () => MyStateService.instance;
const store = () => LocalStorageService.instance;
/**
 * Counts login routes instead of testing for one, so a second page pushed by overlapping logouts
 * would show up.
 */
const loginPages = () => appNavigator.stack.filter((r) => r.name === loginRouteName).length;
/**
 * Gives promise chains that no test can await time to finish, such as the cleanup that drops the
 * pending callback once the login page has closed.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

const override = (path: string, status: number, body?: string, delayMs = 0) =>
  overrideStandin(standin.origin, path, status, body, delayMs);

/**
 * Points the app at `origin` on a fresh platform. The registry is emptied before the new entries
 * go in, and because `p` is replaced too, anything stored earlier is out of reach: a test that
 * calls this itself must write its tokens afterwards.
 */
function use(origin: string) {
  registry.reset();
  p = registry.put(fakePlatform());
  registry.put(new AppSettings({ webOrigin: origin }));
  HttpRequest.reset();
}

beforeAll(async () => {
  // The default `openLoginPage` only rejects, so without an installed opener no login page would
  // ever reach the stack.
  installSessionWiring();
  standin = await startStandin(0);
  // The logout tests compare toasts with these exact texts.
  setTranslationTables({
    en_US: { email_login_network_error: 'Network error', login_expired: 'Login expired' },
  });
});
afterAll(() => standin.close());

beforeEach(async () => {
  use(standin.origin);
  appNavigator.reset();
  // A route below the login page lets a successful login pop back to it. With the login page at
  // the root, the service would open the main page instead.
  void appNavigator.push({ name: 'home', build: () => null });
  // A logout opens the login page only while the router is attached.
  MyRouter.instance.attach();
  await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
  Object.assign(sessionStats(standin.state), { logouts: 0, refreshes: 0 });
  // A fixed clock makes the stored refresh time exact and lets the ten-day limit be tested to the
  // millisecond.
  s().clock = () => 5_000_000_000_000;
  toasts = [];
  // The prefix records which of the two dialog calls produced a text, so the tests can tell a
  // plain message from an error.
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation((t) => void toasts.push(`plain:${t}`));
  vi.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(
    (t) => void toasts.push(`error:${t}`),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('key-value store', () => {
  // Values are also kept apart by type: `user_id` written as an integer reads as null when asked
  // for as a string. After `clear` the consent flag is the one value here that survives.
  it('keeps tokens in the secret store and types apart; clear removes tokens too', async () => {
    await store().setString('token', 't1');
    await store().setString('refresh_token', 'r1');
    await store().setInt('user_id', 7);
    expect(p.keyValueStore.values.has('token')).toBe(false);
    expect(p.secretStore.values.get('token')).toBe('t1');
    expect(await store().getString('token')).toBe('t1');
    expect(await store().getString('user_id')).toBeNull();
    expect(await store().getInt('user_id')).toBe(7);
    await store().setBool('privacy', true);
    await store().clear();
    expect(await store().getString('token')).toBeNull();
    expect(await store().getString('refresh_token')).toBeNull();
    expect(await store().getInt('user_id')).toBeNull();
    expect(await store().getBool('privacy')).toBe(true);
  });

  // Keeping consent across `clear` must not invent an answer: a flag that was never set stays null
  // and does not become false.
  it('clear before any privacy answer records no consent', async () => {
    await store().setString('userinfo', '{}');
    await store().clear();
    expect(await store().getBool('privacy')).toBeNull();
    expect(await store().getString('userinfo')).toBeNull();
  });
});

describe('login', () => {
  it('stores the answer, runs the callback once, closes the login screens', async () => {
    const cb = vi.fn();
    const listener = vi.fn();
    s().addListener(listener);
    MyStateService.goLogin({ onSuccess: cb });
    void appNavigator.push({ name: 'email', build: () => null });
    DialogUtils.showErrorMessage('Incorrect password');
    // The answer uses the alternative field names `token` and `user_id`, which are read because
    // `accessToken` and `userId` are absent. The id 42.9 is truncated to 42, and `sex` 1 is stored
    // as the text "1". The second argument has no effect on how many screens close.
    const ok = await s().loginSuccess({ token: 'T', refreshToken: 'R', sex: 1, user_id: 42.9 }, 2);
    // The earlier try's error toast is gone with the login screens.
    expect(appOverlay.toast).toBeNull();
    s().removeListener(listener);
    expect(ok).toBe(true);
    // The service takes the callback out of its field before calling it, so it runs once, with the
    // new access token.
    expect(cb.mock.calls).toEqual([['T']]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['home']);
    expect(await store().getString('token')).toBe('T');
    expect(await store().getString('refresh_token')).toBe('R');
    expect(await store().getString('gender')).toBe('1');
    expect(await store().getInt('user_id')).toBe(42);
    expect(await store().getInt('last_token_refresh')).toBe(5_000_000_000_000);
    expect(await s().isLogin).toBe(true);
  });

  // Sign-in listeners are a separate set from the general ones, which is why the logout between T1
  // and T2 adds no entry. The login with an empty token returns before any listener is reached,
  // and T3 comes after the removal.
  it('a sign-in tells its listeners once the new token is stored; a logout or a removed one is not told', async () => {
    const tokens: (string | null)[] = [];
    const off = s().onSignedIn(
      () =>
        void store()
          .getString('token')
          .then((t) => tokens.push(t)),
    );
    const gone = vi.fn();
    // Registers and removes at once: the returned function is the removal.
    s().onSignedIn(gone)();
    await s().loginSuccess({ token: 'T1' });
    await MyStateService.layout(false, false);
    await s().loginSuccess({ token: 'T2' });
    expect(await s().loginSuccess({ token: '' })).toBe(false);
    off();
    await s().loginSuccess({ token: 'T3' });
    // The listener starts its store read without anyone awaiting it, so the reads need a moment to
    // land.
    await settle();
    expect(tokens).toEqual(['T1', 'T2']);
    expect(gone).not.toHaveBeenCalled();
  });

  // The login page has index 0 here and so has no route below it to pop to. The service replaces
  // the whole stack with the main page, which also removes the email screen.
  it('with the login page at the root, a login shows the main page in its place', async () => {
    appNavigator.reset();
    void appNavigator.push({ name: loginRouteName, build: () => null });
    void appNavigator.push({ name: 'email', build: () => null });
    expect(await s().loginSuccess({ token: 'T' }, 2)).toBe(true);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  // An answer without a usable token is refused as a whole: the refresh token and user id that
  // came with it are not stored either, and the login page stays open for another try.
  it.each([
    ['no token', { refreshToken: 'R', userId: 1 }],
    ['an empty token', { accessToken: '', userId: 1 }],
    ['no data', null],
  ])('%s is a failed login: nothing stored, no callback, nothing closed', async (_n, data) => {
    const cb = vi.fn();
    MyStateService.goLogin({ onSuccess: cb });
    expect(await s().loginSuccess(data, 1)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(loginPages()).toBe(1);
    expect([...p.keyValueStore.values.keys(), ...p.secretStore.values.keys()]).toEqual([]);
  });

  // All fields are checked before the first write, so the valid token "T" is not stored when the
  // user id beside it is a string.
  it('a wrong type fails before anything is written', async () => {
    await expect(s().loginSuccess({ accessToken: 'T', userId: '7' })).rejects.toThrow(TypeError);
    await expect(s().loginSuccess({ accessToken: 5 })).rejects.toThrow(TypeError);
    expect(p.secretStore.values.size + p.keyValueStore.values.size).toBe(0);
  });

  it('the callback is dropped when the login page closes without a login, and at logout', async () => {
    const cb = vi.fn();
    MyStateService.goLogin({ onSuccess: cb });
    // Popping the page settles the opener's promise, and its cleanup drops the callback because no
    // login route is left. That happens asynchronously, hence the wait before the next login.
    appNavigator.pop();
    await settle();
    await s().loginSuccess({ accessToken: 'A' }, 0);
    MyStateService.goLogin({ onSuccess: cb });
    // The login page is still on the stack here, so it is the logout itself that drops the
    // callback.
    await MyStateService.layout(false, false);
    await s().loginSuccess({ accessToken: 'B' }, 0);
    expect(cb).not.toHaveBeenCalled();
  });

  // The action refused while signed out is not kept for later: after the second call it has run
  // once, not twice. Signed in means that the stored token is not null, so an empty string passes.
  it('requireLogin runs the action only when signed in (an empty token counts)', async () => {
    const action = vi.fn();
    await MyStateService.requireLogin(action);
    expect(action).not.toHaveBeenCalled();
    expect(loginPages()).toBe(1);
    appNavigator.pop();
    await store().setString('token', '');
    await MyStateService.requireLogin(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('token refresh', () => {
  const now = 5_000_000_000_000;
  // Stores a token pair issued by the server, so that it can honour the refresh. A null `last`
  // leaves the refresh time unset, as if no refresh had ever happened.
  async function signIn(last: number | null) {
    const user = standin.state.addUser({ email: `u${Math.random()}@t.test`, password: 'x' });
    const t = standin.state.issueTokens(user);
    await store().setString('token', t.accessToken);
    await store().setString('refresh_token', t.refreshToken);
    if (last !== null) await store().setInt('last_token_refresh', last);
    return t;
  }

  // The limit is exclusive: an age of 863,999,999 ms is below 864,000,000 and sends nothing, an
  // age of exactly 864,000,000 sends one request, and a missing time skips the check.
  it.each([
    ['9 days 23:59:59.999 ago', now - (tokenRefreshIntervalMs - 1), 0],
    ['exactly ten days ago', now - tokenRefreshIntervalMs, 1],
    ['never', null, 1],
  ])('last refresh %s: %i requests', async (_n, last, requests) => {
    const t = await signIn(last);
    await s().refreshAccessToken();
    expect(sessionStats(standin.state).refreshes).toBe(requests);
    const token = await store().getString('token');
    if (requests === 0) expect(token).toBe(t.accessToken);
    else {
      expect(token).not.toBe(t.accessToken);
      expect(await store().getInt('last_token_refresh')).toBe(now);
    }
  });

  it('concurrent calls share one refresh', async () => {
    await signIn(null);
    const a = s().refreshAccessToken();
    const b = s().refreshAccessToken();
    // The very same promise is returned, not just an equal result, so the second caller cannot
    // start a request of its own.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(sessionStats(standin.state).refreshes).toBe(1);
  });

  it('an answer with code 0, or one that lands after a logout, stores nothing', async () => {
    await signIn(null);
    await override('api/user/auth/refresh', 200, '{"code":0,"data":{"accessToken":"N"}}');
    await s().refreshAccessToken();
    expect(await store().getString('token')).not.toBe('N');

    await override(
      'api/user/auth/refresh',
      200,
      '{"code":200,"data":{"accessToken":"N","refreshToken":"M"}}',
      150,
    );
    // The answer takes 150 ms, so the logout changes the session number first. The refresh
    // compares that number before each write and skips all three.
    const running = s().refreshAccessToken();
    await MyStateService.layout(false, false);
    await running;
    expect(await store().getString('token')).toBeNull();
    expect(await store().getString('refresh_token')).toBeNull();
    expect(await store().getInt('last_token_refresh')).toBeNull();
  });
  it.each([
    ['the access token', 'N'],
    ['the refresh token', 'M'],
  ])(
    'a logout while %s is being written waits for it, and the later writes stop',
    async (_n, slow) => {
      await signIn(null);
      await override(
        'api/user/auth/refresh',
        200,
        '{"code":200,"data":{"accessToken":"N","refreshToken":"M"}}',
      );
      let writing: () => void = () => undefined;
      // Resolves when the slowed write begins, so the logout starts exactly while that write is
      // under way.
      const inFlight = new Promise<void>((r) => (writing = r));
      // The real method is bound before the spy replaces it; calling `p.secretStore.set` inside
      // the mock would call the mock again.
      const set = p.secretStore.set.bind(p.secretStore);
      vi.spyOn(p.secretStore, 'set').mockImplementation(async (key, value) => {
        if (value !== slow) return set(key, value);
        writing();
        await new Promise((r) => setTimeout(r, 80));
        return set(key, value);
      });
      const running = s().refreshAccessToken();
      await inFlight;
      // The logout waits for the write in progress before it clears the store, so the late value
      // is removed with the rest. Had it cleared at once, the token would have landed 80 ms later
      // and signed the user in again.
      await MyStateService.layout(false, false);
      await running;
      // With the access token slowed, the refresh token is not written afterwards; with the
      // refresh token slowed, the refresh time is not.
      expect(p.secretStore.values.size).toBe(0);
      expect(await store().getInt('last_token_refresh')).toBeNull();
    },
  );
});

describe('logout', () => {
  it('tells the service with the bearer, clears the store, keeps consent, opens one login page', async () => {
    const user = standin.state.addUser({ email: 'lo@t.test', password: 'x' });
    const { accessToken } = standin.state.issueTokens(user);
    await store().setString('token', accessToken);
    await store().setBool('privacy', true);
    await store().setString('last_payment_method', 'paypal');
    const listener = vi.fn();
    s().addListener(listener);
    // The later calls join the run of the first, so its choice to tell the service applies and the
    // `false` of the third changes nothing. Each call then asks for the login page, and the ones
    // that find it on the stack do nothing.
    await Promise.all([
      MyStateService.layout(),
      MyStateService.layout(),
      MyStateService.layout(false),
    ]);
    s().removeListener(listener);
    expect(sessionStats(standin.state).logouts).toBe(1);
    expect(standin.state.userForToken(accessToken)).toBeUndefined();
    expect(await store().getString('last_payment_method')).toBeNull();
    expect(await store().getBool('privacy')).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(loginPages()).toBe(1);
  });

  // The failed logout call does not stop the logout: the store is cleared regardless. The login
  // page opens once even if the handling of the expired token asks for it too.
  it('with an expired token: the login-expired toast, the store cleared, one login page', async () => {
    await store().setString('token', 'stale');
    await MyStateService.layout();
    await settle();
    expect(toasts).toEqual(['plain:Network error', 'error:Login expired']);
    expect(await store().getString('token')).toBeNull();
    expect(loginPages()).toBe(1);
  });

  it('offline: the network toast, then the store is cleared and the login page opens', async () => {
    // Must come before the token is stored, because it swaps in a new platform with empty stores.
    use('http://127.0.0.1:9');
    await store().setString('token', 'T');
    await MyStateService.layout();
    expect(toasts).toEqual(['plain:Network error']);
    expect(await store().getString('token')).toBeNull();
    expect(loginPages()).toBe(1);
  });

  // The first `false` skips the request although a token is stored; the second keeps the login
  // page closed.
  it("the game's logout clears without a service call and opens nothing", async () => {
    await store().setString('token', 'T');
    await MyStateService.layout(false, false);
    expect(sessionStats(standin.state).logouts).toBe(0);
    expect(await store().getString('token')).toBeNull();
    expect(loginPages()).toBe(0);
  });
});
