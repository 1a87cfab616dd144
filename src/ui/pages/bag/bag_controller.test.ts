/*
 * Pins down how the bag controller loads, pages, selects and adjusts its records, using a scripted
 * HTTP layer in place of the network. Each test builds its own controller through setup, which
 * answers four paths by default and collects the messages shown. Holding a path keeps its answers
 * back until they are released, and that is how overlapping requests are put in a chosen order.
 * Settling lets follow-up requests finish that the awaited call does not wait for. The order and
 * parameters of requests are checked as well as the resulting fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '#/kit/registry';
import { okAnswer, ScriptedHttp, settle } from '#test/fakes/scripted_http';
import {
  addressListPath,
  BagController,
  goodsListPath,
  ownedCardsPath,
  ownedRaritiesPath,
  packSummaryPath,
} from './bag_controller';
import type { Params } from '#/util/http_request';

/** `n` rows served 20 a page, ids from `base`. */
function pages(n: number, idKey: string, base = 1) {
  // Slices as a server would: with 45 rows, page 3 holds the last five and page 4 would be empty,
  // while the total stays 45 throughout.
  return (p: Params) => {
    const page = Number(p.page);
    const rows = Array.from({ length: n }, (_, i) => ({ [idKey]: base + i, qty: 1 })).slice(
      (page - 1) * 20,
      page * 20,
    );
    return okAnswer({ list: rows, total: n });
  };
}

/**
 * One pack id is text and the other a number on purpose of coverage: the requests below must carry
 * 5 as a number. The total of 13 is 9 + 4.
 */
const packs = okAnswer({
  packs: [
    { packId: '5', packName: 'Nebula', ownedCount: 9 },
    { packId: 6, packName: 'Aurora', ownedCount: 4 },
  ],
  totalOwnedCount: 13,
});

/**
 * The extra configuration runs after the defaults, so a test can replace the answer of a path.
 * Building the controller sends nothing; loading begins when it is put in the registry or when a
 * fetch is called.
 */
function setup(configure: (http: ScriptedHttp) => void = () => {}) {
  const http = new ScriptedHttp()
    .on(packSummaryPath, () => packs)
    .on(ownedRaritiesPath, (p) => okAnswer({ rarities: [{ rarity: `R${String(p.packId)}` }] }))
    .on(ownedCardsPath, pages(3, 'cardConfigId'))
    .on(goodsListPath, pages(2, 'itemId'));
  configure(http);
  const toasts: string[] = [];
  const c = new BagController({ http, showMessage: (t) => toasts.push(t) });
  return { c, http, toasts };
}

beforeEach(() => registry.reset());

describe('BagController start-up', () => {
  it('asks for packs and goods together, then the rarities before the first card page', async () => {
    // With the pack answer held back, the goods request can appear only if it does not wait for
    // the packs.
    const { c, http } = setup((h) => h.hold(packSummaryPath));
    registry.put(c);
    expect(BagController.to).toBe(c);
    expect(http.paths()).toEqual([packSummaryPath, goodsListPath]);
    http.release(packSummaryPath);
    await settle();
    // Both of these need a pack id, so they can follow only after the summary has arrived.
    expect(http.paths().slice(2)).toEqual([ownedRaritiesPath, ownedCardsPath]);
    expect(http.callsOf(ownedRaritiesPath)[0]!.params).toEqual({ packId: 5 });
    expect(http.callsOf(ownedCardsPath)[0]!.params).toEqual({ packId: 5, page: 1, size: 20 });
    // The "All" entry is the controller's own, placed before the rarities served.
    expect(c.rarityLabels).toEqual(['All', 'R5']);
    expect([c.ownedCardCount, c.cards.length, c.goods.length, c.packsLoading]).toEqual([
      13,
      3,
      2,
      false,
    ]);
  });

  // The numbers are the packs read and the owned count expected; the flag tells whether a card
  // page is requested. Cards are asked for when there is a pack to select, whatever the count
  // says: a total of 4 without packs asks for none.
  it.each([
    ['a bare list keeps the owned count', okAnswer([{ packId: 1 }]), 1, 0, true],
    ['an object with no packs', okAnswer({ packs: [], totalOwnedCount: 0 }), 0, 0, false],
    ['an object without a pack list', okAnswer({ totalOwnedCount: 4 }), 0, 4, false],
  ])('%s', async (_name, answer, packCount, owned, fetchesCards) => {
    const { c, http } = setup((h) => h.on(packSummaryPath, () => answer));
    await c.fetchPacks();
    await settle();
    expect(c.cardPacks.length).toBe(packCount);
    expect(c.ownedCardCount).toBe(owned);
    expect(http.paths().includes(ownedCardsPath)).toBe(fetchesCards);
    // Holds for the cases without a card request too: the tab must not be left on its spinner.
    expect(c.cardsLoading).toBe(false);
  });
});

