/*
 * Tests the order page's state together with the real checkout controller and the pure order
 * rules, replacing HTTP, the payment coordinator and the page actions. The setup function builds a
 * fresh state from a few options and returns the recorders. Dialogs and page actions write to one
 * shared log, so a test can check what happened and in which order. Most flows call start, wait
 * with flush for the answers, act, and then compare the log, the requests or the selection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import type { PaymentChannelOption } from '#/service/payment/checkout/payment_channel_service';
import { PaymentMethod, PaymentOutcome } from '#/service/payment/payment_models';
import { FakeRequester } from '#test/fakes/fake_requester';
import type { PaymentScenario } from '#/service/payment/scenarios/payment_scenario';
import { DialogUtils } from '#/kit/dialog_utils';
import type { AddressInfo } from '#/ui/pages/user/address/address_info';
import { OrderConfirmState, type OrderPageActions } from './order_confirm_state';
import {
  cardLines,
  orderButton,
  pickerLines,
  receiverAddress,
  type ButtonState,
} from './order_rules';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chains
 * of immediately answered fake requests finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Has no state and is not the default, so it is chosen by position or by a pick, not by its flag.
 */
const home: AddressInfo = {
  id: 1,
  receiverName: 'Ann',
  receiverPhone: '555',
  country: 'US',
  city: 'NYC',
  detailAddress: '1 Main',
  isDefault: 0,
};
/**
 * The default of the pair, flagged with true where the other address uses the number 0, so both
 * forms of the flag are covered.
 */
const work: AddressInfo = {
  id: 2,
  receiverName: 'Bo',
  receiverPhone: '777',
  country: 'US',
  state: 'CA',
  city: 'SF',
  detailAddress: '9 Pine',
  isDefault: true,
};

/**
 * Created anew before each test. Entries carry a prefix for the dialog kind, which tells an
 * overlay from a message with the same text.
 */
let log: string[];
beforeEach(() => {
  // With empty tables tr gives back its key, which is why expected texts are keys such as
  // order_no_address.
  setTranslationTables({ en_US: {} });
  log = [];
  vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation(
    (t) => void log.push(`overlay:${t}`),
  );
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation((t) => void log.push(`message:${t}`));
  vi.spyOn(DialogUtils, 'showSuccessMessage').mockImplementation(
    (t) => void log.push(`success:${t}`),
  );
});

function setup(
  opts: {
    lists?: unknown[];
    outcome?: PaymentOutcome;
    picker?: AddressInfo | 'add';
    added?: AddressInfo;
    balance?: number;
  } = {},
) {
  // Copied because the fake request shifts answers off the front.
  const lists = [...(opts.lists ?? [{ code: 200, data: [home, work] }])];
  const listCalls: unknown[] = [];
  const http = async () => {
    // Answers are used in order and the last one repeats: with two lists, the first load gets the
    // first and all later loads get the second.
    const answer = lists.length > 1 ? lists.shift() : lists[0];
    listCalls.push(answer);
    return answer;
  };
  // The price is 25 at a rate of 100, so 2500 credits are needed. The balance defaults to 0, which
  // is too little for store credit.
  const scenarioHttp = new FakeRequester()
    .on('api/user/order/price-calc', {
      code: 200,
      data: {
        originalPrice: 25,
        actualPayment: 25,
        diamondRate: 100,
        diamondBalance: opts.balance ?? 0,
      },
    })
    .on('api/user/order/unified-place', { code: 200, data: { orderNo: 'N1', amount: 0 } });
  const placed: Record<string, unknown>[] = [];
  // Takes the coordinator's place in the checkout. It creates the order through the scenario it is
  // given, so the real order parameters are built, and then returns the outcome the test chose.
  const pay = vi.fn(
    async (
      _c: number | undefined,
      _d: number,
      m: PaymentMethod,
      _cb: unknown,
      s: PaymentScenario,
    ) => {
      await s.createOrder(undefined, 0, m);
      // Read directly after createOrder, while the order request is still the last recorded call;
      // a later price request would hide it.
      placed.push(scenarioHttp.calls.at(-1)!.params);
      return opts.outcome ?? PaymentOutcome.success({ orderId: 'N1' });
    },
  );
  const actions: OrderPageActions = {
    close: () => void log.push('close'),
    openClaims: () => void log.push('claims'),
    // Reports the recharge as done at once, so the price request that follows belongs to the same
    // tap.
    openRecharge: (done) => {
      log.push('recharge');
      done();
    },
    // Undefined, the default, plays the user leaving the picker by back.
    pickAddress: async () => opts.picker,
    addAddress: async () => opts.added,
  };
  const channels: PaymentChannelOption[] = [];
  const s = new OrderConfirmState(
    { productId: 302, name: 'Fox', image: '', price: 25, quantity: 1 },
    actions,
    {
      http,
      scenarioHttp: scenarioHttp.request,
      checkout: {
        coordinator: { pay },
        channels: { fetch: async () => channels },
        loadLastMethod: async () => undefined,
      },
    },
  );
  return { s, pay, placed, listCalls, scenarioHttp };
}

