/*
 * Drives the controller without React: fake collaborators write their calls to one log, and
 * scripts sent to the game collect on a fake view. A test starts the controller, then plays the
 * game by calling the callbacks registered with the cache, and plays the user by settling the
 * payment sheet by hand. Timers are faked, so the splash limit passes at once, and advancing by
 * zero milliseconds is used to let pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGameWebView } from '#test/fakes/fake_game_web_view';
import {
  bootFailedKey,
  CocosPageController,
  splashLimitMs,
  type CocosPageDeps,
} from './cocos_page_controller';
import type { GameViewRequest } from './cocos_web_view_cache';
import type { GamePayResult } from './game_paypal_sheet_controller';

const gameUrl = 'http://127.0.0.1:4000/index.html?sourceId=24';

/**
 * By default the bundle is ready and the level ends up as 0, which selects the web path; a level
 * of 28 selects the native one.
 */
function rig(opts: { level?: number | null; ready?: boolean; initFails?: boolean } = {}) {
  const log: string[] = [];
  const view = new FakeGameWebView();
  view.url = gameUrl;
  let registered: GameViewRequest | undefined;
  let sheet: { resolve: (r: GamePayResult | null) => void; reject: (e: Error) => void } | undefined;
  // init flips isReady only when it succeeds, so a failed start leaves the bundle not ready.
  const boot = {
    isReady: opts.ready ?? true,
    init: vi.fn(async () => {
      log.push('boot');
      if (opts.initFails) throw new Error('no bundle');
      boot.isReady = true;
    }),
    buildGameUri: (o: string | null, id: number, t: string) => `game?${id}&${t}&${o ?? ''}`,
  };
  const launcher = {
    sdkInt: null as number | null,
    probe: async () => {
      // The level is null until the probe has run, so a controller reading it earlier would choose
      // the web path even for level 28.
      launcher.sdkInt = opts.level ?? 0;
    },
    install: () => log.push('install'),
    prewarmPaymentSheet: async () => void log.push('prewarm sheet'),
    launch: async (url: string) => void log.push(`launch ${url}`),
  };
  const deps: CocosPageDeps = {
    launcher,
    boot,
    cache: () => ({
      getOrCreate: (req) => {
        // Keeps the request so that a test can call its callbacks as the game would.
        registered = req;
        return view;
      },
      reply: (v, script) => {
        // Drops the script unless the view is still on the game's address, so scripts seen in a
        // test were sent to the game page itself.
        if (v.currentUrl() === gameUrl) void v.runJavaScript(script);
      },
      holds: () => true,
    }),
    showSheet: () =>
      new Promise((resolve, reject) => {
        log.push('sheet');
        sheet = { resolve, reject };
      }),
    openBag: () => log.push('bag'),
    goLogin: () => log.push('login'),
    showMessage: (t) => log.push(`message ${t}`),
    close: () => log.push('close'),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const c = new CocosPageController(24, 'CARD_PACK', 'A1', deps);
  // reg and sheet are functions because both values are set only later, by getOrCreate and
  // showSheet.
  return { c, log, view, boot, reg: () => registered!, sheet: () => sheet! };
}

describe('CocosPageController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('web path: waits for the bundle, then shows the game; the splash goes after 10 s at the latest', async () => {
    const r = rig({ ready: false });
    // start resolves without waiting for the splash timer, so the full limit is still ahead: 9,999
    // ms leave the splash up and one more takes it away.
    await r.c.start();
    expect([r.c.path, r.log, r.c.webController]).toEqual(['web', ['boot'], r.view]);
    expect(r.reg()).toMatchObject({ sourceId: 24, sourceType: 'CARD_PACK', orderNo: 'A1' });
    await vi.advanceTimersByTimeAsync(splashLimitMs - 1);
    expect(r.c.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.c.loaded).toBe(true);
  });

  it('the game saying it is ready takes the splash away at once', async () => {
    const r = rig();
    await r.c.start();
    // In the view request, onClose is the game's sign that it is ready; it lifts the splash and
    // does not close the page.
    r.reg().onClose!();
    expect(r.c.loaded).toBe(true);
  });

  it('a failed bundle start closes the page with a message', async () => {
    const r = rig({ ready: false, initFails: true });
    await r.c.start();
    expect(r.log).toEqual(['boot', `message ${bootFailedKey}`, 'close']);
    expect(r.c.webController).toBeNull();
  });

  // The order is exact: the bridge is installed before anything is launched, and init runs only
  // when the bundle is not ready. A failed bundle closes the page without the message the web path
  // shows.
  it.each([
    [
      'a started bundle',
      true,
      false,
      ['install', 'prewarm sheet', 'launch game?24&CARD_PACK&A1', 'close'],
    ],
    [
      'a bundle still starting',
      false,
      false,
      ['install', 'prewarm sheet', 'boot', 'launch game?24&CARD_PACK&A1', 'close'],
    ],
    ['a bundle that fails', false, true, ['install', 'prewarm sheet', 'boot', 'close']],
  ])('native path with %s', async (_n, ready, initFails, log) => {
    const r = rig({ level: 28, ready, initFails });
    await r.c.start();
    expect([r.c.path, r.log]).toEqual(['native', log]);
  });

  it('a page closed before the probe answers does nothing', async () => {
    const r = rig({ level: 28 });
    const started = r.c.start();
    // start is still waiting for the probe here. The level of 28 would lead to install, so an
    // empty log shows that the closed state is checked right after the wait.
    r.c.dispose();
    await started;
    expect(r.log).toEqual([]);
  });

  it('blocks touches while the sheet is open and answers the game with the result', async () => {
    const r = rig();
    await r.c.start();
    // The quote inside the callback id checks that it is escaped as a JavaScript string in the
    // reply.
    r.reg().onPay!('cb"1', { gameType: 'CARD_PACK', id: 24, price: 4.99 });
    // Lets the promise steps already queued finish; no timer is due at zero.
    await vi.advanceTimersByTimeAsync(0);
    expect([r.c.touchBlocked, r.view.scripts]).toEqual([
      true,
      ["document.body.style.pointerEvents='none';"],
    ]);
    r.sheet().resolve({
      success: true,
      orderNo: 'O1',
      quantity: 3,
      packId: 24,
      pollResult: 'paid',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.touchBlocked).toBe(false);
    // Touches come back before the answer is sent, so the game can already be used when it handles
    // the result.
    expect(r.view.scripts.slice(1)).toEqual([
      "document.body.style.pointerEvents='auto';",
      'window.onFlutterResponse("cb\\"1", {"success":true,"orderNo":"O1","quantity":3,"packId":24,"pollResult":"paid"});',
    ]);
  });

  // A null result and a rejected sheet both end as success false, with different messages; neither
  // may leave the game locked.
  it.each([
    ['a dismissed sheet', null, '{"success":false,"message":"Payment cancelled"}'],
    ['a failing sheet', new Error('boom'), '{"success":false,"message":"Error: boom"}'],
  ])('%s lifts the touch block and answers', async (_n, outcome, json) => {
    const r = rig();
    await r.c.start();
    r.reg().onPay!('c', {});
    await vi.advanceTimersByTimeAsync(0);
    if (outcome instanceof Error) r.sheet().reject(outcome);
    else r.sheet().resolve(outcome);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.view.scripts.slice(1)).toEqual([
      "document.body.style.pointerEvents='auto';",
      `window.onFlutterResponse("c", ${json});`,
    ]);
  });

  it('lifts the touch block on the view even when the page has closed meanwhile', async () => {
    const r = rig();
    await r.c.start();
    r.reg().onPay!(null, {});
    await vi.advanceTimersByTimeAsync(0);
    // Disposing does not cancel the open sheet. Its later result still has to unlock the view,
    // which may be shown again from the cache.
    r.c.dispose();
    r.sheet().resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    // No callback id: no reply, but the game takes touches again.
    expect(r.view.scripts).toEqual([
      "document.body.style.pointerEvents='none';",
      "document.body.style.pointerEvents='auto';",
    ]);
  });

  it('a request with a field of the wrong type is answered without a sheet', async () => {
    const r = rig();
    await r.c.start();
    // Parsing fails before the touch lock is set, so the answer is the only script and no unlock
    // is needed.
    r.reg().onPay!('c', { id: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.log).not.toContain('sheet');
    expect(r.view.scripts).toEqual([
      'window.onFlutterResponse("c", {"success":false,"message":"Error: \\"id\\" is not a number"});',
    ]);
  });

  it('pauses the game when hidden and resumes it when seen again', async () => {
    const r = rig();
    await r.c.start();
    // setHidden only sends a script and leaves the page open, so the second call still reaches the
    // view.
    r.c.setHidden(true);
    r.c.setHidden(false);
    expect(r.view.scripts).toEqual([
      'if (window.cc && cc.game) { cc.game.pause(); }',
      'if (window.cc && cc.game) { cc.game.resume(); }',
    ]);
  });
});