describe('BagController failures', () => {
  it.each([
    ['another code shows its message', { code: 500, message: 'Busy' }, ['Busy']],
    ['another code without a message shows the fallback', { code: 403 }, ['Failed to load packs']],
    ['no answer shows nothing', undefined, []],
    ['success without data changes nothing', { code: 200 }, []],
    [
      'an unreadable total is a network error',
      okAnswer({ packs: [], totalOwnedCount: 'x' }),
      ['Network error, please try again'],
    ],
  ])('%s', async (_name, answer, expected) => {
    // Five kinds of bad or empty answer differ in the message alone. In each the packs stay empty
    // and the loading flag is cleared; the unreadable total "x" is reported like a failed
    // connection.
    const { c, toasts } = setup((h) => h.on(packSummaryPath, () => answer));
    await c.fetchPacks();
    expect(toasts).toEqual(expected);
    expect(c.cardPacks).toEqual([]);
    expect(c.packsLoading).toBe(false);
  });

  it('a thrown request keeps the goods and clears the flag', async () => {
    const { c, toasts, http } = setup();
    // The first fetch succeeds so that there are two rows to lose when the second one throws.
    await c.fetchGoods();
    http.on(goodsListPath, () => {
      throw new Error('offline');
    });
    await c.fetchGoods();
    expect([c.goods.length, c.goodsLoading, toasts]).toEqual([
      2,
      false,
      ['Network error, please try again'],
    ]);
  });

  it.each([
    ['a list', okAnswer([{ id: 1 }, { id: 2 }]), 2],
    ['an object with a list', okAnswer({ list: [{ id: 1 }] }), 1],
    // Unreadable, so not an empty book: the one shown stays.
    ['an object without a list', okAnswer({ total: 3 }), 3],
  ])('an address answer of %s', async (_name, answer, count) => {
    const { c } = setup((h) => h.on(addressListPath, () => answer));
    // Three old entries, because the readable answers hold two and one: a count of 3 can only mean
    // that the old list was kept.
    c.addresses = [{ id: 9 }, { id: 8 }, { id: 7 }];
    await c.fetchAddresses();
    expect(c.addresses.length).toBe(count);
  });
});

