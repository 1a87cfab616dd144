import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '#standin/server';
import { fakePlatform } from '#test/fake_platform';
import { overrideStandin } from '#test/standin_override';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import type { DeviceFacts } from '#/platform/device_facts';
import { LocalStorageService } from '#/service/local_storage_service';
import { MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { checkLostOrders, UserPageState } from './user_page_state';

/**
 * Fixed values for the fake platform, so the device information sent with a profile request does
 * not depend on the machine running the tests.
 */
const facts: DeviceFacts = {
  appName: 'Orvanta',
  version: '1.0.0',
  buildNumber: '1',
  packageName: 'com.orvanta.app',
  buildId: 'B1',
  brand: 'Pixel',
  model: '8',
  release: '14',
  isPhysicalDevice: true,
  incremental: 'i1',
};

let standin: StandinServer;
/**
 * Looks the service up on each call instead of holding one instance across the resets in
 * `beforeEach`.
 */
const store = () => LocalStorageService.instance;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => {
  registry.reset();
  registry.put(fakePlatform({ deviceFacts: { read: async () => facts } }));
  registry.put(new AppSettings({ webOrigin: standin.origin }));
  HttpRequest.reset();
  appNavigator.reset();
  void appNavigator.push({ build: () => null });
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Also drops the endpoint overrides, which would otherwise answer requests in later tests.
  await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
});

/**
 * Creates an account and stores its token directly instead of going through `loginSuccess`. The
 * random part of the address keeps accounts with the same nickname apart.
 */
async function signIn(nickname = 'Mia'): Promise<void> {
  const user = standin.state.addUser({
    email: `${nickname}${Math.random()}@t.test`,
    password: 'x',
    nickname,
  });
  await store().setString('token', standin.state.issueTokens(user).accessToken);
}

describe('user page profile load', () => {
  it('signed out: the logged-out state, and the service is not asked', async () => {
    const get = vi.spyOn(HttpRequest, 'requestToken');
    const state = new UserPageState();
    await state.load();
    expect(state.isLogin).toBe(false);
    expect(state.profile).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('signed in: cached profile first, then the fresh one with its counters, stored', async () => {
    await signIn('Mia');
    await store().setString('userinfo', '{"nickname":"Cached"}');
    const state = new UserPageState();
    const seen: unknown[] = [];
    // A reaction does not fire for the starting value, so the list holds only changes: the cached
    // name first, then the fresh one. This proves the order, which the final state alone could
    // not.
    const stop = reaction(
      () => state.profile?.nickname,
      (v) => seen.push(v),
    );
    await state.load();
    stop();
    expect(seen).toEqual(['Cached', 'Mia']);
    expect(state.profile).toMatchObject({ availableCouponCount: 5, collectionCount: 128 });
    expect(JSON.parse((await store().getString('userinfo'))!)).toMatchObject({ nickname: 'Mia' });
  });

  it('a failed profile call keeps the cached profile and never throws', async () => {
    await signIn();
    await store().setString('userinfo', '{"nickname":"Cached"}');
    // The cached profile is already on the page when the 500 arrives, and `load()` leaves it there
    // whether the call throws or returns a code other than 200.
    await overrideStandin(standin.origin, 'api/user/profile/info', 500, '');
    const state = new UserPageState();
    await expect(state.load()).resolves.toBeUndefined();
    expect(state.profile?.nickname).toBe('Cached');
  });

  it('an answer that lands after a logout writes nothing of the old account', async () => {
    await signIn('Old');
    const answer = JSON.stringify({ code: 200, message: '', data: { nickname: 'Old' } });
    // The last argument holds the answer back for 150 ms, which leaves time to log out while the
    // request is under way.
    await overrideStandin(standin.origin, 'api/user/profile/info', 200, answer, 150);
    const state = new UserPageState();
    const loading = state.load();
    await vi.waitFor(async () => expect(await store().getString('token')).not.toBeNull());
    // 30 ms gives the load time to send its request yet stays well inside the 150 ms delay, so the
    // logout falls between request and answer.
    await new Promise((r) => setTimeout(r, 30));
    await MyStateService.layout(false, false);
    await loading;
    // The logout changes the session generation, so `load()` returns before it applies or stores
    // the answer. Without that check, both the store and the page would end up with "Old" again.
    expect(await store().getString('userinfo')).toBeNull();
    expect(state.profile).toBeNull();
  });
});

describe('user page counters and sign-out', () => {
  it('signed out, the coin and store-credit counters open the login page without a request', async () => {
    const goLogin = vi.spyOn(MyStateService, 'goLogin').mockImplementation(() => undefined);
    const get = vi.spyOn(HttpRequest, 'requestToken');
    const state = new UserPageState();
    // "--" is what the counter shows without a profile, so this is the value a signed-out tap
    // passes.
    await state.showCoins('--');
    await state.showDiamonds();
    expect(goLogin).toHaveBeenCalledTimes(2);
    expect(get).not.toHaveBeenCalled();
  });

  it('sign-out without a token opens the login page; with one it asks, then logs out', async () => {
    const goLogin = vi.spyOn(MyStateService, 'goLogin').mockImplementation(() => undefined);
    // Resolves to a promise because `signOut` chains `.catch` on the result; a stub returning
    // plain undefined would make that line throw.
    const layout = vi.spyOn(MyStateService, 'layout').mockResolvedValue(undefined);
    const ask = vi.spyOn(DialogUtils, 'showConfirmDialog');
    const state = new UserPageState();
    await state.signOut();
    expect(goLogin).toHaveBeenCalledOnce();
    expect(ask).not.toHaveBeenCalled();

    await signIn();
    // The answers are queued one at a time: the first refuses and must leave the session alone,
    // the second confirms.
    ask.mockResolvedValueOnce(false);
    await state.signOut();
    expect(layout).not.toHaveBeenCalled();
    ask.mockResolvedValueOnce(true);
    await state.signOut();
    // Checks for a call with no arguments, unlike the `layout(false, false)` used in the logout
    // test above.
    expect(layout).toHaveBeenCalledWith();
  });
});

describe('lost-order self-check', () => {
  // Builds a response body. Its `code` is separate from the HTTP status, and any code but 200
  // carries the message "busy".
  const answer = (data: unknown, code = 200) =>
    JSON.stringify({ code, message: code === 200 ? '' : 'busy', data });

  // Only the first entry of a list is offered, so BRIVC is ignored. With an empty list the first
  // entry is undefined, and null data is treated as an empty list, so both end as "clear".
  it.each([
    [
      'the first of several pending actions',
      [{ type: 'MAHJONG', gameId: 12 }, { type: 'BRIVC' }],
      'pending',
    ],
    ['an empty list', [], 'clear'],
    ['no list at all', null, 'clear'],
  ])('%s', async (_name, data, kind) => {
    await signIn();
    await overrideStandin(standin.origin, 'api/game/pending-actions', 200, answer(data));
    const outcome = await checkLostOrders();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'pending') expect(outcome.action).toMatchObject({ gameId: 12 });
  });

  it('a refusal gives its message; the stand-in offers the paid, unplayed order', async () => {
    await signIn();
    // The HTTP status is 200 but the body's code is 500. The outcome follows the body, which is
    // why it is a refusal with a message and not "none".
    await overrideStandin(standin.origin, 'api/game/pending-actions', 200, answer(null, 500), 0);
    expect(await checkLostOrders()).toEqual({ kind: 'refused', message: 'busy' });
    await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
    const outcome = await checkLostOrders();
    expect(outcome).toMatchObject({ kind: 'pending', action: { type: 'CARD_DRAW', packId: 5 } });
  });
});
