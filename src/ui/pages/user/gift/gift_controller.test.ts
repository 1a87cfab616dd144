/*
 * Checks the path from the backpack's records to a sent gift without rendering a page. A fake HTTP
 * client answers by request path and a fake loading object records its calls, both handed to the
 * controller through its constructor. The cases cover the conversion of records, the picking
 * rules, the recipient lookup, the daily limits and the outcomes of sending. The registry and the
 * message spy are renewed before each test, so no controller or toast carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '#/kit/dialog_utils';
import { registry } from '#/kit/registry';
import { FakeTokenHttp } from '#test/fake_token_http';
import { GiftController } from './gift_controller';
import { GiftDailyLimit } from './gift_records';
import { dailyLimitPath, searchReceiverPath, sendGiftPath } from './gift_service';
import { giftableFromCard, giftableFromGoods, giftableItemsOf } from './giftable_item';

let toast: ReturnType<typeof vi.fn<(m: string) => void>>;
beforeEach(() => {
  registry.reset();
  toast = vi.fn<(m: string) => void>();
  // Replaces the real message display, so the tests can read which texts would have been shown.
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(toast);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Answer of the limits request; `usedItems` is twice `used`, so `limit(1)` reads as 1 of 3 gifts
 * and 2 of 10 items.
 */
const limit = (used: number) => ({
  code: 200,
  data: { usedCount: used, countLimit: 3, usedItems: used * 2, itemLimit: 10 },
});
/**
 * Shares the number 12 with the card below on purpose: a key made from the number alone would
 * merge the two.
 */
const toy = giftableFromGoods({ itemId: 12, itemName: 'Fox', quantity: 3 });
const card = giftableFromCard({ cardConfigId: 12, cardName: 'Card 12', ownedQuantity: 2 });
/**
 * Has no quantity, so it counts as one owned piece.
 */
const other = giftableFromGoods({ itemId: 40 });

/**
 * Registers a controller with the fakes and fills in three items. Registering also starts the
 * loading of the limits, which counts as a request.
 */
