/*
 * Drives the rendered user page through its login states, and the lost-order dialog on its own,
 * with the network and login entry points replaced by spies. The page tests follow one path: a
 * session change or a return from another route makes the page load again, and the new state shows
 * up in the text. Loading is asynchronous, so taps and session changes run inside an async `act`
 * before anything is read from the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { DeviceService, type DeviceInfo } from '#/service/device_service';
import { MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';
import { showLostOrderDialog } from './lost_order_dialog';
import { UserPage } from './user_page';

// The spies sit on shared objects such as `HttpRequest` and `MyStateService.instance`; left in
// place, their stubs and call counts would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('user page signed out', () => {
  it('shows placeholders, asks nothing, and sends gated entries to the login page', async () => {
    // Stubbed so that a tap only counts as a request for the login page and the stack stays as it
    // is for the webview check at the end.
    const goLogin = vi.spyOn(MyStateService, 'goLogin').mockImplementation(() => undefined);
    const http = vi.spyOn(HttpRequest, 'requestToken');
    renderApp(<UserPage />);
    // The page reads `webOrigin` when an agreement row is tapped, not while it renders, so the
    // settings only have to be in place before that tap.
    registry.put(new AppSettings({ webOrigin: 'https://o.test' }));
    appNavigator.setRoutes({ '/pages/webview': () => null });
    // An empty async `act` lets the effects run and the first `load()` get past its login check.
    await act(async () => {});
    expect(screen.getByTestId('user-name').textContent).toBe('user_name_placeholder');
    expect(screen.queryByLabelText('Edit profile')).toBeNull();
    const stats = screen.getByTestId('user-stats');
    expect(within(stats).getAllByText('--')).toHaveLength(3);
    expect(screen.getByText('user_item_my_box')).toBeTruthy();
    expect(screen.getByText('user_unlinked')).toBeTruthy();
    expect(screen.getByText('user_item_version')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'user_sign' })).toBeTruthy();

    for (const label of ['user_coupons', 'user_gold_coins', 'user_diamonds']) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    }
    await act(async () => fireEvent.click(screen.getByText('user_item_my_box')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'user_sign' })));
    // Three counters, My Box and the sign-in button make 3 + 1 + 1 = 5 taps. They reach `goLogin`
    // by different routes: `gated`, the state's own check, and `signOut` finding no token.
    expect(goLogin).toHaveBeenCalledTimes(5);
    expect(http).not.toHaveBeenCalled();

    // The agreements are open to signed-out users, so this tap must open the page instead of
    // adding a sixth login call.
    await act(async () => fireEvent.click(screen.getByText('user_item_privacy_policy')));
    expect(appNavigator.top?.name).toBe('/pages/webview');
    expect(appNavigator.top?.args).toEqual({
      url: 'https://o.test/privacy.html',
      title: 'user_item_privacy_policy',
    });
  });
});

describe('user page and the session', () => {
  it('a logout elsewhere turns the page to its signed-out state; a login turns it back', async () => {
    // `load()` awaits the token refresh and the device info before the profile request; both are
    // stubbed so that it gets that far.
    vi.spyOn(MyStateService.instance, 'refreshAccessToken').mockResolvedValue(undefined);
    vi.spyOn(DeviceService.instance, 'getDeviceInfo').mockResolvedValue({} as DeviceInfo);
    const http = vi
      .spyOn(HttpRequest, 'requestToken')
      .mockResolvedValue({ code: 200, data: { nickname: 'Mia', coins: 7 } });
    renderApp(<UserPage />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'user_sign' })).toBeTruthy();
    await act(async () => void (await MyStateService.instance.loginSuccess({ token: 't2' })));
    expect(screen.getByTestId('user-name').textContent).toBe('Mia');
    expect(screen.getByRole('button', { name: 'user_sign_out' })).toBeTruthy();
    await act(async () => void (await MyStateService.layout(false, false)));
    expect(screen.getByTestId('user-name').textContent).toBe('user_name_placeholder');
    expect(screen.getByRole('button', { name: 'user_sign' })).toBeTruthy();
    // Three loads run, but only the one after the login asks the service: the first and the one
    // after the logout stop at the login check.
    expect(http).toHaveBeenCalledTimes(1);
  });
});

describe('user page counts', () => {
  it('reads My Box again on the way back from a screen above it', async () => {
    vi.spyOn(MyStateService.instance, 'refreshAccessToken').mockResolvedValue(undefined);
    vi.spyOn(DeviceService.instance, 'getDeviceInfo').mockResolvedValue({} as DeviceInfo);
    // The stub reads this variable on each request, so changing it later alters what the next load
    // receives.
    let count = 12;
    vi.spyOn(HttpRequest, 'requestToken').mockImplementation(async () => ({
      code: 200,
      data: { nickname: 'Mia', collectionCount: count },
    }));
    renderApp(<UserPage />);
    await act(async () => void (await MyStateService.instance.loginSuccess({ token: 't3' })));
    expect(screen.getByText('user_item_my_box (12)')).toBeTruthy();
    act(() => void appNavigator.push({ name: 'BagPage', build: () => <div>backpack</div> }));
    count = 10; // two pieces claimed up there
    // Popping uncovers the user page, whose `didPopNext` starts another load. `findByText` then
    // waits for the several awaits inside it.
    await act(async () => void appNavigator.pop());
    expect(await screen.findByText('user_item_my_box (10)')).toBeTruthy();
  });
});

describe('lost-order dialog', () => {
  // The number is how many pages remain after the tap: 2 when a game opened above the base page, 1
  // when none did. `cocosTargetOf` finds no target for the last two rows, since CARD_DRAW has no
  // `packId` and MBTI is not a known type.
  it.each<[Record<string, unknown>, number]>([
    [{ type: 'MAHJONG', gameId: 12, orderNo: 'A1', gameName: 'Mahjong' }, 2],
    [{ type: 'CARD_DRAW', gameName: 'Pack' }, 1],
    [{ type: 'MBTI', packId: 3 }, 1],
  ])(
    '%j: "handle now" closes the dialog, then opens the game or nothing',
    async (action, pages) => {
      renderApp(<div />);
      act(() => showLostOrderDialog(action));
      expect(screen.getByTestId('lost-order-dialog').textContent).toContain(
        `Name:${String(action.gameName ?? '')}`,
      );
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: 'user_lost_order_handle_now' })),
      );
      // Comparing the kinds as well as the length shows that no dialog entry is left on the stack.
      expect(appNavigator.stack.map((r) => r.kind)).toEqual(Array(pages).fill('page'));
    },
  );

  it('without a pending action it says so and offers no button', () => {
    renderApp(<div />);
    act(() => showLostOrderDialog(null));
    expect(screen.getByText('user_lost_order_no_exceptions_title')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'user_lost_order_handle_now' })).toBeNull();
  });
});