describe('BagController paging', () => {
  it('walks 45 cards in three pages, one request per load-more', async () => {
    const { c, http } = setup((h) => h.on(ownedCardsPath, pages(45, 'cardConfigId')));
    await c.fetchPacks();
    await settle();
    // After the first page the counter already reads 2: it holds the next page to ask for, not the
    // last one loaded.
    expect([c.cards.length, c.cardsHasMore, c.cardPage]).toEqual([20, true, 2]);
    void c.fetchCards({ loadMore: true });
    // Sent while the call before it is still running, so it must be dropped; otherwise page 2
    // would be requested twice.
    void c.fetchCards({ loadMore: true });
    await settle();
    void c.fetchCards({ loadMore: true });
    await settle();
    expect([c.cards.length, c.cardsHasMore, c.cardTotal]).toEqual([45, false, 45]);
    // Page 3 brought five rows and ended the list, so this call sends nothing and the pages asked
    // stay 1, 2, 3.
    await c.fetchCards({ loadMore: true });
    expect(http.callsOf(ownedCardsPath).map((x) => x.params.page)).toEqual([1, 2, 3]);
  });

  it('sends the rarity unless it is All, and keeps the selection', async () => {
    const { c, http } = setup();
    await c.fetchPacks();
    await settle();
    c.toggleCard(1, 1);
    c.selectRarity('SR');
    await settle();
    // Choosing the rarity already chosen sends no request, which is why three are recorded for
    // four choices counting the first load. "All" goes out as no rarity parameter at all.
    c.selectRarity('SR');
    c.selectRarity('All');
    await settle();
    expect(http.callsOf(ownedCardsPath).map((x) => x.params.rarity)).toEqual([
      undefined,
      'SR',
      undefined,
    ]);
    expect([...c.selectedCards]).toEqual([[1, 1]]);
  });

  it('walks the goods the same way, sorted by time obtained', async () => {
    const { c, http } = setup((h) => h.on(goodsListPath, pages(45, 'itemId')));
    await c.fetchGoods();
    await c.fetchGoods({ loadMore: true });
    await c.fetchGoods({ loadMore: true });
    // The fourth fetch finds nothing more to load, so three requests are expected.
    await c.fetchGoods({ loadMore: true });
    expect([c.goods.length, c.goodsHasMore, c.goodsTotal]).toEqual([45, false, 45]);
    expect(http.callsOf(goodsListPath).map((x) => x.params)).toEqual(
      [1, 2, 3].map((page) => ({ page, size: 20, sortBy: 'OBTAIN_TIME' })),
    );
  });

  // Totals count pieces, not rows: six rows may hold seventeen pieces.
  it.each([
    [
      'goods',
      goodsListPath,
      'itemId',
      (c: BagController) => c.fetchGoods(),
      (c: BagController) => c.fetchGoods({ loadMore: true }),
      (c: BagController) => c.goodsHasMore,
    ],
    [
      'cards',
      ownedCardsPath,
      'cardConfigId',
      (c: BagController) => c.fetchPacks(),
      (c: BagController) => c.fetchCards({ loadMore: true }),
      (c: BagController) => c.cardsHasMore,
    ],
  ] as const)('a short page of %s is the last one', async (_, path, key, load, more, hasMore) => {
    // Six rows are fewer than the page size of 20, which ends the list. Comparing 6 with the total
    // of 17 would wrongly promise another page.
    const rows = [1, 2, 3, 4, 5, 6].map((i) => ({ [key]: i }));
    const { c, http } = setup((h) => h.on(path, () => okAnswer({ list: rows, total: 17 })));
    await load(c);
    // Loading the packs starts the card page without waiting for it, so the card case needs this
    // before its flag can be read.
    await settle();
    expect(hasMore(c)).toBe(false);
    await more(c);
    expect(http.callsOf(path)).toHaveLength(1);
  });
});

