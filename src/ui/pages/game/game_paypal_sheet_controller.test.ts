/*
 * Drives the payment sheet's controller with no screen and no network, checking the starting
 * quantity, the price shown, the order sent and the answer given back. rig builds a controller on
 * a fake requester, with storage, polls and messages kept in maps and arrays that the tests read
 * afterwards. A typical test queues replies for the price and place paths, awaits start, then
 * submits or picks a chip. Where timing matters, deferred holds a reply open so the test can act
 * before it arrives.
 */
import { describe, expect, it } from 'vitest';
import { FakeRequester } from '#test/fakes/fake_requester';
import { PaymentMethod } from '#/service/payment/payment_models';
import { PaymentStatusResult } from '#/service/payment/checkout/payment_status_poller';
import { readGamePayRequest } from '#/service/payment/game/game_pay_request';
import {
  GamePaypalSheetController,
  orderNumberMissing,
  quantityKey,
  type GamePayResult,
} from './game_paypal_sheet_controller';

const price = 'api/user/order/price-calc';
const place = 'api/user/order/unified-place';

/**
 * A promise's executor runs at once, so resolve is already assigned when the function returns; the
 * "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The raw request passes through readGamePayRequest, so these tests also cover how game types and
 * missing fields are read.
 */
function rig(
  request: Record<string, unknown>,
  opts: { stored?: number; poll?: () => Promise<PaymentStatusResult> } = {},
) {
  const http = new FakeRequester();
  const store = new Map<string, number>();
  // Without a stored number the map stays empty and getInt gives null, as on a first visit.
  if (opts.stored !== undefined) store.set(quantityKey, opts.stored);
  const messages: string[] = [];
  const results: (GamePayResult | null)[] = [];
  const polls: string[] = [];
  const c = new GamePaypalSheetController(readGamePayRequest(request), (r) => results.push(r), {
    storage: {
      getInt: async (k) => store.get(k) ?? null,
      setInt: async (k, v) => store.set(k, v),
    },
    poll: async (no) => {
      polls.push(no);
      return opts.poll ? opts.poll() : PaymentStatusResult.paid;
    },
    showMessage: (t) => messages.push(t),
    scenario: { http: http.request, sleep: async () => {} },
    checkout: {
      channels: { fetch: async () => [] },
      // Store credit is the starting method, so orders are paid in diamonds unless a test selects
      // another.
      loadLastMethod: async () => PaymentMethod.storeCredit,
      showMessage: (t) => messages.push(t),
    },
  });
  // Takes the latest call to a path by default, and throws if there was none.
  const body = (path: string, i = -1) => http.calls.filter((x) => x.path === path).at(i)!.params;
  return { c, http, store, messages, results, polls, body };
}

/**
 * At a rate of 100, a price of 0.99 needs 99 diamonds. Fields in extra come last and override the
 * defaults, such as the balance.
 */
const priced = (originalPrice: number, extra: object = {}) => ({
  code: 200,
  data: { originalPrice, diamondRate: 100, diamondBalance: 5000, ...extra },
});
const placed = (orderNo: string) => ({ code: 200, data: { orderNo, amount: 0 } });

