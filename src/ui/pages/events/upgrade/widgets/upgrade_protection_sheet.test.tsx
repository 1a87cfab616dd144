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

const items = [
  { backpackId: 1, itemType: 'GOODS', itemName: 'Toy A', quantity: 5 },
  { backpackId: 2, itemType: 'GOODS', itemName: 'Toy B', quantity: 1 },
  { backpackId: 3, itemType: 'GOODS', itemName: 'Toy C', quantity: 2 },
  { backpackId: 4, itemType: 'CARD', itemId: 77, quantity: 1, isProtected: 1 },
];

async function openSheet(cardTotal: unknown) {
  const protect = deferred();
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
  await c._loadAll();
  renderApp(<div />);
  act(() => showUpgradeProtectionSheet(c, fake));
  const sheet = await screen.findByTestId('protection-sheet');
  return { c, fake, sheet, protect };
}

describe('item-protection sheet', () => {
  it('counts toy entries and owned cards in its tabs; a failed card count shows "-"', async () => {
    const { sheet } = await openSheet(okAnswer({ total: 45 }));
    const tabs = within(sheet).getAllByRole('tab');
    expect(tabs[0]!.textContent).toBe('Designer Toys (3)');
    await vi.waitFor(() => expect(tabs[1]!.textContent).toBe('Card Packs (45)'));
  });

  it('shows "-" when the card count fails, and the card tab still works', async () => {
    const { sheet } = await openSheet({ code: 500, message: 'x' });
    const tabs = within(sheet).getAllByRole('tab');
    fireEvent.click(tabs[1]!);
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
    expect(fake.callsTo(protectPath)).toHaveLength(1);
    await act(async () => protect.resolve(okAnswer(null)));
  });
});
