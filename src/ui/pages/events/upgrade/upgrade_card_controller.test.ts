/*
 * Tests the upgrade page's calculations and its controller against FakeHttp, whose scripted
 * answers also record the calls made. The pure functions computePreview and autoFillQuantity come
 * first, on hand-built items. The controller tests then start from a loaded page and follow
 * selection, submitting and protection, including what a refusal must leave untouched. The last
 * group pages through card packs and checks that a late answer for an earlier pack is ignored.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { deferred, FakeHttp, okAnswer } from '#test/fakes/fake_http';
import type { Params } from '#/util/http_request';
import { UpgradeBackpackItem, UpgradeConfig } from './models/upgrade_models';
import {
  autoFillQuantity,
  computePreview,
  configListPath,
  ownedCardsPath,
  ownedRaritiesPath,
  packSummaryPath,
  protectPath,
  upgradeItemsPath,
  upgradeSubmitPath,
  UpgradeCardController,
} from './upgrade_card_controller';

/**
 * Built through fromJson, so the tests use the same parsing as service answers.
 */
const cfg = (id: number, value: number, extra: Record<string, number> = {}) =>
  UpgradeConfig.fromJson({ id, targetItemValue: value, targetItemImage: `t${id}.png`, ...extra });
/**
 * The underscore keeps the name apart from vitest's it. Item ids are ten times the backpack ids,
 * so for nonzero ids a mix-up of the two would show.
 */
const it_ = (backpackId: number, collectionValue: number, quantity: number, isProtected = 0) =>
  UpgradeBackpackItem.fromJson({
    backpackId,
    itemType: 'GOODS',
    itemId: backpackId * 10,
    collectionValue,
    quantity,
    isProtected,
  });

function setup(fake = new FakeHttp()) {
  const toasts: string[] = [];
  // Open loading overlays: showing one pushes, hiding one pops, so a length of 0 after an action
  // means that none was left behind.
  const holds: number[] = [];
  const c = new UpgradeCardController({
    http: fake,
    notices: {
      toast: (t) => toasts.push(t),
      showLoading: () => {
        holds.push(1);
        return { id: holds.length };
      },
      hideLoading: () => holds.pop(),
    },
  });
  return { c, fake, toasts, holds };
}

/**
 * Listed against their sortOrder, so the expected ids 1, 2 prove that the controller sorts.
 */
const configsJson = [
  { id: 2, targetItemValue: 50, sortOrder: 2 },
  { id: 1, targetItemValue: 100, sortOrder: 1 },
];
/**
 * Covers uneven service data: a value sent as text, and a protected item with no value at all.
 */
const itemsJson = [
  { backpackId: 1, itemType: 'GOODS', itemId: 11, quantity: 1, collectionValue: 30 },
  { backpackId: 2, itemType: 'CARD', itemId: 1001, quantity: 5, collectionValue: '40' },
  { backpackId: 3, itemType: 'GOODS', itemId: 13, quantity: 9, isProtected: 1 },
];

/**
 * Starts with both lists loaded and target 1 (value 100) selected. Tests script later answers by
 * calling on() again for the same path.
 */
async function loaded() {
  const fake = new FakeHttp()
    .on(configListPath, okAnswer(configsJson))
    .on(upgradeItemsPath, okAnswer(itemsJson));
  const s = setup(fake);
  await s.c._loadAll();
  return s;
}

