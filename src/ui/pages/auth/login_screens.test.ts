/*
 * Checks which screens are left on the navigator after a login succeeds. Form states are driven
 * directly with a canned answer, while the session service and the navigator stack are real. The
 * forms and the opened screens are linked through that shared stack alone, so each test compares
 * route names before or after the answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '#test/fake_platform';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { MyStateService } from '#/service/my_state_service';
import { installAppOpeners } from '#/ui/app_openers';
import type { AuthDeps } from './auth_deps';
import { openEmailLoginPage } from './email_login_page';
import { EmailLoginPageState } from './email_login_page_state';
import { openRegisterSheet } from './register_page';
import { RegisterPageState } from './register_page_state';

// The real session service closes the screens; only the REST call is stubbed.
function deps(answer: Promise<unknown>): AuthDeps {
  return {
    request: () => answer,
    readInviteCode: async () => null,
    // Passes the count on unchanged, so the service gets the real number of screens the form asks
    // it to close.
    loginSuccess: (data, count) => MyStateService.instance.loginSuccess(data, count),
    showError: vi.fn(),
  };
}

const names = () => appNavigator.stack.map((r) => r.name);

beforeEach(() => {
  installAppOpeners();
  registry.reset();
  // The stack is shared by the tests, so it is emptied before the two routes that must survive
  // each login are pushed.
  appNavigator.reset();
  registry.put(fakePlatform());
  registry.put(new AppSettings({ webOrigin: 'http://127.0.0.1:1' }));
  void appNavigator.push({ name: 'home', build: () => null });
  void appNavigator.push({ name: 'product', build: () => null });
});

describe('after a successful login', () => {
  it('registration closes the sheet, the e-mail page and the login page', async () => {
    MyStateService.goLogin();
    void openEmailLoginPage();
    void openRegisterSheet();
    expect(names()).toEqual(['home', 'product', 'LoginPage', 'EmailLoginPage', 'RegisterPage']);
    const form = new RegisterPageState(
      '123456',
      deps(Promise.resolve({ code: 200, data: { accessToken: 'T' } })),
    );
    form.setEmail('a@b.co');
    form.setPassword('secret1');
    form.setConfirm('secret1');
    await form.register();
    expect(names()).toEqual(['home', 'product']);
  });

  it.each([
    ['the e-mail page', 1],
    ['both login screens', 2],
  ])('closes only the login screens when the user left %s while it signed in', async (_n, left) => {
    MyStateService.goLogin();
    void openEmailLoginPage();
    // The promise executor runs at once, so this holds the resolver before the form sends
    // anything, and the test decides when the answer comes.
    let answer!: (v: unknown) => void;
    const form = new EmailLoginPageState(deps(new Promise((r) => (answer = r))));
    form.setEmail('a@b.co');
    form.setPassword('secret1');
    // Not awaited yet: it cannot finish before the answer is given below, so awaiting here would
    // hang.
    const signingIn = form.signIn();
    // Back out before the answer comes.
    appNavigator.popCount(left);
    answer({ code: 200, data: { accessToken: 'T' } });
    await signingIn;
    // A fixed count of two would also have closed the product page that asked for the login.
    expect(names()).toEqual(['home', 'product']);
    expect(await MyStateService.instance.isLogin).toBe(true);
  });
});
