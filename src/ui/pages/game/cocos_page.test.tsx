/*
 * Mounts the real game page in the app's navigator, with a fake game view, and checks what happens
 * to that view as the page opens, is covered and closes. The tests push the page as a route, wait
 * for the view's element to reach the document, then act through the navigator or the splash
 * button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeGameWebView } from '#test/fakes/fake_game_web_view';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import type { CocosPageDeps } from './cocos_page_controller';
import { CocosPage } from './cocos_page';
import { pauseScript, resumeScript } from './game_scripts';

/**
 * The level of 0 is below 28, so the page takes the web path, and a ready boot means init is not
 * needed. Dependencies left out here, such as close and the timers, stay the page's real ones.
 */
function openGame() {
  renderApp(<div>home</div>);
  const view = new FakeGameWebView();
  view.url = 'http://127.0.0.1:4000/index.html';
  let cached = true;
  const deps: Partial<CocosPageDeps> = {
    launcher: {
      sdkInt: 0,
      probe: async () => {},
      install: () => {},
      prewarmPaymentSheet: async () => {},
      launch: async () => ({}),
    },
    boot: { isReady: true, init: async () => {}, buildGameUri: () => '' },
    cache: () => ({
      getOrCreate: () => view,
      reply: (v, s) => void v.runJavaScript(s),
      // Reads the variable at call time, so setCached still takes effect after the page has
      // opened.
      holds: () => cached,
    }),
  };
  act(() => {
    void appNavigator.push({
      name: 'game',
      build: () => <CocosPage sourceId={24} sourceType="CARD_PACK" orderNo={null} deps={deps} />,
    });
  });
  return { view, setCached: (v: boolean) => (cached = v) };
}

describe('CocosPage', () => {
  it('mounts the game view under the splash; the splash back button closes the page', async () => {
    const { view } = openGame();
    // The view is fetched only after the awaited probe, so it is not there right after the push.
    await waitFor(() => expect(view.element.isConnected).toBe(true));
    expect(screen.getByTestId('cocos-splash').style.opacity).toBe('1');
    // Opaque before its picture arrives: the game's own bar never shows through the veil.
    expect(screen.getByTestId('cocos-splash').style.background).toMatch(/^(#000|rgb\(0, 0, 0\))$/);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
    // The cache keeps the view for the next visit.
    expect([view.element.isConnected, view.disposed]).toEqual([false, false]);
  });

  it('pauses the game while another page covers it, and resumes it after', async () => {
    const { view } = openGame();
    await waitFor(() => expect(view.element.isConnected).toBe(true));
    act(() => void appNavigator.push({ name: 'other', build: () => <div>other</div> }));
    act(() => void appNavigator.pop());
    // The exact list also shows that opening the page sent no script of its own.
    expect(view.scripts).toEqual([pauseScript, resumeScript]);
  });

  it('a view the cache does not keep goes with its page', async () => {
    const { view, setCached } = openGame();
    await waitFor(() => expect(view.element.isConnected).toBe(true));
    // Has to come before the pop, because the page asks the cache while it unmounts.
    setCached(false);
    act(() => void appNavigator.pop());
    expect(view.disposed).toBe(true);
  });
});
