/*
 * Lays out the current tab's items as a scrolling grid and connects the tiles to the controller.
 * The outer component picks between skeleton, empty note and grid; the inner one builds tiles on
 * demand for `TileRows`. Taps go straight to the controller, while a request for a quantity opens
 * the dialog, which gets the same controller.
 */
import { useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/kit/navigator';
import { w } from '#/kit/scale';
import type { UpgradeBackpackItem } from '#/ui/pages/events/upgrade/models/upgrade_models';
import type { UpgradeCardController } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { CentredNote } from './centred_note';
import { UpgradeItemCard } from './upgrade_item_card';
import { UpgradeQuantityDialog } from './upgrade_quantity_dialog';
import { TileRows } from './tile_rows';
import { UpgradeGridSkeleton } from './upgrade_skeleton';
import { tileColourSets } from './upgrade_tokens';

/** Opens the quantity dialog for one item and waits until it closes. */
export async function showUpgradeQuantityDialog(
  item: UpgradeBackpackItem,
  controller: UpgradeCardController,
): Promise<void> {
  // The route's promise settles when the dialog is closed, which is what makes this function wait.
  // It returns nothing; a confirmed quantity is found in the controller.
  await appNavigator.push({
    kind: 'dialog',
    name: 'UpgradeQuantityDialog',
    barrierDismissible: true,
    build: (route) => <UpgradeQuantityDialog item={item} controller={controller} route={route} />,
  });
}

/** The material of the current tab in three columns. */
export const UpgradeItemGrid = observer(function UpgradeItemGrid({
  controller,
  onScroll,
}: {
  controller: UpgradeCardController;
  /**
   * Receives the vertical scroll offset in pixels on every scroll event.
   */
  onScroll: (offset: number) => void;
}) {
  // Tested before the items, so an unfinished load is not mistaken for an empty backpack.
  if (controller.loading) return <UpgradeGridSkeleton />;
  const items = controller.visibleItems;
  if (items.length === 0) return <CentredNote>No upgradeable items in your backpack</CentredNote>;
  return <MaterialGrid controller={controller} items={items} onScroll={onScroll} />;
});

/** Rows of three tiles, of which only those near the visible part are mounted. */
const MaterialGrid = observer(function MaterialGrid({
  controller,
  items,
  onScroll,
}: {
  controller: UpgradeCardController;
  items: UpgradeBackpackItem[];
  onScroll: (offset: number) => void;
}) {
  // State instead of a ref: it is null on the first render, and setting it renders again, so
  // `TileRows` gets the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // No preview means no target has been reached, so no tile is dimmed.
  const reached = controller.preview?.enough ?? false;
  const tile = (i: number) => {
    const item = items[i];
    // Fills the places after the last item: with 7 items in rows of three, indices 7 and 8 are
    // gaps. The index in the key keeps them distinct.
    if (!item) return <div key={`gap${i}`} />;
    // Colours go by position and repeat after the last set, so an item's colour can change when
    // the list does.
    const set = tileColourSets[i % tileColourSets.length]!;
    return (
      <UpgradeItemCard
        key={item.backpackId}
        item={item}
        gradient={set.background}
        badgeColor={set.badge}
        selectedQty={controller.qtyOf(item)}
        targetReached={reached}
        onTap={() => controller.tapItem(item)}
        onQuantity={() => void showUpgradeQuantityDialog(item, controller)}
      />
    );
  };
  return (
    <div
      ref={setScroller}
      className="upgrade-item-grid"
      data-count={items.length}
      onScroll={(e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}
    >
      <div style={{ padding: `0 ${w(12)}px ${w(90)}px` }}>
        <TileRows
          count={items.length}
          estimate={w(120) * (259 / 218) + w(8)}
          scroller={scroller}
          tile={tile}
        />
      </div>
    </div>
  );
});
