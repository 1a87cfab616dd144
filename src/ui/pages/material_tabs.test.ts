/*
 * Checks that the gift page and the upgrade page filter the same four owned items alike by tab.
 * Each page sits behind a small adapter that switches the tab and reads the visible ids, and pages
 * and tabs are crossed into six cases. A case builds its own controller, so no tab choice carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { upgradeItemsPath, UpgradeCardController } from './events/upgrade/upgrade_card_controller';
import { GiftController } from './user/gift/gift_controller';

// Toys 1 and 3, cards 2 and 4, in the order the backpack lists them.
const owned = [
  { backpackId: 1, itemId: 1, itemType: 'GOODS', quantity: 1 },
  { backpackId: 2, itemId: 2, itemType: 'CARD', quantity: 1 },
  { backpackId: 3, itemId: 3, itemType: 'GOODS', quantity: 1 },
  { backpackId: 4, itemId: 4, itemType: 'CARD', quantity: 1 },
];

interface Tabs {
  switchTab(index: number): void;
  shown(): number[];
}

const pages: [string, () => Promise<Tabs>][] = [
  [
    'gift',
    async () => {
      const c = new GiftController();
      // Rows are copied, so a controller that changes its items cannot alter the shared list.
      c.initItems(owned.map((o) => ({ ...o })));
      // switchTab is handed over detached from c, so it must be bound to its controller.
      return { switchTab: c.switchTab, shown: () => c.visibleItems.map((i) => i.itemId as number) };
    },
  ],
  [
    'upgrade',
    async () => {
      const c = new UpgradeCardController({
        http: new FakeHttp().on(upgradeItemsPath, okAnswer(owned)),
      });
      await c._loadItems();
      return { switchTab: c.switchTab, shown: () => c.visibleItems.map((i) => i.itemId) };
    },
  ],
];

const tabs: [string, number, number[]][] = [
  ['Owned Now', 0, [1, 2, 3, 4]],
  ['DesignerToys', 1, [1, 3]],
  ['CardPacks', 2, [2, 4]],
];

describe('the material filter', () => {
  const cases = pages.flatMap(([page, make]) =>
    tabs.map(([tab, index, ids]) => [page, tab, index, ids, make] as const),
  );
  it.each(cases)('%s page, tab "%s"', async (_p, _t, index, ids, make) => {
    const page = await make();
    page.switchTab(index);
    expect(page.shown()).toEqual(ids);
  });
});
