/*
 * Puts a gift button on the backpack page and opens the gift page from it. A tap converts the
 * goods and cards held at that moment into one list of giftable items, which is pushed as a new
 * page together with `onSent`. The page's module is loaded on first use, and `RouteLoading` fills
 * the wait.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/kit/navigator';
import type { GivenLine, OwnedCard, OwnedGoods } from '#/ui/pages/bag/bag_records';
import { RouteLoading } from '#/ui/lazy_page';
import { lazy, Suspense } from 'react';
import { GiftSnackbarHost } from './gift_snackbar';
import { giftableItemsOf, type GiftableItem } from './giftable_item';

/**
 * `lazy` needs a module with a default export, so the named `GiftSend` is repacked as one.
 */
const GiftSend = lazy(async () => ({ default: (await import('./gift_send_page')).GiftSend }));

/** `onSent` runs once a gift has gone out, so the opener can show what is left. */
export function pushGiftSend(items: GiftableItem[], onSent?: (given: GivenLine[]) => void): void {
  void appNavigator.push({
    name: 'GiftSend',
    build: () => (
      <Suspense fallback={<RouteLoading />}>
        <GiftSend items={items} onSent={onSent} />
      </Suspense>
    ),
  });
}

/** The backpack's gift entry: shown while any toy or card has loaded. */
export const BagGiftAction = observer(function BagGiftAction({
  goods,
  cards,
  onSent,
}: {
  goods: readonly OwnedGoods[];
  cards: readonly OwnedCard[];
  onSent?: (given: GivenLine[]) => void;
}) {
  // The snackbar host sits outside the condition, so it stays mounted while both lists are empty
  // and the button is gone.
  return (
    <>
      {(goods.length > 0 || cards.length > 0) && (
        <button
          type="button"
          className="gift-action"
          aria-label="Share Your Collection"
          title="Share Your Collection"
          onClick={() => pushGiftSend(giftableItemsOf(goods, cards), onSent)}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M3 9h18v4H3zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-4-6-1.5S9 9 12 9zm0 0c2-4 6-4 6-1.5S15 9 12 9z"
              fill="none"
              stroke="#1a1a1a"
              strokeWidth="1.7"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      <GiftSnackbarHost />
    </>
  );
});