describe('progress and auto-fill', () => {
  // Items 4 and 5 share the value 25 but differ in quantity, 5 against 2, so the auto-fill cases
  // can tell need from stock.
  const items = [it_(1, 30, 5), it_(2, 50, 5), it_(3, 40, 5), it_(4, 25, 5), it_(5, 25, 2)];
  // Columns: target value, selection as [backpackId, quantity] pairs, expected percent, expected
  // enough. 2 × 30 + 1 × 50 = 110 of 100; with item 9 gone, only 1 × 40 counts.
  it.each([
    [
      'two of 30 and one of 50 reach 110 %',
      100,
      [
        [1, 2],
        [2, 1],
      ],
      110,
      true,
    ],
    ['a target of value 0 is never enough', 0, [[1, 5]], 0, false],
    [
      'an entry of an item that is gone does not count',
      100,
      [
        [9, 3],
        [3, 1],
      ],
      40,
      false,
    ],
  ])('%s', (_, value, sel, percent, enough) => {
    const p = computePreview(cfg(1, value), items, new Map(sel as [number, number][]));
    expect(p?.percent).toBeCloseTo(percent);
    expect(p?.enough).toBe(enough);
  });

  // Collection values are decimals: a sum in binary floating point falls short of an equal target.
  it.each([
    ['40 and 60 for 100', 100, [40, 60]],
    ['five of 2.5 for 12.5', 12.5, [2.5, 2.5, 2.5, 2.5, 2.5]],
    ['0.7, 0.1, 0.1 and 0.1 for 1', 1, [0.7, 0.1, 0.1, 0.1]],
    ['0.1 and 0.2 for 0.3', 0.3, [0.1, 0.2]],
  ])('a selection worth exactly the target is enough: %s', (_, value, values) => {
    // Each value becomes its own item with one unit, so the sum is built from separate additions.
    // Plain floating point turns 0.7 + 0.1 + 0.1 + 0.1 into 0.9999999999999999, which would not
    // reach 1.
    const own = values.map((v, i) => it_(i + 1, v, 1));
    const p = computePreview(cfg(1, value), own, new Map(own.map((i) => [i.backpackId, 1])));
    expect([p?.enough, p?.percent.toFixed(2)]).toEqual([true, '100.00']);
  });

  // No preview is distinct from a preview of 0 %: the value is undefined when there is nothing to
  // measure.
  it('is none without a target or a selection', () => {
    expect(computePreview(undefined, items, new Map([[1, 1]]))).toBeUndefined();
    expect(computePreview(cfg(1, 100), items, new Map())).toBeUndefined();
  });

  // Columns: target, tapped item, selection so far, expected quantity. With 40 selected, 60 remain
  // and 60 / 25 rounds up to 3; item 5 has just 2 units. In the last row 1 - 0.7 leaves 0.3, and
  // plain floating point would round the quotient up to 4 instead of 3.
  it.each([
    ['needs 60 of 25s', cfg(1, 100), 4, [[3, 1]], 3],
    ['owns only two', cfg(1, 100), 5, [[3, 1]], 2],
    ['the rest already reaches it', cfg(1, 100), 4, [[2, 2]], 0],
    ['no target: all units', undefined, 4, [], 5],
    ['value 0: all units', cfg(1, 100), 0, [], 7],
    ['needs 0.3 of 0.1s', cfg(1, 1), 6, [[7, 1]], 3],
  ])('a tap where it %s selects %d', (_, config, tapped, sel, want) => {
    // Adds a worthless item, for which a needed quantity cannot be calculated by division, and the
    // two decimal ones.
    const all = [...items, it_(0, 0, 7), it_(6, 0.1, 9), it_(7, 0.7, 1)];
    const item = all.find((i) => i.backpackId === tapped)!;
    expect(autoFillQuantity(item, config, all, new Map(sel as [number, number][]))).toBe(want);
  });
});

