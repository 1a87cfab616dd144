import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import type { AuthDeps } from './auth_deps';
import { EmailLoginPageState } from './email_login_page_state';
import { RegisterPageState } from './register_page_state';

function fakeDeps() {
  return {
    request: vi.fn<AuthDeps['request']>(),
    readInviteCode: vi.fn<AuthDeps['readInviteCode']>().mockResolvedValue(null),
    loginSuccess: vi.fn<AuthDeps['loginSuccess']>().mockResolvedValue(true),
    showError: vi.fn<AuthDeps['showError']>(),
  };
}

beforeEach(() => {
  // Keys show as themselves, so toasts name the rule they report.
  setTranslationTables({});
});

describe('EmailLoginPageState.signIn', () => {
  it.each<[string, string, string]>([
    ['', 'secret', 'email_login_fill_all'],
    ['a@b.c', '', 'email_login_fill_all'],
    ['a@b', 'secret', 'email_login_invalid_email'],
  ])('%j / %j is refused on the phone with %s', async (email, password, key) => {
    const deps = fakeDeps();
    const s = new EmailLoginPageState(deps);
    s.setEmail(email);
    s.setPassword(password);
    await s.signIn();
    expect(deps.showError).toHaveBeenCalledWith(key);
    expect(deps.request).not.toHaveBeenCalled();
    expect(s.email).toBe(email);
  });

  it('sends the trimmed e-mail, the password as typed and the clipboard code, then closes two routes', async () => {
    const deps = fakeDeps();
    deps.readInviteCode.mockResolvedValue('ABC');
    deps.request.mockResolvedValue({ code: 200, data: { accessToken: 't' } });
    const s = new EmailLoginPageState(deps);
    s.setEmail('  ann@example.com ');
    s.setPassword(' pass word ');
    await s.signIn();
    expect(deps.request).toHaveBeenCalledWith('api/user/auth/login', 'post', {
      email: 'ann@example.com',
      password: ' pass word ',
      inviteCode: 'ABC',
    });
    expect(deps.loginSuccess).toHaveBeenCalledWith({ accessToken: 't' }, 2);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      'the service message',
      () => Promise.resolve({ code: 1002, message: 'Wrong password' }),
      'Wrong password',
    ],
    [
      'the fallback without a message',
      () => Promise.resolve({ code: 200, data: null }),
      'email_login_failed',
    ],
    ['nothing more when the HTTP layer answered nothing', () => Promise.resolve(undefined), null],
    [
      'the network error on a failure',
      () => Promise.reject(new Error('offline')),
      'email_login_network_error',
    ],
  ])('a failed sign-in shows %s and can be tried again', async (_name, reply, toast) => {
    const deps = fakeDeps();
    deps.request.mockImplementation(reply);
    const s = new EmailLoginPageState(deps);
    s.setEmail('ann@example.com');
    s.setPassword('secret');
    await s.signIn();
    if (toast) expect(deps.showError).toHaveBeenCalledWith(toast);
    else expect(deps.showError).not.toHaveBeenCalled();
    expect(deps.loginSuccess).not.toHaveBeenCalled();
    expect(s.busy).toBe(false);
    expect(deps.request.mock.calls[0]![2]).not.toHaveProperty('inviteCode');
  });

  it('is busy during the call and sends once however often it is asked', async () => {
    const deps = fakeDeps();
    let answer!: (v: unknown) => void;
    deps.request.mockReturnValue(new Promise((r) => (answer = r)));
    const s = new EmailLoginPageState(deps);
    s.setEmail('ann@example.com');
    s.setPassword('secret');
    const first = s.signIn();
    await vi.waitFor(() => expect(deps.request).toHaveBeenCalled());
    expect(s.busy).toBe(true);
    await s.signIn();
    answer({ code: 500, message: 'x' });
    await first;
    expect(deps.request).toHaveBeenCalledTimes(1);
  });

  it('an answer that signs nobody in is reported, not taken for success', async () => {
    const deps = fakeDeps();
    deps.request.mockResolvedValue({ code: 200, data: { nickname: 'no token' } });
    deps.loginSuccess.mockResolvedValue(false);
    const s = new EmailLoginPageState(deps);
    s.setEmail('ann@example.com');
    s.setPassword('secret');
    await s.signIn();
    expect(deps.showError).toHaveBeenCalledWith('email_login_failed');
  });

  it('a storing failure after success shows the network error', async () => {
    const deps = fakeDeps();
    deps.request.mockResolvedValue({ code: 200, data: { accessToken: 5 } });
    deps.loginSuccess.mockRejectedValue(new TypeError('token'));
    const s = new EmailLoginPageState(deps);
    s.setEmail('ann@example.com');
    s.setPassword('secret');
    await s.signIn();
    expect(deps.showError).toHaveBeenCalledWith('email_login_network_error');
  });
});

describe('RegisterPageState.register', () => {
  const filled = (deps: ReturnType<typeof fakeDeps>, password = 'secret1', confirm = password) => {
    const s = new RegisterPageState('123456', deps);
    s.setEmail(' new@orvanta.test ');
    s.setPassword(password);
    s.setConfirm(confirm);
    return s;
  };

  it.each<[string, string, string]>([
    ['12345', '12345', 'register_password_too_short'],
    ['secret1', 'secret2', 'register_password_mismatch'],
    ['secret1', '', 'email_login_fill_all'],
  ])('%j / %j is refused with %s', async (password, confirm, key) => {
    const deps = fakeDeps();
    await filled(deps, password, confirm).register();
    expect(deps.showError).toHaveBeenCalledWith(key);
    expect(deps.request).not.toHaveBeenCalled();
  });

  it('sends the fixed code and the clipboard invite code, then closes three routes', async () => {
    const deps = fakeDeps();
    deps.readInviteCode.mockResolvedValue('ABC');
    deps.request.mockResolvedValue({ code: 200, data: { accessToken: 't' } });
    const s = filled(deps, '123456');
    await s.tryReadInviteCode();
    await s.register();
    expect(deps.request).toHaveBeenCalledWith('api/user/auth/register', 'post', {
      email: 'new@orvanta.test',
      password: '123456',
      code: '123456',
      inviteCode: 'ABC',
    });
    expect(deps.loginSuccess).toHaveBeenCalledWith({ accessToken: 't' }, 3);
  });

  it('omits the invite code when there is none, and a closed sheet takes none', async () => {
    const deps = fakeDeps();
    deps.readInviteCode.mockResolvedValue('LATE');
    deps.request.mockResolvedValue({ code: 1001, message: 'This e-mail is already registered' });
    const s = filled(deps);
    s.dispose();
    await s.tryReadInviteCode();
    await s.register();
    expect(deps.request.mock.calls[0]![2]).not.toHaveProperty('inviteCode');
    expect(deps.showError).toHaveBeenCalledWith('This e-mail is already registered');
  });

  it('a second tap while registering sends no second registration', async () => {
    const deps = fakeDeps();
    let answer!: (v: unknown) => void;
    deps.request.mockReturnValue(new Promise((r) => (answer = r)));
    const s = filled(deps);
    const first = s.register();
    await vi.waitFor(() => expect(deps.request).toHaveBeenCalled());
    await s.register();
    answer({ code: 1001, message: 'taken' });
    await first;
    expect(deps.request).toHaveBeenCalledTimes(1);
  });

  it('a failure shows its printed form', async () => {
    const deps = fakeDeps();
    deps.request.mockRejectedValue(new Error('socket hang up'));
    const s = filled(deps);
    await s.register();
    expect(deps.showError).toHaveBeenCalledWith('socket hang up');
    expect(s.busy).toBe(false);
  });
});
