/*
 * Tests the item-protection sheet against a real controller and a fake HTTP layer. `openSheet`
 * loads the controller, mounts the app, opens the sheet and returns the handles each test needs.
 * The first group checks tab counts, locks and switches; the second drives touch and pointer
 * events and reads the panel height back from a data attribute.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Params } from '#/util/http_request';
import { deferred, FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { renderApp } from '#test/render_app';
import {
  configListPath,
  ownedCardsPath,
  ownedRaritiesPath,
  packSummaryPath,
  protectPath,
  upgradeItemsPath,
  UpgradeCardController,
} from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { showUpgradeProtectionSheet } from './upgrade_protection_sheet';

/**
 * Three toy entries with quantities 5, 1 and 2 make the toy tab read 3, not 8, because entries are
 * counted. The card entry has `itemId` 77, which ties it to the owned card with `cardConfigId` 77.
 */
const items = [
  { backpackId: 1, itemType: 'GOODS', itemName: 'Toy A', quantity: 5 },
  { backpackId: 2, itemType: 'GOODS', itemName: 'Toy B', quantity: 1 },
  { backpackId: 3, itemType: 'GOODS', itemName: 'Toy C', quantity: 2 },
  { backpackId: 4, itemType: 'CARD', itemId: 77, quantity: 1, isProtected: 1 },
];

/**
 * `cardTotal` is the whole answer to the count request, so a test can pass a success or a failure.
 */
async function openSheet(cardTotal: unknown) {
  // The protect call stays pending until a test resolves it, which lets the test look at the sheet
  // before the service has answered.
  const protect = deferred();
  // Two requests share `ownedCardsPath`. A page size of 1 marks the count request; other sizes get
  // the two-card list, where 99 has no backpack entry.
  const fake = new FakeHttp()
    .on(configListPath, okAnswer([]))
    .on(upgradeItemsPath, okAnswer(items))
    .on(packSummaryPath, okAnswer([{ packId: 1, packName: 'Pack' }]))
    .on(ownedRaritiesPath, okAnswer({ rarities: [] }))
    .on(protectPath, () => protect.promise)
    .on(ownedCardsPath, (p: Params) =>
      p['size'] === 1
        ? cardTotal
        : okAnswer({
            list: [
              { cardConfigId: 77, cardName: 'Kept' },
              { cardConfigId: 99, cardName: 'Loose' },
            ],
            total: 2,
          }),
    );
  const c = new UpgradeCardController({
    http: fake,
    notices: { toast: () => {}, showLoading: () => ({ id: 1 }), hideLoading: () => {} },
  });
  // The sheet fetches packs and the card count by itself but not the backpack items, so these must
  // be loaded before it opens.
  await c._loadAll();
  renderApp(<div />);
  act(() => showUpgradeProtectionSheet(c, fake));
  // The sheet is pushed through the navigator instead of being rendered here, so its element has
  // to be waited for.
  const sheet = await screen.findByTestId('protection-sheet');
  return { c, fake, sheet, protect };
}

