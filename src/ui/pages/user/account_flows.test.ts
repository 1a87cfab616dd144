/*
 * Tests the password change and the account deletion from the form or dialog through real HTTP
 * requests to a local test server. One server runs for the whole file, while the registry,
 * navigator and session wiring are rebuilt before each test. The tests sign in by writing a token
 * to storage, answer dialogs through the navigator, and then compare the server's state, the
 * stored token and the recorded toasts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStats } from '#standin/routes/session';
import { startStandin, type StandinServer } from '#standin/server';
import { fakePlatform } from '#test/fake_platform';
import { overrideStandin } from '#test/standin_override';
import { installSessionWiring } from '#test/session_wiring';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { LocalStorageService } from '#/service/local_storage_service';
import { loginRouteName, MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { ChangePasswordForm, passwordProblem } from './change_password_form';
import { showDeleteAccountFlow } from './delete_account_dialog';

let standin: StandinServer;
/**
 * Looked up at each use and not when the file loads, because the set-up has not run by then.
 */
const store = () => LocalStorageService.instance;
/**
 * Collects the first argument of each toast call, plain messages first and errors after them. The
 * order is therefore by function and not by time.
 */
const toasts = () =>
  [DialogUtils.showMessage, DialogUtils.showErrorMessage].flatMap((f) =>
    vi.mocked(f).mock.calls.map((c) => c[0]),
  );

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => {
  // The registry is emptied before the platform and settings go in, so nothing registered by the
  // previous test remains. The settings point the app at the test server's origin.
  registry.reset();
  registry.put(fakePlatform());
  registry.put(new AppSettings({ webOrigin: standin.origin }));
  setTranslationTables({ en_US: {} });
  HttpRequest.reset();
  installSessionWiring();
  appNavigator.reset();
  // A base page below the dialogs, so that a page is on top again once a dialog has closed.
  void appNavigator.push({ build: () => null });
  // The toasts are recorded but not drawn; toasts() reads these calls.
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The server is shared by the whole file, so it is asked to reset after each test.
  await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
});

/**
 * Adds the user straight to the server's state and stores a fresh access token, so no login
 * request is involved. The random address keeps the users apart.
 */
async function signIn(password = 'secret1') {
  const email = `p${Math.random()}@t.test`;
  const user = standin.state.addUser({ email, password });
  await store().setString('token', standin.state.issueTokens(user).accessToken);
  return user;
}

describe('password rules', () => {
  // The rows are old, new and repeated password. Two equal copies of 'abc' still fail on length, a
  // trailing space in the repeat is a mismatch, and a leading space is accepted as part of the
  // password.
  it.each([
    ['   ', '   ', '   ', 'account_settings_fill_all'],
    ['old', '', 'abcdef', 'account_settings_fill_all'],
    ['old', 'abc', 'abc', 'register_password_too_short'],
    ['old', 'abcdef', 'abcdef ', 'account_settings_password_mismatch'],
    ['old', ' abcdef', ' abcdef', null],
    ['old', 'abcdef', 'abcdef', null],
  ])('%j %j %j', (o, n, c, problem) => {
    expect(passwordProblem(o, n, c)).toBe(problem);
  });
});

describe('password change', () => {
  it('sends the passwords as typed; the new one works at the next login', async () => {
    const user = await signIn(' secret1');
    const form = new ChangePasswordForm();
    form.set('oldPwd', ' secret1');
    form.set('newPwd', 'n3w pass ');
    form.set('confirm', 'n3w pass ');
    expect(await form.submit()).toBe(true);
    // The two checks belong together: the password with its trailing space is valid and the
    // trimmed one is not, so nothing was cut on the way.
    expect(standin.state.checkPassword(user, 'n3w pass ')).toBe(true);
    expect(standin.state.checkPassword(user, 'n3w pass')).toBe(false);
    expect(form.submitting).toBe(false);
  });

  it("shows the service's refusal and keeps the page's input", async () => {
    await signIn('secret1');
    const form = new ChangePasswordForm();
    // This value passes the form's own rules, so the refusal has to come from the server.
    form.set('oldPwd', 'wrong1');
    form.set('newPwd', 'abcdef');
    form.set('confirm', 'abcdef');
    expect(await form.submit()).toBe(false);
    expect(toasts()).toEqual(['The current password is wrong']);
    expect(form.newPwd).toBe('abcdef');
  });
});

describe('account deletion', () => {
  // The dialog opens some time after the flow starts, so this waits for it and then closes it with
  // the result a button would give.
  async function answerTop(result: unknown): Promise<void> {
    await vi.waitFor(() => expect(appNavigator.top?.kind).toBe('dialog'));
    appNavigator.popRoute(appNavigator.top!, result);
  }

  it('"delete_account_no" sends nothing and keeps the session', async () => {
    const user = await signIn();
    // The flow is held and not awaited yet, since it cannot finish before its dialog has been
    // answered.
    const flow = showDeleteAccountFlow();
    await answerTop(false);
    await flow;
    expect(standin.state.users.has(user.id)).toBe(true);
    expect(await store().getString('token')).not.toBeNull();
  });

  it('an answer of 200 shows the notice, then logs out locally; the account is gone', async () => {
    const user = await signIn();
    // Compared again at the end: an unchanged count shows that the logout sent no request of its
    // own.
    const logoutsBefore = sessionStats(standin.state).logouts;
    const flow = showDeleteAccountFlow();
    await answerTop(true);
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('DeleteAccountDoneDialog'));
    // The token is still stored while the notice is open; the logout follows only after it is
    // closed.
    expect(await store().getString('token')).not.toBeNull();
    await answerTop(undefined);
    await flow;
    expect(standin.state.users.has(user.id)).toBe(false);
    expect(await store().getString('token')).toBeNull();
    expect(sessionStats(standin.state).logouts).toBe(logoutsBefore);
    expect(appNavigator.top?.name).toBe(loginRouteName);
  });

  // A reply of status 200 fails too when its body carries code 500, and then the body's message is
  // shown. A plain status 500 gives two toasts.
  it.each([
    ['a refusal', 200, JSON.stringify({ code: 500, message: 'busy' }), ['busy']],
    ['an error status', 500, '', ['email_login_network_error', 'server error code:500']],
  ])('%s shows the error and keeps the session', async (_n, status, body, shown) => {
    const user = await signIn();
    // A spy without a replacement: the real method would still run, and the test expects no call
    // at all.
    const layout = vi.spyOn(MyStateService, 'layout');
    await overrideStandin(standin.origin, 'api/user/profile/cancel', status, body);
    const flow = showDeleteAccountFlow();
    await answerTop(true);
    await flow;
    expect(layout).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect(standin.state.users.has(user.id)).toBe(true);
    expect(appNavigator.top?.kind).toBe('page');
  });
});
