/*
 * Draws one backpack item as a tile and sorts out the gestures on it. A short tap goes to `onTap`;
 * a hold, or a tap on the minus tag, goes to `onQuantity`; the eye opens a preview. The tile
 * stores no selection of its own: quantity and target state come in as props and decide the frame,
 * the badge text and whether a lock or dim layer covers it. A ref carries the press from pointer
 * down to the click that follows.
 */
import type { MouseEvent } from 'react';
import { useEffect, useRef } from 'react';
import { r, sp, w } from '#/kit/scale';
import { showBagItemPreview } from '#/ui/widget/bag_item_preview';
import type { UpgradeBackpackItem } from '#/ui/pages/events/upgrade/models/upgrade_models';
import { AssetImage, EyeIcon, GreyBox, LockIcon, NetImage } from '#/ui/widget/asset_image';
import { upgradeAssets, UpgradeTokens } from './upgrade_tokens';

/**
 * Hold time in milliseconds after which a press counts as long.
 */
const longPressMs = 500;

/** Whether a tile takes taps: not protected, and not dimmed by a selection that is already enough. */
export function tileActive(item: UpgradeBackpackItem, selectedQty: number, targetReached: boolean) {
  // With the target reached, a tile with 0 selected is off, but one with 2 selected stays active
  // so that its quantity can still be changed. A protected item is off whatever is selected.
  return !item.protected && !(targetReached && selectedQty === 0);
}

/** One material tile: picture, count badge, preview eye, minus tag and its lock or dim layers. */
export function UpgradeItemCard({
  item,
  gradient,
  badgeColor,
  selectedQty,
  targetReached,
  onTap,
  onQuantity,
}: {
  item: UpgradeBackpackItem;
  gradient: string;
  badgeColor: string;
  selectedQty: number;
  targetReached: boolean;
  onTap: () => void;
  onQuantity: () => void;
}) {
  const active = tileActive(item, selectedQty, targetReached);
  // Kept in a ref because the press must outlast renders without causing one. `long` records that
  // the hold has already fired.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const startPress = () => {
    if (!active) return;
    // Cleared at the start of a press and not at its end, since the click that reads it comes
    // after pointer up.
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      // Set before the callback, so the click sent on release is recognised as the tail of this
      // hold.
      press.current.long = true;
      onQuantity();
    }, longPressMs);
  };
  // Releasing or leaving the tile before 500 ms cancels the hold. `long` is left alone here, as
  // `click` still needs it.
  const endPress = () => clearTimeout(press.current.timer);
  // A tile can be unmounted in mid-press, for instance when it scrolls out of the mounted rows;
  // the timer must not open a dialog afterwards.
  useEffect(() => () => clearTimeout(press.current.timer), []);
  const click = () => {
    // Without the check of `long`, releasing after a hold would open the quantity dialog and also
    // count as a tap.
    if (!active || press.current.long) return;
    onTap();
  };
  // Keeps a click on an inner button or a covering layer from reaching the tile's own handler. The
  // two buttons stop pointer down as well, so that holding them does not start a long press.
  const stop = (e: MouseEvent) => e.stopPropagation();
  // Drives the frame, the minus tag and the badge, which reads '2/5' for 2 of 5 selected and 'x5'
  // for none.
  const selected = selectedQty >= 1;
  // The picture's bottom inset and the badge's height both use `badge + 4`, so the two meet
  // without a gap; change them together.
  const badge = 16;
  return (
    <div
      className="upgrade-item-card"
      data-testid="upgrade-item"
      data-selected={selected}
      data-active={active}
      data-protected={item.protected}
      role="button"
      aria-label={item.itemName}
      onClick={click}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'relative',
        aspectRatio: '218 / 259',
        borderRadius: r(10),
        padding: selected ? 1.5 : 0,
        background: selected ? UpgradeTokens.selectedFrame : 'transparent',
        boxShadow: selected ? '0 2px 10px rgba(139,92,246,0.45)' : 'none',
        transition: 'box-shadow 160ms, padding 160ms',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: r(9),
          overflow: 'hidden',
          background: gradient,
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: sp(badge + 4) }}>
          <NetImage
            url={item.itemImage}
            placeholder={<GreyBox dark />}
            broken={<GreyBox dark icon="broken" />}
          />
        </div>
        <div
          className="upgrade-item-badge"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: sp(badge + 4),
            background: badgeColor,
            color: '#fff',
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: selected ? 600 : 400,
          }}
        >
          {selected ? `${selectedQty}/${item.quantity}` : `x${item.quantity}`}
        </div>
        <button
          type="button"
          aria-label="Preview"
          onClick={(e) => {
            // Otherwise looking at an item would also select it.
            stop(e);
            showBagItemPreview(item.itemImage, item.itemName, item.valueText);
          }}
          onPointerDown={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        >
          <EyeIcon size={w(20)} />
        </button>
        {selected && (
          <button
            type="button"
            aria-label="Quantity"
            onClick={(e) => {
              stop(e);
              // The tag depends on the selection alone, so protection is tested again before the
              // dialog opens.
              if (!item.protected) onQuantity();
            }}
            onPointerDown={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              right: 4,
              top: 4,
              border: 0,
              padding: 0,
              background: 'transparent',
            }}
          >
            <AssetImage
              path={upgradeAssets.minus}
              style={{ width: w(20), height: w(20) }}
              fallback={
                <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="12" cy="12" r="11" fill="#2f80ed" />
                  <path d="M7 12h10" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
                </svg>
              }
            />
          </button>
        )}
        {item.protected && (
          <div
            data-testid="upgrade-item-lock"
            onClick={stop}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.55)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockIcon size={w(28)} />
          </div>
        )}
        {!item.protected && targetReached && !selected && (
          <div
            data-testid="upgrade-item-dim"
            onClick={stop}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.35)' }}
          />
        )}
      </div>
    </div>
  );
}
