/*
 * Drives two screens through the same race: the rarity request of one pack is still open when the
 * user picks another, and its late answer must not become the filter. Both screens sit behind one
 * adapter, and two deferred answers let the test choose which arrives first.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { settle } from '#test/fakes/scripted_http';
import type { Params } from '#/util/http_request';
import {
  BagController,
  ownedCardsPath,
  ownedRaritiesPath,
  packSummaryPath,
} from './bag/bag_controller';
import { UpgradeCardController } from './events/upgrade/upgrade_card_controller';

interface PackFilter {
  open(): Promise<void>;
  selectSecondPack(): void;
  labels(): string[];
}

const screens: [string, (http: FakeHttp) => PackFilter][] = [
  [
    'the backpack',
    (http) => {
      const c = new BagController({ http, showMessage: () => {} });
      return {
        open: () => c.fetchPacks(),
        selectSecondPack: () => void c.selectPack(1),
        labels: () => c.rarityLabels,
      };
    },
  ],
  [
    'the upgrade',
    (http) => {
      const c = new UpgradeCardController({
        http,
        notices: { toast: () => {}, showLoading: () => ({ id: 1 }), hideLoading: () => {} },
      });
      return {
        open: () => c.loadCardPacksForProtectionSheet(),
        selectSecondPack: () => c.selectCardPack(1),
        labels: () => c.cardRarityLabels,
      };
    },
  ],
];

const rarities = (...names: string[]) =>
  okAnswer({ rarities: names.map((rarity) => ({ rarity })) });

describe('the rarity answer of a pack the user has left', () => {
  const cases = screens.flatMap(([name, make]) =>
    (['before', 'after'] as const).map((when) => [name, when, make] as const),
  );
  it.each(cases)(
    "%s: arriving %s the new pack's answer, never becomes its filter",
    async (_n, when, make) => {
      const left = deferred();
      const chosen = deferred();
      const http = new FakeHttp()
        .on(packSummaryPath, okAnswer({ packs: [{ packId: 7 }, { packId: 8 }] }))
        .on(ownedRaritiesPath, (p: Params) => (p.packId === 7 ? left.promise : chosen.promise))
        .on(ownedCardsPath, okAnswer({ list: [], total: 0 }));
      const screen = make(http);
      // Not awaited yet, because the rarity request that opening starts stays unanswered until the
      // test releases it.
      const opening = screen.open();
      await vi.waitFor(() => expect(http.callsTo(ownedRaritiesPath)).toHaveLength(1));
      screen.selectSecondPack();
      // Both requests must be out before an answer is released, or the old one would arrive while
      // its pack is still selected.
      await vi.waitFor(() => expect(http.callsTo(ownedRaritiesPath)).toHaveLength(2));
      if (when === 'after') chosen.resolve(rarities('R'));
      await settle();
      left.resolve(rarities('SSR'));
      await settle();
      // In the 'before' case the new pack is still unanswered, so only 'All' may show.
      expect(screen.labels()).toEqual(when === 'after' ? ['All', 'R'] : ['All']);
      // In the 'after' case this promise is already resolved, and a second resolve changes
      // nothing.
      chosen.resolve(rarities('R'));
      await opening;
      await settle();
      expect(screen.labels()).toEqual(['All', 'R']);
    },
  );
});