describe('order page addresses', () => {
  // Columns are the answer, the expected number of addresses and the expected selected id. With
  // both addresses the default, 2, wins over the first, 1. An unknown shape or a refusal leaves
  // the book empty but still ends the loading state.
  it.each([
    ['a list', { code: 200, data: [home, work] }, 2, 2],
    ['{list}', { code: 200, data: { list: [home] } }, 1, 1],
    ['another shape', { code: 200, data: { rows: [home] } }, 0, undefined],
    ['a refusal', { code: 500 }, 0, undefined],
  ])('data as %s', async (_n, answer, count, selectedId) => {
    const { s } = setup({ lists: [answer] });
    s.start();
    // Checked before flush, while the list request is still pending.
    expect(s.loadingAddresses).toBe(true);
    await flush();
    expect([s.addresses.length, s.selected?.id, s.loadingAddresses]).toEqual([
      count,
      selectedId,
      false,
    ]);
  });

  it('none marked default: the first; a picked address is kept and re-prices', async () => {
    const { s, scenarioHttp } = setup({
      lists: [{ code: 200, data: [home, { ...work, isDefault: 0 }] }],
      picker: work,
    });
    s.start();
    await flush();
    expect(s.selected?.id).toBe(1);
    // Counted after the first load has settled, so the difference of one comes from the pick
    // alone.
    const prices = scenarioHttp.paths().filter((p) => p.endsWith('price-calc')).length;
    await s.pickAddress();
    await flush();
    expect(s.selected?.id).toBe(2);
    expect(scenarioHttp.paths().filter((p) => p.endsWith('price-calc')).length).toBe(prices + 1);
  });

  // The new address has id 3 while 2 stays marked as default. Selecting 3 after the save shows
  // that the preferred id beats the default, and the second load, which passes no id, shows that
  // the current choice does too.
  it('after "add" the new address is selected; a reload keeps an earlier choice by id', async () => {
    const added = { ...home, id: 3, receiverName: 'Cy', isDefault: 0 };
    const { s } = setup({
      lists: [
        { code: 200, data: [home, work] },
        { code: 200, data: [home, work, added] },
      ],
      picker: 'add',
      added,
    });
    s.start();
    await flush();
    expect(s.selected?.id).toBe(2);
    await s.pickAddress();
    expect(s.selected?.id).toBe(3);
    await s.loadAddresses();
    expect(s.selected?.id).toBe(3);
  });

  it('the picker left by back changes nothing; "add" left without saving does not reload', async () => {
    const { s, listCalls } = setup({ picker: undefined });
    s.start();
    await flush();
    await s.pickAddress();
    expect(s.selected?.id).toBe(2);
    const withAdd = setup({ picker: 'add', added: undefined });
    withAdd.s.start();
    await flush();
    // The add page returns nothing here, so the list must have been asked for once, by start.
    await withAdd.s.pickAddress();
    expect(withAdd.listCalls).toHaveLength(1);
    expect(listCalls).toHaveLength(1);
  });

  it('address texts: card, picker and the order line', () => {
    // Without a state, the card text keeps two spaces after the country, while the order line has
    // one.
    expect(cardLines(home)).toEqual(['Ann: 555', 'US  NYC 1 Main']);
    expect(pickerLines(home)).toEqual(['Ann  555', 'US, NYC 1 Main']);
    expect(receiverAddress(home)).toBe('US NYC 1 Main');
    expect(receiverAddress(work)).toBe('US CA SF 9 Pine');
    expect(receiverAddress(undefined)).toBe('');
  });
});

