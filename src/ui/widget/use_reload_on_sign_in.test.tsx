/*
 * Mounts two screens that reload on sign-in, one pushed over the other, and compares their call
 * counts after each of two sign-ins, with the upper screen popped in between.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import { MyStateService } from '#/service/my_state_service';
import { useReloadOnSignIn } from './use_reload_on_sign_in';

function Screen({ reload }: { reload: () => unknown }) {
  useReloadOnSignIn(reload);
  return null;
}

/**
 * The hook defers the reload to a microtask, so the async act has to be awaited before the counts
 * are read.
 */
const signIn = (token: string) =>
  act(async () => void (await MyStateService.instance.loginSuccess({ token })));

describe('useReloadOnSignIn', () => {
  it('reloads a mounted screen, a covered one too, once a sign-in; never after it is gone', async () => {
    const below = vi.fn();
    // This rejection has to end in the hook's own catch; unhandled, it would fail the test run.
    const above = vi.fn(async () => {
      throw new Error('refused');
    });
    renderApp(<Screen reload={below} />);
    await act(async () => void appNavigator.push({ build: () => <Screen reload={above} /> }));
    await signIn('t1');
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([1, 1]);
    await act(async () => appNavigator.pop());
    await MyStateService.layout(false, false);
    await signIn('t2');
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([2, 1]);
  });
});
