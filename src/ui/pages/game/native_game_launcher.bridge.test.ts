/*
 * Plays the Android host's part against the launcher: it calls the game bridge's methods and
 * checks the replies, the pages that open and when the game is brought back to front. A fake
 * platform records the calls sent to the host, while the navigator, routes and login state are the
 * app's own. Every test starts with one root page, SDK level 28 and an installed bridge handler.
 * Page-opening requests answer at once and bring the game back later, whereas login and payment
 * hold their answer until the user is done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { MyPages } from '#/router/my_pages';
import { installAppOpeners } from '#/ui/app_openers';
import { registerAppRoutes } from '#/ui/app_routes';
import { LocalStorageService } from '#/service/local_storage_service';
import { loginRouteName, MyStateService } from '#/service/my_state_service';
import { GamePayKind, type GamePayRequest } from '#/service/payment/game/game_pay_request';
import { NativeGameLauncher, gameBridgeChannel, gameLauncherChannel } from './native_game_launcher';
import type { GamePayResult } from './game_paypal_sheet_controller';

let platform: FakePlatform;
/**
 * A zero timer fires after the promise callbacks already queued, which gives login checks and page
 * openings time to finish before the stack is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const call = (method: string, args: unknown = null) =>
  platform.host.callApp(gameBridgeChannel, method, args);
const fronts = () => platform.host.callsOf(gameLauncherChannel, 'bringGameToFront').length;
const names = () => appNavigator.stack.map((r) => r.name ?? '');

// The order matters: the resets come first, and the fake platform has to be registered before
// install() looks up its channel.
beforeEach(async () => {
  appNavigator.reset();
  registry.reset();
  // Clears handlerInstalled as well; without that, install() would return early and this test's
  // new host would have no bridge handler.
  NativeGameLauncher.reset();
  platform = registry.put(fakePlatform());
  registry.put(new AppSettings({ webOrigin: 'https://api.orvanta.example' }));
  registerAppRoutes();
  await installAppOpeners();
  appNavigator.setRoutes(MyPages.routes);
  // Payment requests are refused on an empty navigator stack, so a root page has to be there.
  void appNavigator.push({ name: '/', build: () => null });
  NativeGameLauncher.sdkInt = 28;
  NativeGameLauncher.install({ mounted: true });
});

const signIn = () => LocalStorageService.instance.setString('token', 'tok-1');

describe('NativeGameLauncher.launch', () => {
  // Null means the probe has not answered and 27 is one below the minimum of 28. Both fail the
  // isNativePath check, which comes before the token is read or the host is called.
  it.each([
    [null, 'NativeGameLauncher only supports Android.'],
    [27, 'NativeGameLauncher only supports Android.'],
  ])('refuses below level 28 (level %s)', async (level, message) => {
    NativeGameLauncher.sdkInt = level;
    await expect(NativeGameLauncher.launch('http://g', null, 1, 'MAHJONG')).rejects.toThrow(
      message,
    );
    expect(platform.host.callsOf(gameLauncherChannel, 'launch')).toEqual([]);
  });

  it.each([
    ['signed out, no order', false, null, { orderNo: '', token: '' }],
    ['signed in with an order', true, 'A9', { orderNo: 'A9', token: 'tok-1' }],
  ])('sends the launch map in order when %s', async (_n, signed, orderNo, part) => {
    if (signed) await signIn();
    // A reply that is no plain object is turned into an empty map, which the last expectation
    // checks.
    platform.host.answer(gameLauncherChannel, 'launch', 'not a map');
    const answer = await NativeGameLauncher.launch(
      'http://127.0.0.1:9/index.html',
      orderNo,
      24,
      'CARD_PACK',
    );
    const args = platform.host.callsOf(gameLauncherChannel, 'launch')[0]!.args as Record<
      string,
      unknown
    >;
    // toEqual ignores the order of keys in an object, so the order is compared separately as an
    // array.
    expect(Object.keys(args)).toEqual(['sourceId', 'sourceType', 'orderNo', 'gameUrl', 'token']);
    expect(args).toEqual({
      sourceId: 24,
      sourceType: 'CARD_PACK',
      gameUrl: 'http://127.0.0.1:9/index.html',
      ...part,
    });
    expect(answer).toEqual({});
  });
});

describe('the game bridge', () => {
  it('answers the token, logs out locally, and answers null to unknown methods', async () => {
    expect(await call('requestToken')).toBe('');
    await signIn();
    expect(await call('requestToken')).toBe('tok-1');
    expect(await call('requestLogout')).toBe('');
    expect(await MyStateService.instance.token).toBeNull();
    expect(names()).toEqual(['/']); // no login page
    // Null marks a method the bridge does not know; the known ones answer text, even if it is
    // empty.
    expect(await call('whatever', 1)).toBeNull();
  });

  it('a login closed without signing in answers empty; dialogs above it do not end the wait', async () => {
    // Left unawaited because the reply stays pending until the login ends; awaiting it here would
    // block the test.
    const answer = call('requestLogin');
    await settle();
    expect(names()).toEqual(['/', loginRouteName]);
    // The registration sheet opens over the login page and closes again.
    void appNavigator.push({ kind: 'sheet', name: 'RegisterPage', build: () => null });
    // Removes just the sheet. The login page is still open, so the game must not come to front
    // yet.
    appNavigator.pop();
    await settle();
    expect(fronts()).toBe(0);
    // This closes the login page itself. No token came, so the reply is empty, yet the game still
    // returns to front.
    appNavigator.pop();
    expect(await answer).toBe('');
    expect(fronts()).toBe(1);
  });

  it('a login that succeeds answers the new token', async () => {
    const answer = call('requestLogin');
    await settle();
    await MyStateService.instance.loginSuccess({ token: 'new-token' });
    expect(await answer).toBe('new-token');
    expect(fronts()).toBe(1);
  });

  it('the backpack needs a login and brings the game back when it closes', async () => {
    // The reply does not wait for the login or the backpack, so it is empty even though a login
    // page is opening.
    expect(await call('requestBag')).toBe('');
    await settle();
    expect(names()).toEqual(['/', loginRouteName]);
    appNavigator.pop();
    await settle();
    // Closing the login without signing in means the backpack callback does not run, and that
    // callback is what brings the game back.
    expect(fronts()).toBe(0);

    await signIn();
    await call('requestBag');
    await settle();
    expect(names()).toEqual(['/', 'BagPage']);
    appNavigator.pop();
    await settle();
    expect(fronts()).toBe(1);
  });

  // The last column is the page expected to open. With null there is no page to wait for and the
  // game returns at once; otherwise it returns when that page closes. Both ways end with exactly
  // one call to front.
  it.each([
    ['a route of the table opens', 'requestUrl', '/pages/recharge', '/pages/recharge'],
    ['an unknown name opens nothing', 'requestUrl', '/pages/nowhere', null],
    ['a rules page on https opens', 'requestRule', 'https://x.example/r.html', '/pages/webview'],
    ['a rules page of plain http opens nothing', 'requestRule', 'http://evil.example/', null],
    ['a script address opens nothing', 'requestRule', 'javascript:alert(1)', null],
  ])('%s, and the game comes back to front', async (_n, method, arg, opened) => {
    // Needed for requestUrl, which goes through the login check; requestRule opens its page
    // without one.
    await signIn();
    expect(await call(method, arg)).toBe('');
    await settle();
    if (opened) {
      expect(names()).toEqual(['/', opened]);
      expect(fronts()).toBe(0);
      appNavigator.pop();
      await settle();
    } else {
      expect(names()).toEqual(['/']);
    }
    expect(fronts()).toBe(1);
  });

  it('a rules request that is no text is a channel error', async () => {
    // Only null or text is accepted here. requestUrl differs: it answers a wrong type with empty
    // text instead of throwing.
    await expect(call('requestRule', 5)).rejects.toThrow(TypeError);
  });

  describe('requestPay', () => {
    let asked: GamePayRequest[];
    // Replaces the lazily loaded payment sheet and records what it was asked. The reset() before
    // each test puts the real one back.
    const sheetAnswers = (result: GamePayResult | null | Error) => {
      asked = [];
      NativeGameLauncher.showSheet = async (r) => {
        asked.push(r);
        if (result instanceof Error) throw result;
        return result;
      };
    };

    it.each([
      ['a cancelled sheet', null, { success: false, message: 'Payment cancelled' }],
      [
        'a paid order',
        { success: true, orderNo: 'A1', quantity: 3, packId: 24, pollResult: 'paid' },
        { success: true, orderNo: 'A1', quantity: 3, packId: 24, pollResult: 'paid' },
      ],
      [
        'an unconfirmed order',
        { success: false, pending: true, orderNo: 'A2', pollResult: 'timeout' },
        { success: false, pending: true, orderNo: 'A2', pollResult: 'timeout' },
      ],
      ['a failing sheet', new Error('boom'), { success: false, message: 'Error: boom' }],
    ])('%s', async (_n, result, reply) => {
      sheetAnswers(result);
      expect(JSON.parse((await call('requestPay', { id: 1 })) as string)).toEqual(reply);
      // Holds for the failing sheet too, because handlePay turns the error into a reply before the
      // game is brought back.
      expect(fronts()).toBe(1);
    });

    // Unreadable text is treated as a request without fields, so the defaults apply: mahjong, id 0
    // and price 0.
    it('text that is no JSON opens the sheet for an empty request', async () => {
      sheetAnswers(null);
      await call('requestPay', '{oops');
      expect(asked).toEqual([
        expect.objectContaining({ kind: GamePayKind.mahjong, id: 0, price: 0 }),
      ]);
    });

    // The request is read before showSheet is called, so a bad field ends in the error reply with
    // no sheet opened.
    it('a field of the wrong type is answered as an error without a sheet', async () => {
      sheetAnswers(null);
      const reply = JSON.parse((await call('requestPay', '{"price":"4"}')) as string);
      expect(reply).toEqual({ success: false, message: 'Error: "price" is not a number' });
      expect(asked).toEqual([]);
    });

    it('with no screen at all the answer is "no ui context"', async () => {
      sheetAnswers(null);
      // The check looks at the navigator's stack, so emptying it is enough even though install()
      // was given a mounted context.
      appNavigator.reset();
      expect(JSON.parse((await call('requestPay', {})) as string)).toEqual({
        success: false,
        message: 'no ui context',
      });
    });
  });
});