describe('BagController stale answers', () => {
  it('a pack change while a card page loads never shows the old page', async () => {
    const { c, http } = setup();
    await c.fetchPacks();
    await settle();
    // From here two card requests overlap: the rarity filter's on the old pack, then the first
    // page of the new pack.
    http.hold(ownedCardsPath);
    void c.selectRarity('SR');
    const change = c.selectPack(1);
    await settle();
    // The new pack's first page is asked although the old request still runs.
    expect(http.heldCount(ownedCardsPath)).toBe(2);
    http.release(ownedCardsPath, okAnswer({ list: [{ cardConfigId: 99 }], total: 1 }));
    await settle();
    // The older request is released first and its card 99 must not appear. The rows from before
    // stay until the new page arrives.
    expect(c.cards.map((x) => x.cardConfigId)).toEqual([1, 2, 3]);
    // The dropped answer must not clear the flag either, as the newer request is still running.
    expect(c.cardsLoading).toBe(true);
    http.release(ownedCardsPath, okAnswer({ list: [{ cardConfigId: 7 }], total: 1 }));
    await change;
    expect(c.cards.map((x) => x.cardConfigId)).toEqual([7]);
    // The request for the new pack carries no rarity: changing the pack dropped the "SR" filter.
    expect(http.callsOf(ownedCardsPath).at(-1)!.params).toEqual({ packId: 6, page: 1, size: 20 });
    expect(c.cardsLoading).toBe(false);
  });

  it("an old pack's rarities never land under the new pack", async () => {
    const { c, http } = setup();
    await c.fetchPacks();
    await settle();
    http.hold(ownedRaritiesPath);
    // Goes to the second pack and straight back, leaving two rarity requests open. The second pack
    // would give R6, and R5 must be what remains.
    void c.selectPack(1);
    void c.selectPack(0);
    http.release(ownedRaritiesPath);
    http.release(ownedRaritiesPath);
    await settle();
    expect(c.rarityLabels).toEqual(['All', 'R5']);
  });

  it('answers that arrive after the backpack closed are dropped', async () => {
    const { c, http } = setup((h) => h.hold(goodsListPath).hold(packSummaryPath));
    registry.put(c);
    // Taking the controller out of the registry is what closes it.
    registry.delete(BagController);
    http.release(goodsListPath);
    http.release(packSummaryPath);
    await settle();
    expect([c.goods, c.cardPacks]).toEqual([[], []]);
    // A dropped pack answer must not start the rarity and card requests that normally follow it.
    expect(http.paths()).toEqual([packSummaryPath, goodsListPath]);
  });

  it('a refresh replaces a running goods load-more; a second refresh adds no request', async () => {
    const { c, http } = setup((h) => h.on(goodsListPath, pages(45, 'itemId')));
    await c.fetchGoods();
    http.hold(goodsListPath);
    void c.fetchGoods({ loadMore: true });
    // The first refresh is sent although a load-more is running. The second finds a refresh under
    // way and returns, so two requests are held, not three.
    const refresh = c.fetchGoods();
    await c.fetchGoods();
    expect(http.heldCount(goodsListPath)).toBe(2);
    http.release(goodsListPath);
    http.release(goodsListPath);
    await refresh;
    // 20 rows and not 40: the load-more's answer was dropped, and the next page is 2 again.
    expect([c.goods.length, c.goodsPage, c.goodsLoading]).toEqual([20, 2, false]);
  });
});

describe('BagController selection', () => {
  // The expected value lists the selection as pairs of id and quantity. Quantities stay between 1
  // and the number owned; falling below 1 removes the entry instead of storing 0.
  it.each<[string, (c: BagController) => void, [number, number][]]>([
    ['toggle adds 1', (c) => c.toggleCard(1, 3), [[1, 1]]],
    ['toggle twice removes', (c) => (c.toggleCard(1, 3), c.toggleCard(1, 3)), []],
    ['toggle with none owned does nothing', (c) => c.toggleCard(1, 0), []],
    [
      'plus at the owned quantity keeps it',
      (c) => (c.toggleCard(1, 2), c.adjustQty(1, 2, 1), c.adjustQty(1, 2, 1)),
      [[1, 2]],
    ],
    ['minus at 1 removes', (c) => (c.toggleCard(1, 2), c.adjustQty(1, 2, -1)), []],
    ['plus on an unselected card selects 1', (c) => c.adjustQty(4, 2, 1), [[4, 1]]],
    ['minus on an unselected card does nothing', (c) => c.adjustQty(4, 2, -1), []],
  ])('%s', (_name, act, expected) => {
    const { c } = setup();
    act(c);
    expect([...c.selectedCards]).toEqual(expected);
  });

  it('keeps both selections across tabs; count and clear act on the shown tab', () => {
    const { c } = setup();
    c.toggleGoods(10, 5);
    // Raises item 10 to a quantity of 2. The count below is then 2 for a single item, since it
    // adds up pieces and not entries. Tab 0 shows goods and tab 1 cards.
    c.adjustGoodsQty(10, 5, 1);
    c.setTab(1);
    c.toggleCard(1, 3);
    expect(c.currentTabSelectedCount).toBe(1);
    c.setTab(0);
    expect(c.currentTabSelectedCount).toBe(2);
    // Acts on the goods tab, so the one selected card must still be counted after switching back.
    c.clearCurrentTabSelection();
    c.setTab(1);
    expect([c.selectedGoods.size, c.currentTabSelectedCount]).toEqual([0, 1]);
  });

  it('choosing another pack empties the card selection and the filter; the same pack changes nothing', async () => {
    const { c, http } = setup();
    await c.fetchPacks();
    await settle();
    c.toggleCard(1, 1);
    c.selectRarity('R5');
    await settle();
    // Counting the calls so far shows that picking the current pack again sends nothing, besides
    // keeping the filter and the selection.
    const before = http.calls.length;
    await c.selectPack(0);
    expect([c.selectedRarity, c.selectedCards.size, http.calls.length]).toEqual(['R5', 1, before]);
    await c.selectPack(1);
    expect([c.selectedRarity, c.selectedCards.size, c.rarityLabels]).toEqual([
      'All',
      0,
      ['All', 'R6'],
    ]);
  });
});