function open(http: FakeTokenHttp) {
  const loading = { show: vi.fn(() => 'token'), hide: vi.fn() };
  const c = registry.put(new GiftController({ http, loading }));
  c.initItems([toy, card, other]);
  return { c, loading };
}
/**
 * A zero timeout runs after the pending promise callbacks, which lets the load started by
 * registration finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('items from the backpack', () => {
  it('toys first, then cards, with the fallbacks of each', () => {
    // The first card carries both numbers and both kinds of fields, the second has just the
    // general ones, so the fallbacks show.
    const [g, k1, k2] = giftableItemsOf(
      [{ itemId: 300, itemName: 'Bunny' }],
      [
        {
          cardConfigId: 9,
          itemId: 1,
          cardName: 'Nine',
          ownedQuantity: 4,
          referenceValue: 6,
          rarity: 'SR',
          star: 3,
        },
        { itemId: 5, itemName: 'Five', quantity: 2, itemImage: 'c/5.png' },
      ],
    );
    expect(g).toEqual({
      itemType: 'GOODS',
      itemId: 300,
      itemName: 'Bunny',
      itemImage: '',
      quantity: 1,
      collectionValue: '',
    });
    // `cardConfigId` 9 wins over `itemId` 1, and the numeric reference value 6 arrives as the text
    // "6".
    expect(k1).toMatchObject({
      itemType: 'CARD',
      itemId: 9,
      quantity: 4,
      collectionValue: '6',
      rarity: 'SR',
      star: 3,
    });
    expect(k2).toMatchObject({
      itemId: 5,
      itemName: 'Five',
      quantity: 2,
      itemImage: 'c/5.png',
      rarity: '',
    });
    // An absent star stays absent instead of becoming a key with an undefined value.
    expect(k2).not.toHaveProperty('star');
  });
});

describe('selection', () => {
  it('a toy and a card of one number are two entries, each sent as its own kind', async () => {
    const http = new FakeTokenHttp()
      .answer(searchReceiverPath, () => ({ code: 200, data: { userId: 77, nickname: 'Kai' } }))
      .answer(sendGiftPath, () => ({ code: 200 }));
    const { c } = open(http);
    c.toggleItem(card);
    // Asks for 9 of 3 owned, so 3 are stored.
    c.setQuantity(toy, 9);
    c.switchTab(2);
    expect(c.visibleItems).toEqual([card]);
    // The toy still counts as picked although the card tab hides it.
    expect([c.qtyOf(toy), c.qtyOf(card), c.qtyOf(other)]).toEqual([3, 1, 0]);
    // Removes the toy and picks it again, which moves it behind the card; the order of the sent
    // lines below depends on this.
    c.toggleItem(toy);
    c.setQuantity(toy, 2);
    await c.searchReceiver(' 77 ');
    expect(await c.confirmSend()).toBe(true);
    // The receiver's id is the number 77 from the lookup answer, not the typed text with its
    // blanks.
    expect(http.callsTo(sendGiftPath)[0]!.params).toEqual({
      receiverId: 77,
      items: [
        { itemType: 'CARD', itemId: 12, quantity: 1 },
        { itemType: 'GOODS', itemId: 12, quantity: 2 },
      ],
    });
    // A successful send empties both the selection and the recipient.
    expect([c.hasSelection, c.receiver]).toEqual([false, null]);
  });

  it('a tap selects one or removes the entry; quantities stay within 0..owned', () => {
    const { c } = open(new FakeTokenHttp());
    c.toggleItem(other);
    expect(c.qtyOf(other)).toBe(1);
    c.setQuantity(other, 5);
    expect(c.qtyOf(other)).toBe(1);
    c.setQuantity(toy, 3);
    // With 3 picked, one tap drops the whole entry rather than one piece.
    c.toggleItem(toy);
    expect(c.qtyOf(toy)).toBe(0);
    c.setQuantity(toy, -2);
    // Zero or less leaves no key behind, which `hasSelection` relies on.
    expect(c.selection.has('GOODS:12')).toBe(false);
  });
});

describe('lookup and limits', () => {
  it('limits load on registration; a failed reload keeps them', async () => {
    // Taken one by one: the first answer serves registration, the second the explicit reload.
    const answers = [limit(1), { code: 500 }];
    const http = new FakeTokenHttp().answer(dailyLimitPath, () => answers.shift());
    const { c } = open(http);
    await settle();
    expect(c.dailyLimit).toEqual(new GiftDailyLimit(1, 3, 2, 10));
    await c._loadDailyLimit();
    expect(c.dailyLimit).toEqual(new GiftDailyLimit(1, 3, 2, 10));
  });

  it('a new lookup hides the old recipient at once; a failing one still ends searching', async () => {
    const http = new FakeTokenHttp().answer(searchReceiverPath, (_p, n) => {
      if (n === 1) return { code: 200, data: { userId: 1, nickname: 'A' } };
      throw new Error('offline');
    });
    const { c } = open(http);
    await c.searchReceiver('1');
    // Holds the second lookup open, so the state in between can be looked at.
    const gate = http.hold(searchReceiverPath);
    const second = c.searchReceiver('2');
    // Checked before the gate opens: the old recipient must be gone while the answer is still
    // pending.
    expect([c.receiver, c.searching]).toEqual([null, true]);
    gate.open();
    await second;
    expect([c.receiver, c.searching]).toEqual([null, false]);
    await c.searchReceiver('   ');
    // The limits request and two lookups make three; the blank text adds none.
    expect(http.calls).toHaveLength(3);
  });
});

describe('sending', () => {
  // Brings a controller to the point where one toy and a recipient are set and `confirmSend` can
  // go ahead.
  async function ready(send: () => unknown, limits: () => unknown = () => limit(0)) {
    const http = new FakeTokenHttp()
      .answer(searchReceiverPath, () => ({ code: 200, data: { userId: 7, nickname: 'K' } }))
      .answer(sendGiftPath, send)
      .answer(dailyLimitPath, limits);
    const o = open(http);
    await settle();
    o.c.toggleItem(toy);
    await o.c.searchReceiver('7');
    return { ...o, http };
  }

  // Each row gives a title, the answer to the send request and the messages expected on screen.
  it.each([
    ['refused with a message', () => ({ code: 4002, message: 'Limit reached' }), ['Limit reached']],
    ['refused without a message', () => ({ code: 500 }), []],
    ['already reported by the HTTP layer', () => undefined, []],
    [
      'offline',
      () => {
        throw new Error('offline');
      },
      [],
    ],
  ])('%s: false, the page keeps its state', async (_, send, shown) => {
    const { c, loading } = await ready(send);
    expect(await c.confirmSend()).toBe(false);
    expect(toast.mock.calls.map((x) => x[0])).toEqual(shown);
    expect([c.qtyOf(toy), c.receiver?.userId]).toEqual([1, 7]);
    // The overlay is taken down with the very token that `show` returned, also when the request
    // throws.
    expect(loading.hide).toHaveBeenCalledWith('token');
  });

  it('sent is sent, also when reading the limits again fails afterwards', async () => {
    let n = 0;
    const { c } = await ready(
      () => ({ code: 200 }),
      () => {
        // Call 1 belongs to registration and succeeds; call 2 is the reload after the gift went
        // out, and it fails.
        if (++n > 1) throw new Error('offline');
        return limit(0);
      },
    );
    expect(await c.confirmSend()).toBe(true);
  });
});
