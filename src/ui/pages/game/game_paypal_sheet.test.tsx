/*
 * Renders the game payment sheet over a stub page and checks what it shows, when it may be closed
 * and what result it resolves with. The helper injects a coordinator that succeeds at once and a
 * poll that stays pending until the test releases it, so the confirming state can be held for as
 * long as needed. Tests wait for the button to read "Pay Now" before paying, then compare the
 * result and the list of polled order numbers. A last, separate table checks the animated loading
 * text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '#test/render_app';
import { AppSettings } from '#/config/app_settings';
import { registry } from '#/kit/registry';
import { PaymentStatusResult } from '#/service/payment/checkout/payment_status_poller';
import { readGamePayRequest } from '#/service/payment/game/game_pay_request';
import { PaymentMethod, PaymentOutcome } from '#/service/payment/payment_models';
import { FakeRequester } from '#test/fakes/fake_requester';
import { showGamePaypalSheet } from './game_paypal_sheet';
import type { GamePayResult } from './game_paypal_sheet_controller';
import { loadingText } from './cocos_page';

/**
 * Opens the sheet and hands back probes into it. With `pollResult` set, the payment outcome
 * already carries a poll answer; without it, the sheet has to poll for the order itself.
 */
function open(request: Record<string, unknown>, opts: { pollResult?: string } = {}) {
  renderApp(<div>game</div>);
  registry.put(new AppSettings({ webOrigin: 'https://api.orvanta.example' }));
  const http = new FakeRequester().on('api/user/order/price-calc', {
    code: 200,
    data: { originalPrice: 4.99, unitPrice: 4.99, diamondRate: 100, diamondBalance: 5000 },
  });
  const polls: string[] = [];
  // Does nothing until the sheet polls; from then on it resolves that pending poll.
  let release: (r: PaymentStatusResult) => void = () => {};
  // The "open" marker keeps a sheet that has not resolved apart from one that closed with null,
  // meaning no result.
  let result: GamePayResult | null | 'open' = 'open';
  act(() => {
    // The promise is not awaited, since it settles only when the sheet closes and the test has to
    // act on it before that.
    void showGamePaypalSheet(readGamePayRequest(request), {
      storage: { getInt: async () => null, setInt: async () => true },
      poll: (no) => {
        polls.push(no);
        // Never resolves by itself, which keeps the sheet confirming until the test calls
        // `release`.
        return new Promise((r) => (release = r));
      },
      showMessage: () => {},
      scenario: { http: http.request },
      checkout: {
        channels: { fetch: async () => [] },
        loadLastMethod: async () => PaymentMethod.storeCredit,
        coordinator: {
          pay: async () =>
            PaymentOutcome.success({
              orderId: 'O9',
              extras: {
                orderNo: 'O9',
                ...(opts.pollResult ? { pollResult: opts.pollResult } : {}),
              },
            }),
        },
      },
    }).then((r) => (result = r));
  });
  // Both are wrapped in functions because the variables are reassigned later; returning `release`
  // directly would hand out the initial no-op.
  return { polls, release: (r: PaymentStatusResult) => release(r), result: () => result };
}

/** A finger on the sheet's header, `dy` pixels down and let go. */
function dragHeader(dy: number) {
  // The pointer starts at 100 and moves in two steps, so a `dy` of 60 gives 130 and then 160.
  const handle = screen.getByTestId('sheet-handle');
  act(() => {
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 100 + dy / 2, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 100 + dy, pointerId: 1 });
  });
  // Read before the pointer goes up, because letting go either springs the sheet back, which
  // clears the transform, or closes it.
  const moved = screen.getByTestId('game-paypal-sheet').style.transform;
  act(() => {
    fireEvent.pointerUp(handle, { clientY: 100 + dy, pointerId: 1 });
  });
  return moved;
}

