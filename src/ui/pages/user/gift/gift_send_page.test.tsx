/*
 * Drives the gift page and the backpack's gift button through the rendered app, as a user would.
 * Requests are caught at `HttpRequest.requestToken` and answered from a table of paths, so the
 * controller and the service run for real. The cases follow the hints, the quantity dialog, the
 * confirmation and the visibility of the button.
 */
import { observable, runInAction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { HttpRequest } from '#/util/http_request';
import { renderApp } from '#test/render_app';
import type { OwnedCard, OwnedGoods } from '#/ui/pages/bag/bag_records';
import { BagGiftAction } from './gift_action';
import { rawQty, qtyError } from './gift_quantity_dialog';
import { GiftSend } from './gift_send_page';
import { giftSnackbars } from './gift_snackbar';
import { giftableFromGoods } from './giftable_item';

type Route = (params: Record<string, unknown>) => unknown;
/**
 * A path without a route answers undefined, so a test lists just the requests it cares about.
 */
function serve(routes: Record<string, Route>) {
  return vi
    .spyOn(HttpRequest, 'requestToken')
    .mockImplementation(async (path, _m, params = {}) => routes[path]?.(params));
}
/**
 * An empty async `act` lets pending promises and the React updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);
const toy = giftableFromGoods({
  itemId: 300,
  itemName: 'Moon Bunny',
  quantity: 3,
  itemImage: 'toys/1.png',
});

/**
 * Opens the page with one toy of which 3 are owned, and returns the spy for looking at the
 * requests.
 */
async function openGift(routes: Record<string, Route>) {
  const http = serve(routes);
  renderApp(<div />);
  // Must be registered before the page is pushed, since image addresses are built from
  // `imageOrigin` while rendering.
  registry.put(
    new AppSettings({ webOrigin: 'http://origin.test', imageOrigin: 'http://img.test' }),
  );
  await act(async () => {
    void appNavigator.push({ build: () => <GiftSend items={[toy]} /> });
  });
  await settle();
  return http;
}

// The current snackbar is shared by the whole module, so a hint left by one test would show up in
// the next.
beforeEach(() => act(() => (giftSnackbars.current = null)));
afterEach(() => vi.restoreAllMocks());

describe('quantity rule', () => {
  // `rawQty` does not clamp: 5 stays 5, and it is `qtyError` that objects to it.
  it.each([
    ['', 0, null],
    ['0', 0, null],
    ['3', 3, null],
    ['5', 5, 'Max 3'],
    [' 2 ', 2, null],
  ])('%j reads %i, error %s (owned 3)', (text, raw, error) => {
    expect([rawQty(text), qtyError(text, 3)]).toEqual([raw, error]);
  });
});

describe('GiftSend', () => {
  it('counts before the limits load, the three hints, the badge and the dialog', async () => {
    // No limits arrive, so the page falls back to 0 of 3 gifts and 0 of 10 items.
    await openGift({ 'api/user/gift/daily-limit': () => undefined });
    expect(screen.getByTestId('gift-daily-count').textContent).toContain('Daily Share Count: 0/3');
    expect(screen.getByTestId('gift-daily-items').textContent).toBe('Daily Item Share Count: 0/10');
    const share = screen.getByRole('button', { name: 'Share Now' });
    // Neither recipient nor item is set yet, which gives the hint naming both.
    fireEvent.click(share);
    expect(screen.getByTestId('gift-snack').textContent).toBe(
      'Please enter a Friend ID to search, then select items to gift',
    );
    const card = screen.getByTestId('gift-item-card');
    // The relative path "toys/1.png" is put under the image origin registered above.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://img.test/toys/1.png');
    expect(within(card).getByTestId('gift-badge').textContent).toBe('x3');
    // Picks one piece; now just the recipient is missing, and the hint changes.
    fireEvent.click(card);
    fireEvent.click(share);
    expect(screen.getByTestId('gift-snack').textContent).toBe(
      'Please enter a Friend ID and tap Search to find a recipient',
    );
    fireEvent.click(within(card).getByRole('button', { name: 'Change quantity' }));
    await settle();
    const input = screen.getByLabelText('Quantity') as HTMLInputElement;
    // The dialog starts from the one piece already picked.
    expect(input.value).toBe('1');
    expect(input.placeholder).toBe('Enter quantity (max 3)');
    fireEvent.change(input, { target: { value: '5' } });
    expect(screen.getByText('Max 3')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // With 5 typed and 3 owned the button is inactive, so the click must leave the dialog open.
    fireEvent.click(confirm);
    expect(screen.getByTestId('gift-quantity-dialog')).toBeTruthy();
    // The letter is stripped, "2" remains, the error goes away and "Confirm" works.
    fireEvent.change(input, { target: { value: '2a' } });
    fireEvent.click(confirm);
    await settle();
    expect(screen.queryByTestId('gift-quantity-dialog')).toBeNull();
    expect(within(card).getByTestId('gift-badge').textContent).toBe('2/3');
  });

  it('"Cancel" in the confirmation sends nothing and keeps recipient and selection', async () => {
    const http = await openGift({
      'api/user/gift/search-receiver': () => ({
        code: 200,
        data: { userId: 10002, nickname: 'Kai' },
      }),
    });
    // Replaces no state; this tap comes before a recipient or an item is there.
    fireEvent.click(screen.getByRole('button', { name: 'Share Now' }));
    fireEvent.change(screen.getByLabelText('Friend ID'), { target: { value: '10002' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByTestId('gift-receiver').textContent).toContain('ID: 10002');
    // The recipient is found but nothing is picked, which leads to the third hint.
    fireEvent.click(screen.getByRole('button', { name: 'Share Now' }));
    expect(screen.getByTestId('gift-snack').textContent).toBe(
      'Please select at least one item to gift',
    );
    fireEvent.click(screen.getByTestId('gift-item-card'));
    fireEvent.click(screen.getByRole('button', { name: 'Share Now' }));
    await settle();
    const dialog = screen.getByTestId('gift-confirm-dialog');
    // A single piece carries no count on its thumbnail.
    expect(within(dialog).queryByText('x1')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    // The first argument of each recorded call is the request path.
    expect(http.mock.calls.map((c) => c[0])).not.toContain('api/user/gift/send');
    expect(screen.getByTestId('gift-receiver')).toBeTruthy();
    // The picked toy survives the cancelled dialog with its count of 1 out of 3.
    expect(screen.getByTestId('gift-badge').textContent).toBe('1/3');
  });

  it('the shield opens the item protection', async () => {
    await openGift({});
    fireEvent.click(screen.getByRole('button', { name: 'Item protection' }));
    await settle();
    // Identified by the name of the topmost route, without looking into the sheet's content.
    expect(appNavigator.top?.name).toBe('UpgradeProtectionSheet');
  });
});

describe('the backpack gift action', () => {
  it('is shown only while a toy or a card has loaded', async () => {
    renderApp(<div />);
    // The backpack's lists as the backpack screen hands them in.
    const bag = observable({ goods: [] as OwnedGoods[], cards: [] as OwnedCard[] });
    await act(async () => {
      void appNavigator.push({
        // `Observer` tracks the reads of `bag.goods` and `bag.cards` made in this callback, so
        // replacing a list renders the action again with the new one.
        build: () => (
          <Observer>{() => <BagGiftAction goods={bag.goods} cards={bag.cards} />}</Observer>
        ),
      });
    });
    expect(screen.queryByRole('button', { name: 'Share Your Collection' })).toBeNull();
    // One card is enough, although the goods are still empty.
    act(() => runInAction(() => (bag.cards = [{ cardConfigId: 1 }])));
    expect(screen.getByRole('button', { name: 'Share Your Collection' })).toBeTruthy();
    // Emptying the list again must take the button away, not just keep it from appearing at first.
    act(() => runInAction(() => (bag.cards = [])));
    expect(screen.queryByRole('button', { name: 'Share Your Collection' })).toBeNull();
  });
});