describe('UpgradeCardController', () => {
  it('loads sorted targets and material, selects the first target and ends loading', async () => {
    const { c } = await loaded();
    expect(c.loading).toBe(false);
    expect(c.configs.map((x) => x.id)).toEqual([1, 2]);
    expect(c.selectedConfig?.id).toBe(1);
    // Values 40, 30 and none: the text value '40' takes part in the ordering as a number.
    expect(c.items.map((i) => i.backpackId)).toEqual([2, 1, 3]);
    c.switchTab(2);
    expect(c.visibleItems.map((i) => i.backpackId)).toEqual([2]);
  });

  // The two loads are independent: a rejected target list must neither block the items nor leave
  // the page loading.
  it('ends loading whichever load fails', async () => {
    const fake = new FakeHttp()
      .on(configListPath, () => Promise.reject(new Error('offline')))
      .on(upgradeItemsPath, okAnswer(itemsJson));
    const { c } = setup(fake);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await c._loadAll();
    expect(c.loading).toBe(false);
    expect(c.items).toHaveLength(3);
  });

  it('shows a refused target list as a toast and keeps the old one', async () => {
    const s = await loaded();
    // With a null message the toast falls back to "Failed".
    s.fake.on(configListPath, { code: 500, message: null });
    await s.c._loadConfigs();
    expect(s.toasts).toEqual(['Failed']);
    expect(s.c.configs).toHaveLength(2);
  });

  it('keeps the selection in insertion order, clamps quantities and refuses protected items', async () => {
    const { c, toasts } = await loaded();
    // Follows the loaded order 2, 1, 3; the cast gives the three entries definite types.
    const [card, goods, locked] = c.items as [
      UpgradeBackpackItem,
      UpgradeBackpackItem,
      UpgradeBackpackItem,
    ];
    // Quantity 0 removes the card's entry, so setting it to 2 afterwards puts it behind the goods.
    // Had the entry been kept at 0, the card would still come first.
    c.setQuantity(card, 99);
    c.setQuantity(goods, 1);
    c.setQuantity(card, 0);
    c.setQuantity(card, 2);
    expect([...c.selection]).toEqual([
      [1, 1],
      [2, 2],
    ]);
    c.setQuantity(goods, -3);
    expect(c.qtyOf(goods)).toBe(0);
    c.setQuantity(locked, 1);
    expect(toasts).toEqual(['upgrade_item_protected']);
    expect(c.qtyOf(locked)).toBe(0);
  });

  it('a tap deselects a selected tile, and changing the target empties the selection', async () => {
    const { c } = await loaded();
    const card = c.items[0]!;
    c.tapItem(card);
    // The target is worth 100 and the card 40, so 100 / 40 rounds up to 3 of the 5 owned.
    expect(c.qtyOf(card)).toBe(3);
    // Choosing the target that is already selected is no change and keeps the selection.
    c.selectConfig(c.configs[0]!);
    expect(c.qtyOf(card)).toBe(3);
    c.tapItem(card);
    expect(c.selection.size).toBe(0);
    c.tapItem(card);
    c.selectNext();
    expect(c.selectedConfig?.id).toBe(2);
    expect(c.preview).toBeUndefined();
    expect([c.hasPrev, c.hasNext]).toEqual([true, false]);
  });

  it('submits the counted entries, then reloads with the target received still selected', async () => {
    const s = await loaded();
    s.c.selectNext();
    // Target 2 is worth 50, so the card fills in 2 units (80). The second tap then needs nothing
    // more and adds 0, which is why the request lists the card alone.
    s.c.tapItem(s.c.items[0]!);
    s.c.tapItem(s.c.items[1]!);
    expect(s.c.preview?.enough).toBe(true);
    s.fake.on(upgradeSubmitPath, okAnswer({}));
    await s.c.submit();
    // The request names an item by type and itemId, not by the backpackId that keys the selection.
    expect(s.fake.callsTo(upgradeSubmitPath)[0]!.params).toEqual({
      configId: 2,
      items: [{ itemType: 'CARD', itemId: 1001, quantity: 2 }],
    });
    expect(s.toasts).toEqual(['Upgrade successful. Items sent to backpack.']);
    expect(s.c.selection.size).toBe(0);
    expect(s.c.selectedConfig?.id).toBe(2);
    // One load from the start and one from the reload after success.
    expect(s.fake.callsTo(upgradeItemsPath)).toHaveLength(2);
    expect([s.c.submitting, s.holds.length]).toEqual([false, 0]);
  });

  // The last column, kept, is the selection size afterwards. It also gives the number of item
  // loads, 2 - kept: a success clears and reloads (0, so 2), a refusal does neither (1, so 1).
  it.each([
    ['code 0', { code: 0, data: { message: 'Sent' } }, 'Sent', 0],
    ['code 200', { code: 200, data: null }, 'Upgrade successful. Items sent to backpack.', 0],
    ['a refusal', { code: 4003, message: 'Not enough' }, 'Not enough', 1],
  ])('a submit answered with %s', async (_n, answer, toast, kept) => {
    const s = await loaded();
    s.c.setQuantity(s.c.items[0]!, 3);
    s.fake.on(upgradeSubmitPath, answer);
    await s.c.submit();
    expect([s.toasts, s.c.selection.size]).toEqual([[toast], kept]);
    expect(s.fake.callsTo(upgradeItemsPath)).toHaveLength(2 - kept);
  });

  it('upgrades into the target the user confirmed, and shows it afterwards', async () => {
    const s = await loaded();
    s.c.selectNext();
    const confirmed = s.c.selectedConfig!;
    s.c.setQuantity(s.c.items[0]!, 2);
    s.fake.on(upgradeSubmitPath, okAnswer({}));
    const shown: (number | undefined)[] = [];
    // A MobX reaction fires on changes only, not for the initial value. The single 2 therefore
    // stands for the reloaded record, and a passing jump to target 1 or to no target would add an
    // entry.
    const stop = reaction(
      () => s.c.selectedConfig,
      (c) => shown.push(c?.id),
    );
    await s.c.submit(confirmed);
    stop();
    expect(s.fake.callsTo(upgradeSubmitPath)[0]!.params).toMatchObject({ configId: 2 });
    // The reload brings a new record of the same target, and nothing else in between.
    expect(shown).toEqual([2]);
    expect(s.c.selectedConfig?.id).toBe(2);
  });

  it('sends nothing when the target changed after it was confirmed', async () => {
    const s = await loaded();
    // Target 2 is passed as confirmed while target 1 is still selected. The mismatch must stop the
    // submit before any request and keep the selection.
    const confirmed = s.c.configs[1]!;
    s.c.setQuantity(s.c.items[0]!, 3);
    s.fake.on(upgradeSubmitPath, okAnswer({}));
    await s.c.submit(confirmed);
    expect(s.fake.callsTo(upgradeSubmitPath)).toHaveLength(0);
    expect(s.c.selection.size).toBe(1);
  });

  it('a refused submit shows the message, keeps the selection and clears the overlay', async () => {
    const s = await loaded();
    s.c.setQuantity(s.c.items[0]!, 5);
    s.fake.on(upgradeSubmitPath, { code: 4001, message: 'Daily limit reached' });
    await s.c.submit();
    expect(s.toasts).toEqual(['Daily limit reached']);
    expect(s.c.selection.size).toBe(1);
    // Still the one call from the initial load: a refusal triggers no reload.
    expect(s.fake.callsTo(configListPath)).toHaveLength(1);
    expect([s.c.submitting, s.holds.length]).toEqual([false, 0]);
  });

  it('an item that left the backpack leaves the selection on reload', async () => {
    const s = await loaded();
    s.c.setQuantity(s.c.items[0]!, 2);
    s.c.setQuantity(s.c.items[1]!, 1);
    // The reload brings back the card alone, so the entry of item 1 goes while the card keeps its
    // quantity of 2.
    s.fake.on(upgradeItemsPath, okAnswer([itemsJson[1]]));
    await s.c._loadItems();
    expect([...s.c.selection]).toEqual([[2, 2]]);
  });

  it('protection shows at once and leaves the selection; a refusal puts both back', async () => {
    const s = await loaded();
    const card = s.c.items[0]!;
    s.c.setQuantity(card, 3);
    // Holds the answer open so the state between the tap and the reply can be checked.
    const answer = deferred();
    s.fake.on(protectPath, () => answer.promise);
    const done = s.c.toggleProtect(card);
    // Looked up again by id, so the check reads the controller's current list and not the record
    // held from before the change.
    expect(s.c.items.find((i) => i.backpackId === 2)!.protected).toBe(true);
    expect(s.c.preview).toBeUndefined();
    answer.resolve({ code: 500, message: 'nope' });
    await done;
    expect(s.toasts).toEqual(['nope']);
    expect(s.c.items.find((i) => i.backpackId === 2)!.protected).toBe(false);
    // The rollback restores the quantity as well as the flag.
    expect(s.c.qtyOf(card)).toBe(3);
    expect(s.fake.callsTo(protectPath)[0]!.params).toEqual({ backpackId: 2, isProtected: 1 });
  });

  it('an accepted protection change stays', async () => {
    const s = await loaded();
    s.fake.on(protectPath, okAnswer(null));
    // Item 3 starts out protected, so this covers the opposite direction, from protected to
    // unprotected.
    await s.c.toggleProtect(s.c.items[2]!);
    expect(s.c.items.find((i) => i.backpackId === 3)!.protected).toBe(false);
    expect(s.toasts).toEqual([]);
  });
});