describe('BagController local claim', () => {
  // Starts from three loaded rows with a served total of 3, while the pack summary gives 13 cards
  // owned, 9 of them in the selected pack.
  async function withCards() {
    const { c } = setup((h) =>
      h.on(ownedCardsPath, () =>
        okAnswer({
          list: [
            { cardConfigId: 1, ownedQuantity: 3 },
            { cardConfigId: 2, ownedQuantity: 5 },
            { cardConfigId: 3, ownedQuantity: 1 },
          ],
          total: 3,
        }),
      ),
    );
    await c.fetchPacks();
    await settle();
    return c;
  }

  // After the rows left come the card total, all cards owned and those of the selected pack.
  // Claiming 3 of card 1 gives 3 - 3 = 0, 13 - 3 = 10 and 9 - 3 = 6.
  it.each<[string, [number, number][], { id: number; q: number }[], number, number, number]>([
    [
      'all of a card drops its row',
      [[1, 3]],
      [
        { id: 2, q: 5 },
        { id: 3, q: 1 },
      ],
      0,
      10,
      6,
    ],
    [
      'part of a card leaves the rest',
      [[2, 2]],
      [
        { id: 1, q: 3 },
        { id: 2, q: 3 },
        { id: 3, q: 1 },
      ],
      1,
      11,
      7,
    ],
    // Card 8 lies on a page not loaded: the counts still fall by its quantity.
    [
      'a card outside the loaded page',
      [
        [3, 1],
        [8, 2],
      ],
      [
        { id: 1, q: 3 },
        { id: 2, q: 5 },
      ],
      2,
      10,
      6,
    ],
  ])('%s', async (_name, selection, rows, cardTotal, owned, packOwned) => {
    const c = await withCards();
    for (const [id, q] of selection) c.selectedCards.set(id, q);
    c.applyClaimedCardsLocally();
    expect(c.cards.map((r) => ({ id: r.cardConfigId, q: r.ownedQuantity }))).toEqual(rows);
    // With card 8 not loaded, the list total falls only by the loaded card, 3 - 1 = 2, whereas the
    // two owned counts fall by all three pieces, to 10 and 6.
    expect([c.cardTotal, c.ownedCardCount, c.selectedPack!.ownedCount]).toEqual([
      cardTotal,
      owned,
      packOwned,
    ]);
    expect(c.selectedCards.size).toBe(0);
    // The pack that is not selected keeps its count.
    expect(c.cardPacks[1]!.ownedCount).toBe(4);
  });

  it('goods lose what was claimed, loaded or not', async () => {
    const { c } = setup((h) =>
      h.on(goodsListPath, () =>
        okAnswer({
          list: [
            { itemId: 1, quantity: 2 },
            { itemId: 2, quantity: 1 },
          ],
          total: 30,
        }),
      ),
    );
    await c.fetchGoods();
    c.selectedGoods.set(1, 1);
    c.selectedGoods.set(2, 1);
    // Item 50 is not among the loaded rows, yet it counts towards the total: 30 - 3 = 27. Item 1
    // keeps one of its two pieces and item 2 disappears.
    c.selectedGoods.set(50, 1);
    // Selected so that the last check can show a goods claim leaving the card selection alone.
    c.selectedCards.set(1, 1);
    c.applyClaimedGoodsLocally();
    expect(c.goods.map((g) => [g.itemId, g.quantity])).toEqual([[1, 1]]);
    expect([c.goodsTotal, c.selectedGoods.size, c.selectedCards.size]).toEqual([27, 0, 1]);
  });
});