describe('item-protection sheet', () => {
  it('counts toy entries and owned cards in its tabs; a failed card count shows "-"', async () => {
    const { sheet } = await openSheet(okAnswer({ total: 45 }));
    const tabs = within(sheet).getAllByRole('tab');
    expect(tabs[0]!.textContent).toBe('Designer Toys (3)');
    // The toy count is there on the first render, while the card count arrives with a later answer
    // and has to be polled for.
    await vi.waitFor(() => expect(tabs[1]!.textContent).toBe('Card Packs (45)'));
  });

  it('shows "-" when the card count fails, and the card tab still works', async () => {
    const { sheet } = await openSheet({ code: 500, message: 'x' });
    const tabs = within(sheet).getAllByRole('tab');
    fireEvent.click(tabs[1]!);
    // Waiting for the tiles gives the requests time to settle before the label is checked.
    const tiles = await within(sheet).findAllByTestId('protect-card-tile');
    expect(tabs[1]!.textContent).toBe('Card Packs (-)');
    // The card with a backpack entry shows its lock; the one without cannot be switched.
    expect(within(tiles[0]!).getByTestId('protect-card-veil')).toBeTruthy();
    expect(within(tiles[0]!).getByRole('switch').getAttribute('aria-checked')).toBe('true');
    const loose = within(tiles[1]!).getByRole('switch');
    expect(loose.getAttribute('aria-disabled')).toBe('true');
  });

  it('a toy switched on shows on at once, before the service answers', async () => {
    const { sheet, fake, protect } = await openSheet(okAnswer({ total: 1 }));
    const row = within(sheet).getAllByTestId('protect-goods-row')[0]!;
    fireEvent.click(within(row).getByRole('switch'));
    expect(within(row).getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(within(row).getByTestId('protect-lock-badge')).toBeTruthy();
    // The protect call has been sent exactly once and is still unanswered here, so the switch and
    // badge above were changed ahead of the reply.
    expect(fake.callsTo(protectPath)).toHaveLength(1);
    // Resolving inside `act` flushes the updates that follow the answer before the test ends.
    await act(async () => protect.resolve(okAnswer(null)));
  });
});

describe('dragging the item-protection sheet', () => {
  /** The list's scroll position, which jsdom does not keep by itself. */
  function scrollable(el: HTMLElement, top: number) {
    // `v` stands behind the element's `scrollTop`, so writes by the sheet and by the test meet in
    // one value. The returned `set` plays the part of the browser's own scrolling.
    let v = top;
    Object.defineProperty(el, 'scrollTop', { get: () => v, set: (n: number) => (v = n) });
    return { get: () => v, set: (n: number) => (v = n) };
  }
  const finger = (el: HTMLElement) => {
    const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => {
      // A lifted finger is gone from `touches` but still listed in `changedTouches`, as in a real
      // `touchend`.
      const t = [{ identifier: 1, clientX: 100, clientY: y }];
      // Each event gets its own `act`, so the sheet has rendered the previous step before the next
      // one comes.
      act(() => {
        fireEvent[type](el, { touches: type === 'touchEnd' ? [] : t, changedTouches: t });
      });
    };
    return { at };
  };
  // The attribute holds the rounded height, which allows exact comparison with whole percents.
  const percent = (sheet: HTMLElement) => Number(sheet.dataset['height']);

  it('from its list: the list scrolls to its top first, then the panel follows', async () => {
    const { sheet } = await openSheet(okAnswer({ total: 1 }));
    const list = within(sheet).getByTestId('protect-goods-list');
    const top = scrollable(list, 40);
    const f = finger(list);
    const px = (p: number) => (p / 100) * window.innerHeight;
    f.at('touchStart', 300);
    // Scrolled: the browser's own scroll takes the drag and the panel stays.
    f.at('touchMove', 320);
    expect(percent(sheet)).toBe(82);
    top.set(0);
    // The list is now at its top, so these 10 % go to the panel: 82 - 10 = 72.
    f.at('touchMove', 320 + px(10));
    f.at('touchEnd', 320 + px(10));
    expect(percent(sheet)).toBe(72);

    // At its top the panel takes an upward drag until 95 %, the rest scrolls the list.
    f.at('touchStart', 500);
    // From 72 the panel has 23 % of room. The first 20 lift it to 92, the next 10 give it 3 more,
    // and the remaining 7 scroll the list.
    f.at('touchMove', 500 - px(20));
    f.at('touchMove', 500 - px(30));
    expect(percent(sheet)).toBe(95);
    expect(top.get()).toBeCloseTo(px(7));
    // Back down: the list to its top first, then the panel, no lower than 50 %.
    f.at('touchMove', 500 - px(30) + px(60));
    f.at('touchEnd', 500);
    // Of the 60 % downward, 7 return the list to its top and 45 take the panel from 95 to 50. The
    // last 8 have nowhere to go.
    expect([top.get(), percent(sheet)]).toEqual([0, 50]);
  });

  it('by its handle, between 50 % and 95 %; a sideways touch on the list moves nothing', async () => {
    const { sheet } = await openSheet(okAnswer({ total: 1 }));
    const handle = within(sheet).getByTestId('sheet-handle');
    const px = (p: number) => (p / 100) * window.innerHeight;
    act(() => {
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      // 82 + 30 would be 112, so the upper limit of 95 applies.
      fireEvent.pointerMove(handle, { clientY: 100 - px(30), pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
    });
    expect(percent(sheet)).toBe(95);
    const list = within(sheet).getByTestId('protect-goods-list');
    scrollable(list, 0);
    act(() => {
      fireEvent.touchStart(list, { touches: [{ identifier: 1, clientX: 100, clientY: 300 }] });
      // The first move goes 60 px across and 30 down, so it counts as sideways. The next one adds
      // more downward than sideways travel, yet the panel must still not move.
      fireEvent.touchMove(list, { touches: [{ identifier: 1, clientX: 160, clientY: 330 }] });
      fireEvent.touchMove(list, { touches: [{ identifier: 1, clientX: 200, clientY: 400 }] });
    });
    expect(percent(sheet)).toBe(95);
  });
});