describe('order page payment', () => {
  it('no address: refused with "order_no_address", nothing paid', async () => {
    const { s, pay } = setup({ lists: [{ code: 200, data: [] }] });
    s.start();
    await flush();
    await s.checkout.submit();
    expect(pay).not.toHaveBeenCalled();
    expect(log).toEqual(['overlay:order_no_address']);
  });

  // The default is Bo's address and the pick is Ann's, so Ann in the order proves that the
  // scenario was built after the pick and not at the start.
  it('the order carries the address selected at submit', async () => {
    const { s, placed } = setup({ picker: home });
    s.start();
    await flush();
    await s.pickAddress();
    await s.checkout.submit();
    expect(placed[0]).toMatchObject({
      businessType: 'MALL_ORDER',
      productId: 302,
      receiverName: 'Ann',
      receiverPhone: '555',
      receiverAddress: 'US NYC 1 Main',
    });
  });

  // Success closes the page before the dialog and opens the claims page last. A cancelled or
  // failed payment logs just its dialog, so the page stays open for another try. An explicit
  // pendingConfirmation of false must behave like a missing one.
  it.each([
    [
      'paid',
      PaymentOutcome.success({ orderId: 'N1' }),
      ['close', 'success:order_paid_success', 'claims'],
    ],
    [
      'paid, confirmation false',
      PaymentOutcome.success({ extras: { pendingConfirmation: false } }),
      ['close', 'success:order_paid_success', 'claims'],
    ],
    [
      'pending confirmation',
      PaymentOutcome.success({ extras: { pendingConfirmation: true } }),
      ['close', 'overlay:Payment is being processed. Please check your orders shortly.', 'claims'],
    ],
    ['cancelled', PaymentOutcome.cancel(), ['overlay:user  cancel']],
    ['failed with a message', PaymentOutcome.failure('Card declined'), ['message:Card declined']],
    ['failed without one', PaymentOutcome.failure(''), ['message:order_payment_failed']],
  ])('outcome: %s', async (_n, outcome, expected) => {
    const { s } = setup({ outcome });
    s.start();
    await flush();
    await s.checkout.submit();
    expect(log).toEqual(expected);
  });
});

describe('order button', () => {
  // Store credit with 5000 against 2500 needed, so the unchanged base is ready to pay; each case
  // overrides the fields it is about.
  const base: ButtonState = {
    confirming: false,
    submitting: false,
    loadingPrice: false,
    storeCredit: true,
    diamondBalance: 5000,
    diamondsNeeded: 2500,
    totalWithFee: 26.13,
  };
  // The combined cases fix the precedence: confirming wins over submitting, and pricing wins over
  // a balance of 0, so no recharge is offered on an unsettled price. A balance equal to the need
  // is enough.
  it.each([
    ['confirming', { confirming: true, submitting: true }, 'Confirming payment...', 'none'],
    ['submitting', { submitting: true }, 'Processing...', 'none'],
    ['pricing', { loadingPrice: true, diamondBalance: 0 }, 'Processing...', 'none'],
    ['short of credit', { diamondBalance: 100 }, 'Buy Store Credits', 'recharge'],
    [
      'another method',
      { storeCredit: false, diamondBalance: 0 },
      'order_proceed ($26.13)',
      'submit',
    ],
    ['enough credit', {}, 'Pay Now', 'submit'],
    ['exactly enough credit', { diamondBalance: 2500 }, 'Pay Now', 'submit'],
  ])('%s', (_n, change, label, action) => {
    expect(orderButton({ ...base, ...change }, 'order_proceed')).toEqual({ label, action });
  });

  // The price is 25, that is 2500 credits.
  it.each([
    ['with more credit than the price', 'pays', PaymentMethod.storeCredit, 5000],
    ['with credit exactly the price', 'pays', PaymentMethod.storeCredit, 2500],
    ['by card with little credit', 'pays', PaymentMethod.paypal, 10],
    ['with one credit too few', 'tops up', PaymentMethod.storeCredit, 2499],
  ])('a tap %s %s', async (_n, does, method, balance) => {
    const { s, pay } = setup({ balance });
    s.start();
    await flush();
    s.checkout.selectPaymentMethod(method);
    await flush();
    s.tapButton();
    await flush();
    const recharged = log.includes('recharge');
    // Compares both effects at once, so a tap that paid and also opened the recharge page would
    // fail.
    expect([pay.mock.calls.length, recharged]).toEqual(does === 'pays' ? [1, false] : [0, true]);
  });

  it('a tap while short opens the recharge page, whose success re-prices', async () => {
    const { s, scenarioHttp } = setup();
    s.start();
    await flush();
    // Written directly to force a shortage of 10 credits, independent of the fake price answer.
    s.checkout.diamondBalance = 0;
    s.checkout.diamondsNeeded = 10;
    const before = scenarioHttp.calls.length;
    s.tapButton();
    await flush();
    expect(log).toEqual(['recharge']);
    expect(scenarioHttp.calls.length).toBe(before + 1);
  });
});