describe('GamePaypalSheet', () => {
  it('shows the item, the nine chips and the labels of a card draw', async () => {
    open({ gameType: 'CARD_PACK', id: 24, name: 'Aurora Booster', price: 4.99 });
    const pay = await screen.findByTestId('game-pay-button');
    expect(screen.getByText('Aurora Booster')).toBeTruthy();
    const chips = screen.getByRole('group', { name: 'Quantity' }).querySelectorAll('button');
    expect([...chips].map((c) => c.textContent)).toEqual(
      ['1', '2', '3', '5', '10', '15', '20', '25', '30'].map((v) => `×${v}`),
    );
    // The button is found before its label is sure to have settled, so the text is waited for and
    // not asserted at once.
    await waitFor(() => expect(pay.textContent).toBe('Pay Now'));
    await userEvent.click(screen.getByRole('button', { name: '×3' }));
    expect(screen.getByTestId('item-quantity').textContent).toBe('x3');
    expect(screen.getByRole('button', { name: '×3' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a mahjong request shows x1, "Item" for no name, and no chips', async () => {
    // With only an id given, the request falls back on the name "Item" and offers no choice of
    // quantity.
    open({ id: 2 });
    await screen.findByTestId('game-pay-button');
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByTestId('item-quantity').textContent).toBe('x1');
    expect(screen.queryByRole('group', { name: 'Quantity' })).toBeNull();
  });

  it('cannot be closed while confirming; then answers with the paid order', async () => {
    const r = open({ gameType: 'CARD_PACK', id: 24, price: 4.99 });
    const pay = await screen.findByTestId('game-pay-button');
    await waitFor(() => expect(pay.textContent).toBe('Pay Now'));
    await userEvent.click(pay);
    // Waiting for the poll of "O9" proves the payment has succeeded and the sheet is now
    // confirming; closing it sooner would test a different state.
    await waitFor(() => expect(r.polls).toEqual(['O9']));
    expect(pay.getAttribute('aria-label')).toBe('Confirming payment...');
    // Tries the three ways out in turn: the barrier, the Close button and a drag. The 200 pixel
    // drag is longer than the 120 that closes an idle sheet, and the empty transform shows the
    // sheet does not even follow the finger.
    await userEvent.click(screen.getByTestId('route-barrier'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dragHeader(200)).toBe('');
    expect(screen.getByTestId('game-paypal-sheet')).toBeTruthy();
    // Ends the confirming state. The result takes its order number from the payment outcome,
    // `packId` 24 from the request's id and "paid" from this poll answer.
    act(() => r.release(PaymentStatusResult.paid));
    await waitFor(() =>
      expect(r.result()).toEqual({
        success: true,
        orderNo: 'O9',
        quantity: 1,
        packId: 24,
        pollResult: 'paid',
      }),
    );
    expect(screen.queryByTestId('game-paypal-sheet')).toBeNull();
  });

  it('takes the poll the payment already made instead of polling again', async () => {
    // A timed-out poll is neither paid nor failed: the result has `success` false but `pending`
    // true.
    const r = open({ id: 2 }, { pollResult: 'timeout' });
    const pay = await screen.findByTestId('game-pay-button');
    await waitFor(() => expect(pay.textContent).toBe('Pay Now'));
    await userEvent.click(pay);
    await waitFor(() => expect(r.result()).toMatchObject({ success: false, pending: true }));
    // An empty list shows that the answer in the outcome's extras was used; a second poll would
    // also have hung here, as nothing releases it.
    expect(r.polls).toEqual([]);
  });

  it('follows a drag down by its header, springs back from a short one and closes on a long one', async () => {
    const r = open({ id: 2 });
    await screen.findByTestId('game-pay-button');
    // The sheet moves one pixel for each pixel dragged; after letting go at 60 the transform is
    // cleared and the promise is still open.
    expect(dragHeader(60)).toBe('translateY(60px)');
    expect(screen.getByTestId('game-paypal-sheet').style.transform).toBe('');
    expect(r.result()).toBe('open');
    // Far enough to dismiss the sheet, which then resolves with null, just like a tap outside.
    dragHeader(120);
    await waitFor(() => expect(r.result()).toBeNull());
    expect(screen.queryByTestId('game-paypal-sheet')).toBeNull();
  });

  it('a tap outside closes it with no result', async () => {
    const r = open({ id: 2 });
    await screen.findByTestId('game-pay-button');
    // The same tap that is ignored during confirmation closes the sheet here, because no payment
    // has been started.
    await userEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(r.result()).toBeNull());
  });
});

describe('the splash text', () => {
  // The dots advance every 400 ms and start over after three: 399 is still in the first step, 400
  // begins the second, and 1200 is back to one dot.
  it.each([
    [0, 'Loading. Launching soon'],
    [399, 'Loading. Launching soon'],
    [400, 'Loading.. Launching soon'],
    [800, 'Loading... Launching soon'],
    [1200, 'Loading. Launching soon'],
  ])('after %i ms reads %s', (ms, text) => {
    expect(loadingText(ms)).toBe(text);
  });
});
