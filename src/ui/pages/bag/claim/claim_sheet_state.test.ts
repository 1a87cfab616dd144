/*
 * Drives a claim sheet's state against a real bag controller, with scripted HTTP answers and a
 * fake payment coordinator. `setup` loads the bag, builds the state and returns the spies; a test
 * then selects items, usually starts the checkout, lets pending work settle, and submits. The
 * cases cover the request bodies, what each payment outcome does to the bag and the sheet, the pay
 * button, and reloading after a sign-in. Much of the work is started without being awaited, so
 * results are read only after `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { okAnswer, ScriptedHttp, settle } from '#test/fakes/scripted_http';
import { setTranslationTables } from '#/kit/i18n';
import { PaymentChannelOption } from '#/service/payment/checkout/payment_channel_service';
import { PaymentMethod, PaymentOutcome } from '#/service/payment/payment_models';
import type { PaymentScenario } from '#/service/payment/scenarios/payment_scenario';
import {
  addressListPath,
  BagController,
  goodsListPath,
  ownedCardsPath,
  packSummaryPath,
} from '#/ui/pages/bag/bag_controller';
import { ClaimSheetState } from './claim_sheet_state';

const texts = {
  user: 'User',
  cancel: 'Cancel',
  bag_claim_no_address: 'Add an address',
  bag_claim_pending: 'Being processed',
  bag_claim_success: 'Claimed',
  bag_claim_proceed: 'Proceed',
  order_payment_failed: 'Payment failed',
};

// The translation tables are shared by the whole module, so every test starts from the same texts.
beforeEach(() => setTranslationTables({ en_US: texts }));

async function setup(
  opts: { outcome?: PaymentOutcome; addresses?: Record<string, unknown>[]; balance?: number } = {},
) {
  const http = new ScriptedHttp()
    .on(packSummaryPath, () =>
      okAnswer({ packs: [{ packId: 5, ownedCount: 8 }], totalOwnedCount: 8 }),
    )
    .on(ownedCardsPath, () =>
      okAnswer({
        list: [
          { cardConfigId: 51, ownedQuantity: 3 },
          { cardConfigId: 52, ownedQuantity: 5 },
        ],
        total: 2,
      }),
    )
    .on(goodsListPath, () => okAnswer({ list: [{ itemId: 7, quantity: 2 }], total: 1 }))
    .on('api/user/order/price-calc', () =>
      okAnswer({ originalPrice: 5.5, diamondRate: 100, diamondBalance: opts.balance ?? 5000 }),
    )
    .on('api/user/order/unified-place', () =>
      okAnswer({ claimOrderId: 900, orderNo: 'C900', amount: 0 }),
    );
  const bag = new BagController({ http, showMessage: () => {} });
  await bag.fetchPacks();
  await bag.fetchGoods();
  // Lets work still pending after the two loads run out, so that later call counts start from a
  // quiet state.
  await settle();
  // Must be set before the state is built, because its constructor picks the starting address from
  // this list. By default that is id 2, the one marked default, not the first.
  bag.addresses = opts.addresses ?? [{ id: 1 }, { id: 2, isDefault: true }];
  const messages: string[] = [];
  const close = vi.fn();
  const openRecharge = vi.fn<(onRecharged: () => void) => void>();
  const pay = vi.fn(
    async (
      coupon: number | undefined,
      credits: number,
      method: PaymentMethod,
      _c: unknown,
      s: PaymentScenario,
    ) => {
      // The order is placed whatever outcome is scripted, so the body the scenario builds reaches
      // the fake HTTP and can be compared.
      await s.createOrder(coupon, credits, method);
      return opts.outcome ?? PaymentOutcome.success({ extras: {} });
    },
  );
  // `sleep` resolves at once, so waits inside the scenario cost the tests no real time.
  const state = new ClaimSheetState(bag, {
    scenario: { http: http.requestToken, sleep: async () => {} },
    checkout: {
      coordinator: { pay },
      channels: { fetch: async () => [new PaymentChannelOption(PaymentMethod.paypal, 'PayPal')] },
      // No method is remembered from an earlier payment, so tests that select none run with store
      // credit.
      loadLastMethod: async () => undefined,
      showMessage: (t) => messages.push(t),
      showOverlayToast: (t) => messages.push(t),
    },
    showMessage: (t) => messages.push(t),
    // Both kinds of message land in one list; the prefix tells a success from a plain message and
    // keeps their order visible.
    showSuccess: (t) => messages.push(`ok:${t}`),
    close,
    openRecharge,
  });
  return { bag, http, state, messages, close, pay, openRecharge };
}

describe('ClaimSheetState bodies', () => {
  it.each<[string, number, PaymentMethod, object, object]>([
    [
      'cards with store credit',
      1,
      PaymentMethod.storeCredit,
      { totalItems: 3, allCard: true },
      {
        addressId: 2,
        claimItems: [
          { itemType: 'CARD', itemId: 51, quantity: 1 },
          { itemType: 'CARD', itemId: 52, quantity: 2 },
        ],
        payMode: 'DIAMOND',
        diamondAmount: 550,
      },
    ],
    [
      // The checkout hands over credits since it offers them, but the pay mode follows the method.
      'toys with PayPal',
      0,
      PaymentMethod.paypal,
      { totalItems: 1, allCard: false },
      {
        addressId: 2,
        claimItems: [{ itemType: 'GOODS', itemId: 7, quantity: 1 }],
        payMode: 'REAL',
        paymentChannel: 'PAYPAL',
      },
    ],
  ])('%s', async (_name, tab, method, priceBody, orderBody) => {
    const { bag, http, state } = await setup();
    bag.setTab(tab);
    // Both tabs get a selection whichever is shown, so the bodies prove that only the shown tab's
    // is sent. Card 51 stays at 1 and card 52 goes from 1 to 2, which gives the 3 items of the
    // first price body.
    bag.toggleCard(51, 3);
    bag.toggleCard(52, 5);
    bag.adjustQty(52, 5, 1);
    bag.toggleGoods(7, 2);
    state.start();
    // The price has to be in before the submit: 5.5 at a rate of 100 is the 550 credits in the
    // first order body.
    await settle();
    state.checkout.selectPaymentMethod(method);
    await state.checkout.submit();
    expect(http.callsOf('api/user/order/price-calc')[0]!.params).toEqual({
      businessType: 'CLAIM_ORDER',
      ...priceBody,
    });
    expect(http.callsOf('api/user/order/unified-place')[0]!.params).toEqual({
      businessType: 'CLAIM_ORDER',
      ...orderBody,
    });
  });
});

describe('ClaimSheetState outcomes', () => {
  it('a paid card claim takes the cards out locally, closes and confirms', async () => {
    const { bag, http, state, messages, close } = await setup();
    bag.setTab(1);
    // Selects all 3 owned copies, so card 51 must vanish from the list and the owned count must
    // fall from 8 to 5.
    bag.adjustQty(51, 3, 3);
    state.start();
    await settle();
    // Remembered so that the calls made while loading and pricing can be cut off below.
    const calls = http.calls.length;
    await state.checkout.submit();
    expect(bag.cards.map((c) => c.cardConfigId)).toEqual([52]);
    expect([bag.ownedCardCount, close.mock.calls.length, messages.at(-1)]).toEqual([
      5,
      1,
      'ok:Claimed',
    ]);
    // An exact match: after a confirmed claim the bag is adjusted locally and nothing is fetched
    // again.
    expect(http.paths().slice(calls)).toEqual(['api/user/order/unified-place']);
  });

  it('a payment still being confirmed deducts nothing and reloads the backpack', async () => {
    const { bag, http, state, messages, close } = await setup({
      outcome: PaymentOutcome.success({ extras: { pendingConfirmation: true } }),
    });
    bag.setTab(1);
    bag.adjustQty(51, 3, 3);
    state.start();
    await settle();
    const calls = http.calls.length;
    await state.checkout.submit();
    // The state starts the reloads without awaiting them, so they may still be running when
    // `submit` returns.
    await settle();
    expect(bag.cards.map((c) => c.ownedQuantity)).toEqual([3, 5]);
    expect(bag.selectedCards.size).toBe(0);
    // Only presence is checked, since the order call is in this slice too and the reloads have no
    // fixed order.
    expect(http.paths().slice(calls)).toEqual(
      expect.arrayContaining([packSummaryPath, goodsListPath, ownedCardsPath]),
    );
    expect([close.mock.calls.length, messages.at(-1)]).toEqual([1, 'Being processed']);
  });

  it.each([
    ['a failure', PaymentOutcome.failure('Card declined'), 'Card declined'],
    ['a failure without text', PaymentOutcome.failure(''), 'Payment failed'],
    ['a cancel', PaymentOutcome.cancel(), 'User  Cancel'],
  ])('%s keeps the sheet open', async (_name, outcome, text) => {
    const { bag, state, messages, close } = await setup({ outcome });
    bag.toggleGoods(7, 2);
    await state.checkout.submit();
    // The selection is still there as well, so the user can try again without choosing anew.
    expect([messages.at(-1), close.mock.calls.length, bag.selectedGoods.size]).toEqual([
      text,
      0,
      1,
    ]);
  });

  it('without an address nothing is ordered', async () => {
    const { bag, state, messages, pay } = await setup({ addresses: [] });
    bag.toggleGoods(7, 2);
    expect([state.addressId, state.address]).toEqual([null, null]);
    await state.checkout.submit();
    // The whole message list is compared: the address check answers before the coordinator is
    // reached, and nothing else is shown.
    expect([messages, pay.mock.calls.length]).toEqual([['Add an address'], 0]);
  });

  it('after the sheet closed, a late payment and a late fee change nothing', async () => {
    const { bag, state, close } = await setup();
    bag.toggleGoods(7, 2);
    // Built while the sheet is open, so its fee callback is the kind a price request still under
    // way would hold.
    const scenario = state.buildScenario();
    state.dispose();
    // 3 differs from the null held so far, so only the `open` flag keeps this fee out.
    scenario.onShippingFee?.(3);
    await state.checkout.submit();
    expect([state.shippingFee, close.mock.calls.length, bag.goods[0]!.quantity]).toEqual([
      null,
      0,
      2,
    ]);
  });
});

describe('ClaimSheetState pay button', () => {
  it('the fee of the price answer reaches the summary', async () => {
    const { bag, state } = await setup();
    bag.toggleGoods(7, 2);
    expect(state.label).toBe('Pay Now');
    state.start();
    // Read without settling: the price request marks the checkout as loading before `start`
    // returns.
    expect(state.label).toBe('Processing...');
    await settle();
    expect(state.shippingFee).toBe(5.5);
  });

  it('short of credits it opens the top-up, whose return prices again', async () => {
    const { bag, http, state, pay, openRecharge } = await setup({ balance: 10 });
    bag.toggleGoods(7, 2);
    state.start();
    await settle();
    expect(state.label).toBe('Buy Store Credits');
    state.proceed();
    expect([openRecharge.mock.calls.length, pay.mock.calls.length]).toEqual([1, 0]);
    // Scripted before the callback runs, so the second pricing sees a balance of 900 instead of
    // 10.
    http.on('api/user/order/price-calc', () =>
      okAnswer({ originalPrice: 5.5, diamondBalance: 900 }),
    );
    // Calls the `onRecharged` function the state handed over, standing in for the top-up page
    // after a successful purchase.
    openRecharge.mock.calls[0]![0]();
    await settle();
    expect(state.label).toBe('Pay Now');
  });

  // The fee is 5.5, that is 550 credits.
  it.each([
    ['with more credit than the fee', 'pays', PaymentMethod.storeCredit, 5000],
    ['with credit exactly the fee', 'pays', PaymentMethod.storeCredit, 550],
    ['by card with little credit', 'pays', PaymentMethod.paypal, 10],
    ['with one credit too few', 'tops up', PaymentMethod.storeCredit, 549],
  ])('a tap %s %s', async (_n, does, method, balance) => {
    // Balances 550 and 549 lie on either side of the strict comparison in `short`: an exact match
    // pays, one credit less tops up. With PayPal a balance of 10 does not matter, as `short` looks
    // at credits only for store credit.
    const { bag, state, pay, openRecharge } = await setup({ balance });
    bag.toggleGoods(7, 2);
    state.start();
    await settle();
    state.checkout.selectPaymentMethod(method);
    // `proceed` ignores a tap while a price is loading, so anything the change of method started
    // must end first.
    await settle();
    state.proceed();
    await settle();
    expect([pay.mock.calls.length, openRecharge.mock.calls.length]).toEqual(
      does === 'pays' ? [1, 0] : [0, 1],
    );
  });

  it('a card method shows the total with the fee', async () => {
    const { bag, state } = await setup();
    bag.toggleGoods(7, 2);
    state.start();
    await settle();
    state.checkout.selectPaymentMethod(PaymentMethod.paypal);
    // The scripted price is 5.5; the other 0.51 is what the checkout adds for this method.
    expect(state.label).toBe('Proceed ($6.01)');
  });
});

describe('ClaimSheetState after a sign-in', () => {
  it.each([
    ['a sheet that opened without a book takes its default', [], 2],
    ['the address held stays while the book has it', [{ id: 1 }], 1],
    ['an address the book no longer has gives way to the default', [{ id: 9 }], 2],
  ])('%s, and the price is asked again', async (_n, before, expected) => {
    const { bag, http, state } = await setup({ addresses: before });
    bag.toggleGoods(7, 2);
    if (before.length > 0) Object.assign(state, { addressId: before[0]!.id });
    // Scripted only now, so the state was built from the `before` list and meets this book first
    // in `reload`. Id 1 is found in it and stays; null and 9 are not, so the default, 2, is taken.
    http.on(addressListPath, () => okAnswer([{ id: 1 }, { id: 2, isDefault: true }]));
    const asked = http.callsOf('api/user/order/price-calc').length;
    await state.reload();
    expect(bag.addresses).toHaveLength(2);
    expect(state.addressId).toBe(expected);
    expect(http.callsOf('api/user/order/price-calc').length).toBeGreaterThan(asked);
    // 5000 is the scripted balance, which shows that the new price answer was also taken in.
    expect(state.checkout.diamondBalance).toBe(5000);
  });
});
