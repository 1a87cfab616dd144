import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { AppNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { LoginPage } from './login_page';
import { LoginPageState, type LoginPageDeps } from './login_page_state';

function setup(availability: () => Promise<string> = async () => 'success') {
  const timers: { fn: () => void; ms: number }[] = [];
  const deps = {
    checkAvailability: vi.fn(availability),
    googleSignIn: vi.fn<LoginPageDeps['googleSignIn']>().mockResolvedValue(true),
    openEmailPage: vi.fn(),
    setTimer: vi.fn((fn: () => void, ms: number) => {
      timers.push({ fn, ms });
      return () => undefined;
    }),
  };
  const state = new LoginPageState(deps);
  const nav = new AppNavigator();
  nav.push({ build: () => null });
  vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
  render(<LoginPage navigator={nav} state={state} />);
  return { deps, state, nav, timers };
}

beforeEach(() => {
  registry.reset();
  registry.put(new AppSettings({ webOrigin: 'https://o.test' }));
  setTranslationTables({
    en_US: {
      login_sign_in_email: 'E-mail',
      login_sign_in_google: 'Google',
      login_agree_hint: 'Agree first',
      login_terms_of_service: 'Terms',
      login_privacy_policy: 'Privacy',
      user_item_terms_of_service: 'Terms of Service',
    },
  });
});

describe('LoginPage', () => {
  it('with the terms unticked, both buttons show the hint for 2 s and open nothing', async () => {
    const { deps, timers } = setup();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('E-mail'));
    fireEvent.click(await screen.findByText('Google'));
    expect(deps.openEmailPage).not.toHaveBeenCalled();
    expect(deps.googleSignIn).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('Agree first');
    expect(timers.at(-1)!.ms).toBe(2000);
    act(() => timers.at(-1)!.fn());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens the e-mail page when the terms are agreed', () => {
    const { deps } = setup();
    fireEvent.click(screen.getByText('E-mail'));
    expect(deps.openEmailPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string>]>([
    ['another state', async () => 'missing'],
    ['a failing check', () => Promise.reject(new Error('no play services'))],
  ])('shows only the e-mail button on %s', async (_name, availability) => {
    const { state } = setup(availability);
    await vi.waitFor(() => expect(state.googleAvailable).toBe(false));
    expect(screen.queryByText('Google')).toBeNull();
    expect(screen.getByText('E-mail')).toBeTruthy();
  });

  it('ignores a second Google tap while one runs, and clears the flag when it fails', async () => {
    const { deps, state } = setup();
    let fail!: (e: Error) => void;
    deps.googleSignIn.mockReturnValue(new Promise((_r, j) => (fail = j)));
    fireEvent.click(screen.getByText('Google'));
    fireEvent.click(screen.getByText('Google'));
    expect(deps.googleSignIn).toHaveBeenCalledTimes(1);
    expect(state.googleRunning).toBe(true);
    fail(new Error('boom'));
    await vi.waitFor(() => expect(state.googleRunning).toBe(false));
  });

  it('the back arrow goes back, or replaces the whole stack with the main page when nothing is below', () => {
    const { nav } = setup();
    const root = nav.top!;
    nav.push({ name: 'LoginPage', build: () => null });
    fireEvent.click(screen.getByLabelText('back'));
    expect(nav.stack).toEqual([root]);
    // Nothing below: the main page takes the root's place rather than lying over it.
    fireEvent.click(screen.getByLabelText('back'));
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('the terms link opens the web page without changing the agreement', () => {
    const { nav, state } = setup();
    fireEvent.click(screen.getByText('Terms'));
    expect(nav.pushNamed).toHaveBeenCalledWith('/pages/webview', {
      url: 'https://o.test/UserAgreement.html',
      title: 'Terms of Service',
    });
    expect(state.termsAgreed).toBe(true);
  });
});