describe('BagController after a gift', () => {
  // Held: toys 1 (x2) and 2 (x4), cards 1 (x3) and 2 (x1).
  it.each<[string, [string, number, number][], [number, number][], [number, number][]]>([
    ['all of a selected toy given drops it', [['GOODS', 1, 2]], [[2, 3]], [[1, 2]]],
    [
      'part of a toy given keeps what is left',
      [['GOODS', 2, 2]],
      [
        [1, 1],
        [2, 2],
      ],
      [[1, 2]],
    ],
    [
      'a card given leaves its selection within what is left',
      [['CARD', 1, 2]],
      [
        [1, 1],
        [2, 3],
      ],
      [[1, 1]],
    ],
    [
      'a toy and a card of one number are apart',
      [['CARD', 2, 1]],
      [
        [1, 1],
        [2, 3],
      ],
      [[1, 2]],
    ],
    [
      'what was not selected changes nothing',
      [['GOODS', 9, 1]],
      [
        [1, 1],
        [2, 3],
      ],
      [[1, 2]],
    ],
  ])('%s', async (_name, given, goods, cards) => {
    const { c } = setup((h) =>
      h
        .on(goodsListPath, () =>
          okAnswer({
            list: [
              { itemId: 1, quantity: 2 },
              { itemId: 2, quantity: 4 },
            ],
            total: 6,
          }),
        )
        .on(ownedCardsPath, () =>
          okAnswer({
            list: [
              { cardConfigId: 1, ownedQuantity: 3 },
              { cardConfigId: 2, ownedQuantity: 1 },
            ],
            total: 4,
          }),
        ),
    );
    // Both lists are loaded first, because what is left after a gift depends on the quantities
    // held in the rows.
    await c.fetchGoods();
    await c.fetchPacks();
    await settle();
    c.selectedGoods.set(1, 1);
    c.selectedGoods.set(2, 3);
    c.selectedCards.set(1, 2);
    // Each selection is cut to what remains after the gift. Toy 2 has 3 selected of 4 held, so
    // giving 2 leaves 2 selected; card 1 has 2 selected of 3, so giving 2 leaves 1. Reaching 0
    // removes the entry.
    c.forgetGiven(given.map(([type, id, quantity]) => ({ type, id, quantity })));
    expect([...c.selectedGoods]).toEqual(goods);
    expect([...c.selectedCards]).toEqual(cards);
  });
});

describe('BagController failed first loads', () => {
  const offline = () => {
    throw new Error('offline');
  };
  it.each<[string, () => unknown]>([
    ['no answer', () => undefined],
    ['another code', () => ({ code: 500, message: 'Busy' })],
    ['a thrown request', offline],
  ])(
    '%s is a failed load of each tab, not an empty one; the next good answer clears it',
    async (_name, fail) => {
      const { c, http } = setup((h) => h.on(goodsListPath, fail).on(packSummaryPath, fail));
      // Both tabs fail in the same way at once, which shows that each keeps a flag of its own.
      await Promise.all([c.fetchGoods(), c.fetchPacks()]);
      expect([c.goodsFailed, c.packsFailed]).toEqual([true, true]);
      http.on(goodsListPath, pages(2, 'itemId')).on(packSummaryPath, () => packs);
      // The handlers now give good answers, and a single reload has to bring back both tabs and
      // clear both flags.
      await c.reload();
      await settle();
      expect([c.goodsFailed, c.packsFailed, c.goods.length, c.cardPacks.length]).toEqual([
        false,
        false,
        2,
        2,
      ]);
    },
  );

  it('a failed load-more is no failed load: the rows shown stay the answer', async () => {
    // 30 rows make the first page a full one, so the load-more is really sent and can fail.
    const { c, http } = setup((h) => h.on(goodsListPath, pages(30, 'itemId')));
    await c.fetchGoods();
    http.on(goodsListPath, offline);
    await c.fetchGoods({ loadMore: true });
    expect([c.goodsFailed, c.goods.length]).toEqual([false, 20]);
  });
});