describe('GamePaypalSheetController', () => {
  it('a card draw preselects the stored chip and prices that quantity', async () => {
    // The selector needs a request without a quantity, so the 9 given here must be dropped on
    // reading; the stored 5 then gives 5 × 4.99 = 24.95.
    const r = rig({ gameType: 'CARD_PACK', id: 24, price: 4.99, quantity: 9 }, { stored: 5 });
    r.http.on(price, priced(24.95, { unitPrice: 4.99 }));
    await r.c.start();
    expect([r.c.showQtySelector, r.c.quantity]).toEqual([true, 5]);
    expect(r.body(price)).toMatchObject({ businessType: 'CARD_PACK', packId: 24, packQuantity: 5 });
  });

  // Each row holds the request, the stored number, whether chips show and the quantity expected.
  // Storage is consulted only when chips show, so the stored 5 affects neither the Briv pack nor
  // the mahjong game.
  it.each([
    ['a stored number that is no chip', { gameType: 'CARD_PACK', id: 1 }, 7, true, 1],
    [
      'a Briv pack keeps its own quantity',
      { gameType: 'BRIVC_PACK', id: 6, quantity: 4 },
      5,
      false,
      4,
    ],
    ['a mahjong game buys one', { id: 2 }, 5, false, 1],
  ])('%s', async (_n, req, stored, chips, q) => {
    const r = rig(req, { stored });
    r.http.on(price, priced(1));
    await r.c.start();
    expect([r.c.showQtySelector, r.c.quantity]).toEqual([chips, q]);
  });

  // For packs the fallback is price times quantity, as in 3 × 4.99 = 14.97 and 4 × 1.5 = 6; a
  // mahjong price is not multiplied.
  it.each([
    ['three stored packs', { gameType: 'CARD_PACK', id: 24, price: 4.99 }, 3, 14.97],
    ['a Briv request of four', { gameType: 'BRIVC_PACK', id: 6, price: 1.5, quantity: 4 }, 1, 6],
    ['a mahjong round, whatever is stored', { id: 2, price: 1.99 }, 5, 1.99],
    ['no price yet', { gameType: 'CARD_PACK', id: 24 }, 3, 0],
  ])('before the service answers, %s cost the unit price times the packs', async (...row) => {
    const [, req, stored, shown] = row;
    const r = rig(req, { stored });
    const answer = deferred<unknown>();
    r.http.on(price, () => answer.promise);
    const started = r.c.start();
    // A timer turn lets the storage read finish and the checkout appear while the price reply is
    // still held.
    await new Promise((s) => setTimeout(s, 0));
    expect(r.c.checkout!.originalPrice).toBe(shown);
    answer.resolve(priced(1));
    await started;
  });

  it.each([
    ['submitting', 'place'],
    ['confirming', 'poll'],
  ])('while %s, a chip changes nothing', async (_n, held) => {
    const gate = deferred<unknown>();
    const poll = deferred<PaymentStatusResult>();
    const r = rig(
      { gameType: 'CARD_PACK', id: 24, price: 2 },
      { stored: 2, poll: () => poll.promise },
    );
    r.http.on(price, priced(4, { unitPrice: 2 }));
    r.http.on(place, held === 'place' ? () => gate.promise : placed('Q1'));
    await r.c.start();
    // Not awaited yet, because with the place reply held the submission cannot finish.
    const paying = r.c.checkout!.submit();
    await new Promise((s) => setTimeout(s, 0));
    expect(held === 'place' ? r.c.checkout!.submitting : r.c.polling).toBe(true);
    r.c.selectQuantity(5);
    await new Promise((s) => setTimeout(s, 0));
    expect([r.c.quantity, r.c.checkout!.originalPrice, r.store.get(quantityKey)]).toEqual([
      2, 4, 2,
    ]);
    // The single request is the one from start; the refused tap must not cause another.
    expect(r.http.paths().filter((p) => p === price)).toHaveLength(1);
    gate.resolve(placed('Q1'));
    poll.resolve(PaymentStatusResult.paid);
    await paying;
  });

  it('a mahjong order sends the game id and answers with it as the pack id', async () => {
    const r = rig({ id: 2, price: 0.99 });
    r.http.on(price, priced(0.99)).on(place, placed('G1'));
    await r.c.start();
    await r.c.checkout!.submit();
    // The controller starts onPaid without making submit wait for it, so these extra turns let the
    // poll's answer reach the results.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.body(place)).toMatchObject({
      businessType: 'GAME',
      gameId: 2,
      payMode: 'DIAMOND',
      diamondAmount: 99,
    });
    expect(r.body(place)).not.toHaveProperty('packId');
    expect(r.results).toEqual([
      { success: true, orderNo: 'G1', quantity: 1, packId: 2, pollResult: 'paid' },
    ]);
  });

  it('without a unit price in the answer, a chip scales the price of one pack', async () => {
    const r = rig({ gameType: 'CARD_PACK', id: 24, price: 4.99 }, { stored: 2 });
    // Two packs priced at 7.98: one pack is 3.99.
    r.http.on(price, priced(7.98)).on(place, placed('C1'));
    await r.c.start();
    r.c.selectQuantity(3);
    // The unit price is 7.98 / 2 = 3.99, and three packs make 11.97 after rounding to cents.
    expect(r.c.checkout!.originalPrice).toBe(11.97);
    // With a unit price known and no price loading, the chip is computed locally.
    expect(r.http.paths().filter((p) => p === price)).toHaveLength(1);
    await r.c.checkout!.submit();
    // The order must carry the quantity chosen after pricing: 11.97 at a rate of 100 is 1197
    // diamonds.
    expect(r.body(place)).toMatchObject({ packQuantity: 3, diamondAmount: 1197 });
    expect(r.store.get(quantityKey)).toBe(3);
  });

  it('a chip tap while a price is on its way asks again, and the newest answer wins', async () => {
    const r = rig({ gameType: 'CARD_PACK', id: 24, price: 4.99 });
    const first = deferred<unknown>();
    // The first request gets the held reply for one pack, the next one the price of three.
    r.http.on(price, () => first.promise, priced(15, { unitPrice: 5 }));
    const started = r.c.start();
    await new Promise((s) => setTimeout(s, 0));
    r.c.selectQuantity(3);
    await new Promise((s) => setTimeout(s, 0));
    // Released only after the tap, so the outdated 5 must not replace the 15.
    first.resolve(priced(5, { unitPrice: 5 }));
    await started;
    expect(r.body(price)).toMatchObject({ packQuantity: 3 });
    expect(r.c.checkout!.originalPrice).toBe(15);
  });

  it('a price of 0 asks the service on every chip until a unit price is known', async () => {
    const r = rig({ gameType: 'CARD_PACK', id: 24 });
    // A zero price gives a unit price of zero, which the controller ignores, so it still has
    // nothing to multiply.
    r.http.on(price, priced(0), priced(0), priced(6, { unitPrice: 2 }));
    await r.c.start();
    r.c.selectQuantity(2);
    await new Promise((s) => setTimeout(s, 0));
    r.c.selectQuantity(3);
    await new Promise((s) => setTimeout(s, 0));
    expect(r.http.paths().filter((p) => p === price)).toHaveLength(3);
    r.c.selectQuantity(5);
    // Checked without waiting, so 5 × 2 = 10 has to come from the known unit price and not from a
    // reply.
    expect(r.c.checkout!.originalPrice).toBe(10);
  });

  // Once an order is placed, a timeout or a failed poll leaves its outcome unknown, so both answer
  // pending rather than a plain failure.
  it.each([
    [PaymentStatusResult.paid, { success: true }],
    [PaymentStatusResult.timeout, { success: false, pending: true }],
    [PaymentStatusResult.error, { success: false, pending: true }],
  ])('a poll that ends %s gives %j', async (status, head) => {
    const r = rig({ gameType: 'CARD_PACK', id: 24, price: 1 }, { poll: async () => status });
    r.http.on(price, priced(1)).on(place, placed('P1'));
    await r.c.start();
    await r.c.checkout!.submit();
    await new Promise((s) => setTimeout(s, 0));
    expect(r.results).toEqual([
      { ...head, orderNo: 'P1', quantity: 1, packId: 24, pollResult: status },
    ]);
  });

  it('closing is refused while confirming; a sheet gone meanwhile answers pending', async () => {
    const poll = deferred<PaymentStatusResult>();
    const r = rig({ gameType: 'CARD_PACK', id: 24, price: 1 }, { poll: () => poll.promise });
    r.http.on(price, priced(1)).on(place, placed('P2'));
    await r.c.start();
    await r.c.checkout!.submit();
    expect([r.c.polling, r.c.label, r.c.requestClose()]).toEqual([
      true,
      'Confirming payment...',
      false,
    ]);
    // Answers at once, without quantity or pack id. The paid status that arrives afterwards is
    // dropped, which leaves exactly one result.
    r.c.dispose();
    poll.resolve(PaymentStatusResult.paid);
    await new Promise((s) => setTimeout(s, 0));
    expect(r.results).toEqual([
      { success: false, pending: true, orderNo: 'P2', pollResult: 'timeout' },
    ]);
  });

  it('an order without its number polls nothing and needs a fresh price first', async () => {
    const r = rig({ id: 2, price: 1 });
    r.http.on(price, priced(1)).on(place, placed(''));
    await r.c.start();
    await r.c.checkout!.submit();
    expect(r.messages).toContain(orderNumberMissing);
    expect([r.polls, r.results]).toEqual([[], []]);
    // One price request comes from start and one from the missing order number; the sheet gives no
    // result and stays open for another try.
    expect(r.http.paths().filter((p) => p === price)).toHaveLength(2);
  });

  // A price of 5 needs 500 diamonds, so 5000 is enough and 10 is short. The card label shows the
  // total with the service fee, here 0.51 more than the price.
  it.each([
    ['store credit, enough', PaymentMethod.storeCredit, 5000, 'Pay Now'],
    ['store credit, short', PaymentMethod.storeCredit, 10, 'Buy Store Credits'],
    ['a card', PaymentMethod.stripe, 0, 'Proceed to Payment ($5.51)'],
  ])('the button reads for %s', async (_n, method, balance, label) => {
    const r = rig({ id: 2, price: 5 });
    r.http.on(price, priced(5, { diamondBalance: balance }));
    // Before start there is no checkout, which counts as busy.
    expect(r.c.label).toBe('Processing...');
    await r.c.start();
    r.c.checkout!.selectPaymentMethod(method);
    expect(r.c.label).toBe(label);
  });
});