describe('card packs of the protection sheet', () => {
  const cards = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ cardConfigId: from + i }));
  // Pack ids arrive as a number and as text; the text '8' is later expected in the request as the
  // number 8.
  function cardsFake(total = 45) {
    return new FakeHttp()
      .on(packSummaryPath, okAnswer({ packs: [{ packId: 7 }, { packId: '8' }] }))
      .on(ownedRaritiesPath, okAnswer({ rarities: [{ rarity: 'SR' }] }))
      .on(ownedCardsPath, (p: Params) => {
        // For a total of 45 the pages hold 20, 20 and 45 - 40 = 5 cards. Ids start at page × 100,
        // so cards of different pages never share an id.
        const page = Number(p['page']);
        return okAnswer({ list: cards(Math.min(20, total - (page - 1) * 20), page * 100), total });
      });
  }

  it('pages 45 cards as 20, 20 and 5, then stops', async () => {
    const { c, fake } = setup(cardsFake());
    await c.loadCardPacksForProtectionSheet();
    expect(c.cardRarityLabels).toEqual(['All', 'SR']);
    await c.loadMorePackCards();
    await c.loadMorePackCards();
    expect(c.packCards).toHaveLength(45);
    expect(c.packCardsHasMore).toBe(false);
    // With 45 of 45 cards loaded, this call must send nothing; the page list below ends at 3.
    await c.loadMorePackCards();
    const pages = fake.callsTo(ownedCardsPath).map((x) => x.params);
    expect(pages).toEqual([1, 2, 3].map((page) => ({ packId: 7, page, size: 20 })));
    // Opening the sheet again reuses the packs already loaded, so the summary is asked for once.
    await c.loadCardPacksForProtectionSheet();
    expect(fake.callsTo(packSummaryPath)).toHaveLength(1);
  });

  it('a failed pack load is tried again on the next opening', async () => {
    const fake = cardsFake().on(packSummaryPath, { code: 500, message: 'x' });
    const { c } = setup(fake);
    await c.loadCardPacksForProtectionSheet();
    expect(c.cardPacks).toEqual([]);
    // This answer is a bare list, while cardsFake wraps it in "packs"; both shapes are read.
    fake.on(packSummaryPath, okAnswer([{ packId: 7 }]));
    await c.loadCardPacksForProtectionSheet();
    expect(c.cardPacks).toHaveLength(1);
  });

  it("a pack change while a page loads supersedes it: pack A's cards never show under B", async () => {
    const fake = cardsFake();
    const { c } = setup(fake);
    await c.loadCardPacksForProtectionSheet();
    const slow = deferred();
    const packB = deferred();
    // Gives each pack its own pending answer, so the test decides which one arrives first.
    fake.on(ownedCardsPath, (p: Params) => (p['packId'] === 7 ? slow.promise : packB.promise));
    const more = c.loadMorePackCards();
    c.selectCardPack(1);
    // Waits until the switch to pack B has sent its rarities request; only then does pack A's late
    // page arrive.
    await vi.waitFor(() => expect(fake.callsTo(ownedRaritiesPath)).toHaveLength(2));
    slow.resolve(okAnswer({ list: cards(20, 700), total: 45 }));
    await more;
    expect(c.packCards).toEqual([]);
    packB.resolve(okAnswer({ list: cards(2, 800), total: 2 }));
    await vi.waitFor(() => expect(c.packCards.map((x) => x['cardConfigId'])).toEqual([800, 801]));
    // The new pack starts at page 1 again, although page 2 of pack A had been requested.
    expect(fake.callsTo(ownedCardsPath).at(-1)!.params).toEqual({ packId: 8, page: 1, size: 20 });
  });

  it('a rarity filter is sent, "All" is not', async () => {
    const fake = cardsFake();
    const { c } = setup(fake);
    await c.loadCardPacksForProtectionSheet();
    // selectCardRarity returns before its cards arrive, so the test waits for the loading flag to
    // drop before reading the last request.
    c.selectCardRarity('SR');
    await vi.waitFor(() => expect(c.packCardsLoading).toBe(false));
    expect(fake.callsTo(ownedCardsPath).at(-1)!.params).toMatchObject({ rarity: 'SR', page: 1 });
  });
});
