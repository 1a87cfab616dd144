/*
 * Tests the two upgrade dialogs through the rendered app, with a real controller fed by canned
 * HTTP answers. The quantity tests load a controller, open the dialog for one backpack item, type
 * into its field and then read the error, the Confirm state and the stored quantity. The
 * confirmation tests need no controller: they pass a fixed config and preview and check which
 * boolean the returned promise yields.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { renderApp } from '#test/render_app';
import {
  UpgradeConfig,
  UpgradePreview,
  UpgradePreviewItem,
} from '#/ui/pages/events/upgrade/models/upgrade_models';
import {
  configListPath,
  upgradeItemsPath,
  UpgradeCardController,
} from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { showUpgradeConfirmDialog } from './upgrade_confirm_dialog';
import { showUpgradeQuantityDialog } from './upgrade_item_grid';
import { quantityTotal } from './upgrade_quantity_dialog';

/**
 * Builds a controller whose config list and item list are the given arrays, then awaits the load,
 * so `c.items` is filled before a test looks anything up in it.
 */
async function controllerWith(configs: unknown[], items: unknown[]) {
  const c = new UpgradeCardController({
    http: new FakeHttp()
      .on(configListPath, okAnswer(configs))
      .on(upgradeItemsPath, okAnswer(items)),
    notices: { toast: () => {}, showLoading: () => ({ id: 1 }), hideLoading: () => {} },
  });
  await c._loadAll();
  return c;
}
const toy = (backpackId: number, collectionValue: number, quantity: number, unitValue = 0) => ({
  backpackId,
  itemType: 'GOODS',
  collectionValue,
  quantity,
  unitValue,
});

/**
 * Opens the dialog for one item and hands back its parts. Pass `fresh = false` for a second
 * opening within a test, as the app is then already mounted.
 */
async function openQty(c: UpgradeCardController, backpackId: number, fresh = true) {
  if (fresh) renderApp(<div />);
  const item = c.items.find((i) => i.backpackId === backpackId)!;
  // The promise stays pending until the dialog closes, so it is dropped with `void`; awaiting it
  // here would hang the test.
  act(() => void showUpgradeQuantityDialog(item, c));
  const field = await screen.findByLabelText('Quantity', { selector: 'input' });
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  const type = (t: string) => fireEvent.change(field, { target: { value: t } });
  const error = () => screen.queryByRole('alert')?.textContent ?? null;
  return { item, field: field as HTMLInputElement, confirm, type, error };
}

describe('quantity dialog', () => {
  it('opens on the selected quantity, and on nothing for an unselected item', async () => {
    const c = await controllerWith([], [toy(1, 10, 5), toy(2, 10, 5)]);
    c.setQuantity(c.items[0]!, 2);
    const d = await openQty(c, 1);
    expect([d.field.value, d.error(), d.confirm.getAttribute('aria-disabled')]).toEqual([
      '2',
      null,
      'false',
    ]);
    // The first dialog has to go before the second opens, or the lookups by label and role would
    // find two matches.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    const e = await openQty(c, 2, false);
    expect([e.field.value, e.confirm.getAttribute('aria-disabled')]).toEqual(['', 'true']);
  });

  // With a target the limit is what remains after the other selections, in whole units rounded up:
  // 100 - 40 leaves 60, and 60 / 25 = 2.4 gives 3, although 5 are owned. When the other item
  // already brings 100, the limit is 0.
  it.each([
    [
      'no target: the owned units',
      [],
      [toy(1, 10, 5)],
      [],
      '12',
      'Max 5 (would exceed target value)',
    ],
    [
      'the units the target still needs',
      [{ id: 1, targetItemValue: 100 }],
      [toy(1, 25, 5), toy(2, 40, 1)],
      [[2, 1]],
      '4',
      'Max 3 (would exceed target value)',
    ],
    [
      '0 once the rest is enough',
      [{ id: 1, targetItemValue: 100 }],
      [toy(1, 25, 5), toy(2, 100, 1)],
      [[2, 1]],
      '1',
      'Max 0 (would exceed target value)',
    ],
    [
      'no error within the limit',
      [{ id: 1, targetItemValue: 100 }],
      [toy(1, 25, 5), toy(2, 40, 1)],
      [[2, 1]],
      '3',
      null,
    ],
  ])('limits to %s', async (_, configs, items, selected, typed, error) => {
    const c = await controllerWith(configs, items);
    // Selections of the other items are made before the dialog opens, because they reduce what
    // item 1 may still add.
    for (const [id, q] of selected as [number, number][])
      c.setQuantity(
        c.items.find((i) => i.backpackId === id)!,
        q,
      );
    const d = await openQty(c, 1);
    d.type(typed);
    expect(d.error()).toBe(error);
    expect(d.confirm.getAttribute('aria-disabled')).toBe(error === null ? 'false' : 'true');
  });

  it('keeps digits only, totals with the unit value and stores the quantity on Confirm', async () => {
    const c = await controllerWith([], [toy(1, 10, 5, 2.5)]);
    const d = await openQty(c, 1);
    d.type('3a');
    expect(d.field.value).toBe('3');
    // Three units at 2.5 make 7.5, shown rounded as 8.
    expect(screen.getByTestId('quantity-total').textContent).toBe('8');
    // Zero is a valid digit but not a quantity that can be confirmed.
    d.type('0');
    expect(d.confirm.getAttribute('aria-disabled')).toBe('true');
    d.type('3');
    fireEvent.click(d.confirm);
    expect(c.qtyOf(d.item)).toBe(3);
    expect(screen.queryByTestId('upgrade-quantity-dialog')).toBeNull();
  });

  // Halves round up: 12.5 becomes 13 and 7.5 becomes 8.
  it.each([
    [2.5, 3, 8],
    [0, 9, 0],
    [12.5, 1, 13],
  ])('total of unit value %d times %d is %d', (unit, q, want) =>
    expect(quantityTotal(unit, q)).toBe(want),
  );
});

describe('confirmation dialog', () => {
  const config = UpgradeConfig.fromJson({ id: 1, targetItemName: 'Luna', targetItemValue: 100 });
  // The progress of 110 lies above 100 on purpose, to show that the text does not cap it; the
  // quantities 2 and 1 add up to the 3 in the sentence.
  const preview = new UpgradePreview('', 110, true, [
    new UpgradePreviewItem(2),
    new UpgradePreviewItem(1),
  ]);

  it('names the units and the unclamped progress, and is true only on Confirm', async () => {
    renderApp(<div />);
    let result: Promise<boolean> | undefined;
    // The promise is kept in a variable instead of being returned from `act`, since it settles
    // only after the click further down.
    act(() => void (result = showUpgradeConfirmDialog(config, preview)));
    const text = (await screen.findByTestId('upgrade-confirm-dialog')).querySelector(
      '.upgrade-confirm-text',
    )!;
    expect(text.textContent).toContain(
      'You selected 3 collectibles for upgrade, progress 110.00%.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await result).toBe(true);
  });

  // Leaving without an answer has to resolve to false, not stay pending or reject, so that a
  // caller can simply await the result.
  it('a tap on the barrier gives false', async () => {
    renderApp(<div />);
    let result: Promise<boolean> | undefined;
    act(() => void (result = showUpgradeConfirmDialog(config, preview)));
    await screen.findByTestId('upgrade-confirm-dialog');
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(await result).toBe(false);
  });
});
