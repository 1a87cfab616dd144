/*
 * Asks the sender to confirm a gift and reports the answer as a promise. `showGiftConfirmDialog`
 * pushes the dialog as a route, the two buttons pop that route with true or false, and the popped
 * value decides whether `onConfirm` runs. The dialog itself sends nothing and changes no
 * selection.
 */
import { useState } from 'react';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { GiftAvatar } from './gift_avatar';
import { giftImageUrl } from './gift_image';
import type { GiftReceiver } from './gift_records';
import type { GiftableItem } from './giftable_item';

function ItemThumb({ item }: { item: GiftableItem }) {
  const url = giftImageUrl(item.itemImage);
  // Remembers which address failed, so the crossed-out picture gives way to a new try once the
  // item has another image.
  const [failed, setFailed] = useState<string | null>(null);
  // A quantity that is no number counts as 1. The pill is drawn from 2 upwards: 3 gives "x3", 1
  // gives no pill.
  const q = typeof item.quantity === 'number' ? item.quantity : 1;
  return (
    <div className="gift-thumb" data-testid="gift-thumb">
      {url !== '' && failed !== url ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <svg width="28" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 5h16v14H4zM4 16l5-5 3 3M3 3l18 18"
            fill="none"
            stroke="#aaa"
            strokeWidth="1.5"
          />
        </svg>
      )}
      {q > 1 && <span className="gift-pill">{`x${q}`}</span>}
    </div>
  );
}

function DialogButton({
  label,
  onTap,
  primary,
}: {
  label: string;
  onTap: () => void;
  primary: boolean;
}) {
  return (
    <button type="button" className={primary ? 'gift-primary' : 'gift-secondary'} onClick={onTap}>
      {label}
    </button>
  );
}

export function GiftConfirmDialog({
  receiver,
  items,
}: {
  receiver: GiftReceiver;
  items: GiftableItem[];
}) {
  const route = useRoute();
  // Pops this dialog's own route, and `v` becomes the result that the awaiting `push` receives.
  // Without a route the tap has no effect.
  const close = (v: boolean) => route && appNavigator.popRoute(route, v);
  return (
    <div className="gift-dialog gift-confirm" data-testid="gift-confirm-dialog">
      <div className="gift-dialog-title">Confirm gift to friend?</div>
      <div className="gift-confirm-text">
        This collectible will transfer permanently. No recalls or returns allowed. Continue?
      </div>
      <div className="gift-receiver gift-receiver-small">
        <GiftAvatar avatar={receiver.avatar} size={40} />
        <div className="gift-receiver-text">
          <div className="gift-receiver-name">{receiver.nickname}</div>
          <div className="gift-receiver-id">{`ID: ${receiver.userId}`}</div>
        </div>
        <span className="gift-to-him">Gift to Him {'\u203a'}</span>
      </div>
      {items.length > 0 && (
        <div className="gift-thumbs">
          {items.map((item, i) => (
            <ItemThumb key={i} item={item} />
          ))}
        </div>
      )}
      <div className="gift-confirm-buttons">
        <DialogButton label="Cancel" primary={false} onTap={() => close(false)} />
        <DialogButton label="Confirm to Gift" primary onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** True after "Confirm to Gift" (then `onConfirm` runs), false otherwise; a tap outside does nothing. */
export async function showGiftConfirmDialog(
  items: GiftableItem[],
  onConfirm: () => unknown,
  receiver: GiftReceiver,
): Promise<boolean> {
  // Waits here until the route is popped; the barrier does not dismiss it, so an answer has to be
  // given on purpose.
  const result = await appNavigator.push<boolean>({
    kind: 'dialog',
    name: 'GiftConfirmDialog',
    barrierDismissible: false,
    build: () => <GiftConfirmDialog receiver={receiver} items={items} />,
  });
  // Compared strictly with true, so an absent result counts as a refusal just like false.
  if (result !== true) return false;
  // Awaited, so the caller gets its answer after the work is done, and an error thrown by
  // `onConfirm` reaches the caller. The value `onConfirm` returns is dropped: true tells of the
  // tap, not of the outcome of the sending.
  await onConfirm();
  return true;
}
