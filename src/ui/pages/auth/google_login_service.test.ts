import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { registry } from '#/kit/registry';
import { Platform, type PlatformPorts } from '#/platform/platform';

const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('#/util/http_request', () => ({ HttpRequest: http }));
const ui = vi.hoisted(() => ({
  showErrorMessage: vi.fn(),
  showLoading: vi.fn(() => ({ id: 7 })),
  hideLoading: vi.fn(),
}));
vi.mock('#/kit/dialog_utils', () => ({ DialogUtils: ui }));
const session = vi.hoisted(() => ({ loginSuccess: vi.fn() }));
vi.mock('#/service/my_state_service', () => ({
  MyStateService: { instance: session },
}));

import { GoogleLoginService } from './google_login_service';
import { setDebugSink } from '#/kit/debug_log';

describe('GoogleLoginService.signIn', () => {
  const google = {
    checkAvailability: vi.fn(),
    signIn: vi.fn(),
    authentication: vi.fn(),
    signOut: vi.fn(),
  };
  const clipboard = { readText: vi.fn(), writeText: vi.fn() };
  let lines: string[];

  afterEach(() => void setDebugSink(null));
  beforeEach(() => {
    vi.clearAllMocks();
    registry.reset();
    registry.put(new AppSettings({ webOrigin: 'https://o.test', googleServerClientId: 'cid-1' }));
    registry.put(new Platform({ googleSignIn: google, clipboard } as unknown as PlatformPorts));
    setTranslationTables({ en_US: { google_login_failed: 'Google failed' } });
    google.signIn.mockResolvedValue({ email: 'g@example.com', displayName: 'G', id: 'sub-9' });
    google.authentication.mockResolvedValue({ idToken: 'tok-123', accessToken: 'at-45' });
    clipboard.readText.mockResolvedValue('');
    session.loginSuccess.mockResolvedValue(true);
    lines = [];
    setDebugSink((l) => void lines.push(String(l)));
  });

  it('exchanges the ID token, signs in closing one route, and hides the spinner', async () => {
    http.request.mockResolvedValue({ code: 200, message: 'ok', data: { accessToken: 'a' } });
    expect(await GoogleLoginService.signIn()).toBe(true);
    expect(google.signIn).toHaveBeenCalledWith('cid-1');
    expect(google.authentication).toHaveBeenCalledWith(await google.signIn.mock.results[0]!.value);
    expect(http.request).toHaveBeenCalledWith('api/user/auth/google/login', 'post', {
      idToken: 'tok-123',
    });
    expect(session.loginSuccess).toHaveBeenCalledWith({ accessToken: 'a' }, 1);
    expect(ui.hideLoading).toHaveBeenCalledWith({ id: 7 });
    expect(lines).toEqual([
      '[GoogleLogin] account email=g@example.com id=sub-9',
      '[GoogleLogin] idToken length=7',
      '[GoogleLogin] accessToken length=5',
      '[GoogleLogin] backend result: 200 ok',
    ]);
  });

  it.each([0, 401, 500])(
    'a refusal (code %i) that carries a token anyway signs nobody in',
    async (code) => {
      http.request.mockResolvedValue({ code, message: 'Refused', data: { accessToken: 'a' } });
      expect(await GoogleLoginService.signIn()).toBe(false);
      expect(session.loginSuccess).not.toHaveBeenCalled();
      expect(ui.showErrorMessage).toHaveBeenCalledWith('Refused');
    },
  );

  it('sends the clipboard invite code when there is one', async () => {
    clipboard.readText.mockResolvedValue(' orvanta-ABC ');
    http.request.mockResolvedValue({ code: 200, data: {} });
    await GoogleLoginService.signIn();
    expect(http.request.mock.calls[0]![2]).toEqual({ idToken: 'tok-123', inviteCode: 'ABC' });
  });

  it.each<[string, () => void, string | null, string[]]>([
    [
      'the picker fails',
      () => google.signIn.mockRejectedValue(new Error('boom')),
      'Google sign-in error: boom',
      ['[GoogleLogin] signIn error: Error: boom'],
    ],
    [
      'the user backs out',
      () => google.signIn.mockResolvedValue(null),
      null,
      ['[GoogleLogin] user cancelled (account == null)'],
    ],
    [
      'the authentication step fails',
      () => google.authentication.mockRejectedValue(new Error('denied')),
      'Google auth error: denied',
      ['[GoogleLogin] authentication error: Error: denied'],
    ],
    [
      'there is no ID token',
      () => google.authentication.mockResolvedValue({ idToken: '', accessToken: null }),
      'idToken is null — check serverClientId / SHA-1 / package name',
      ['[GoogleLogin] idToken length=0'],
    ],
    [
      'the service refuses with a message',
      () => http.request.mockResolvedValue({ code: 401, message: 'Bad token', data: null }),
      'Bad token',
      ['[GoogleLogin] backend result: 401 Bad token'],
    ],
    [
      'the service refuses without a message',
      () => http.request.mockResolvedValue({ code: 200, data: null }),
      'Google failed',
      [],
    ],
    ['the HTTP layer answered nothing', () => http.request.mockResolvedValue(undefined), null, []],
    [
      'there is no connection',
      () => http.request.mockRejectedValue(new Error('offline')),
      'Network error: offline',
      ['[GoogleLogin] backend error: Error: offline'],
    ],
    [
      'the answer holds no token',
      () => {
        http.request.mockResolvedValue({ code: 200, data: { nickname: 'x' } });
        session.loginSuccess.mockResolvedValue(false);
      },
      'Google failed',
      [],
    ],
    [
      'storing the login fails',
      () => {
        http.request.mockResolvedValue({ code: 200, data: { accessToken: 5 } });
        session.loginSuccess.mockRejectedValue(new TypeError('token'));
      },
      'Network error: token',
      [],
    ],
  ])('gives false when %s', async (_name, arrange, toast, logged) => {
    arrange();
    expect(await GoogleLoginService.signIn()).toBe(false);
    if (toast) expect(ui.showErrorMessage).toHaveBeenCalledWith(toast);
    else expect(ui.showErrorMessage).not.toHaveBeenCalled();
    for (const l of logged) expect(lines).toContain(l);
    // A spinner that was shown is always hidden again.
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length);
  });
});
