/*
 * Shows one item as a cell of the gift grid and turns touches into two callbacks. A short tap runs
 * `onTap`, while a long press or the minus button runs `onLongPress`. The card does not store the
 * picked count: it comes in as `selectedQty` and decides the look, the badge and whether the minus
 * appears. The eye opens a preview and leaves the selection alone.
 */
import { useState } from 'react';
import { AssetImage } from '#/ui/widget/asset_image';
import { qualityFromRarity } from '#/ui/widget/bag_quality';
import { showBagItemPreview } from '#/ui/widget/bag_item_preview';
import { giftImageUrl } from './gift_image';
import { maxQtyOf, type GiftableItem } from './giftable_item';

export interface GiftItemCardProps {
  item: GiftableItem;
  background: string;
  accentColor: string;
  /**
   * 0 means not picked; from 1 upwards the card is drawn as selected.
   */
  selectedQty: number;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * Item fields may hold something other than text; such values become an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Returns handlers to spread on one element. Pressing starts a 500 ms timer, and letting go or
 * leaving the element stops it. Released after 200 ms, the timer is cancelled and the click runs
 * `onTap`; held for 600 ms, `onLongPress` has already run at 500 and the click is swallowed.
 */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const [fired, setFired] = useState(false);
  return {
    onPointerDown: () => {
      // A long press that ended off the element brings no click to reset the flag, so each new
      // press starts clean.
      setFired(false);
      setTimer(
        setTimeout(() => {
          setFired(true);
          onLongPress();
        }, 500),
      );
    },
    onPointerUp: () => timer && clearTimeout(timer),
    onPointerLeave: () => timer && clearTimeout(timer),
    onClick: () => {
      // The browser sends a click after a long press too; without this check it would also toggle
      // the item.
      if (!fired) onTap();
      setFired(false);
    },
    // Holding a finger or pressing the right button would otherwise open the browser's menu over
    // the card.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

/** One giftable item: picture, owned or picked count, preview eye, minus to edit the count. */
export function GiftItemCard({
  item,
  background,
  accentColor,
  selectedQty,
  onTap,
  onLongPress,
}: GiftItemCardProps) {
  const image = giftImageUrl(item.itemImage);
  // Keeps the failed address, so a changed image is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const press = useLongPress(onTap, onLongPress);
  const max = maxQtyOf(item);
  // With 3 owned, the badge reads "x3" while nothing is picked and "2/3" once two are.
  const selected = selectedQty >= 1;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={text(item.itemName)}
      data-testid="gift-item-card"
      className={selected ? 'gift-card gift-card-on' : 'gift-card'}
      {...press}
    >
      <div className="gift-card-inner" style={{ background }}>
        <div className="gift-card-pic">
          {image === '' ? (
            <div className="gift-card-nopic" />
          ) : failed === image ? (
            <div className="gift-card-nopic gift-card-broken">
              <svg width="28" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 5h16v14H4zM4 16l5-5 3 3M14 12l6 6"
                  fill="none"
                  stroke="#fff"
                  strokeWidth="1.5"
                />
              </svg>
            </div>
          ) : (
            <img src={image} alt="" draggable={false} onError={() => setFailed(image)} />
          )}
        </div>
        <div className="gift-badge" style={{ background: accentColor }} data-testid="gift-badge">
          {selected ? <b>{`${selectedQty}/${max}`}</b> : `x${max}`}
        </div>
        <button
          type="button"
          aria-label="Preview"
          className="gift-eye"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Keeps the click from reaching the card, where it would count as a tap. The button
            // stops the pointer press as well, so holding the eye starts no long press.
            e.stopPropagation();
            // A star that is no number is passed on as undefined.
            const star = typeof item.star === 'number' ? item.star : undefined;
            showBagItemPreview(image, text(item.itemName), text(item.collectionValue), {
              quality: qualityFromRarity(text(item.rarity)),
              star,
              showStars: true,
            });
          }}
        >
          <AssetImage
            path="assets/events/upgrade/icon_card_eye.png"
            fallback={
              <svg width="18" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"
                  fill="none"
                  stroke="#fff"
                  strokeWidth="1.6"
                />
                <circle cx="12" cy="12" r="3" fill="none" stroke="#fff" strokeWidth="1.6" />
              </svg>
            }
          />
        </button>
        {selected && (
          <button
            type="button"
            aria-label="Change quantity"
            className="gift-minus"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // Without this the card's own click handler would run `onTap` in addition to
              // `onLongPress`.
              e.stopPropagation();
              onLongPress();
            }}
          >
            <AssetImage
              path="assets/events/upgrade/icon_card_minus.png"
              fallback={
                <svg width="20" viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" fill="#2F80ED" />
                  <path d="M7 12h10" stroke="#fff" strokeWidth="2.4" />
                </svg>
              }
            />
          </button>
        )}
      </div>
    </div>
  );
}
