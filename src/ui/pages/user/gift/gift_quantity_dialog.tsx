/*
 * Lets the user type how many pieces of one item to give. The text lives in the dialog's own
 * state, is stripped to digits and checked against the owned count on each change, and reaches the
 * controller through "Confirm". Closing with the cross drops it.
 */
import { useState } from 'react';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import type { GiftController } from './gift_controller';
import { maxQtyOf, type GiftableItem } from './giftable_item';

/** The typed text as a whole number; 0 when it is none. */
export function rawQty(text: string): number {
  const t = text.trim();
  // The whole text must be digits: " 2 " gives 2, while "2a", "-1" and an empty text give 0.
  return /^\d+$/.test(t) ? Number(t) : 0;
}

export function qtyError(text: string, max: number): string | null {
  // Zero and empty text are no error here; they just keep "Confirm" inactive.
  return rawQty(text) > max ? `Max ${max}` : null;
}

/** A quantity up to the owned count; "Confirm" sets it, nothing else changes the selection. */
export function GiftQuantityDialog({
  item,
  controller,
}: {
  item: GiftableItem;
  controller: GiftController;
}) {
  const route = useRoute();
  const max = maxQtyOf(item);
  // Runs once on mounting: a picked count is filled in, and 0 becomes an empty field so that the
  // placeholder shows.
  const [input, setInput] = useState(() => {
    const q = controller.qtyOf(item);
    return q === 0 ? '' : String(q);
  });
  const [error, setError] = useState<string | null>(null);
  const raw = rawQty(input);
  const active = error === null && raw > 0;
  const close = () => route && appNavigator.popRoute(route);
  return (
    <div className="gift-dialog gift-qty" data-testid="gift-quantity-dialog">
      <div className="gift-qty-head">
        <span className="gift-dialog-title">Quantity</span>
        <button type="button" aria-label="Close" className="gift-close" onClick={close}>
          {'\u00d7'}
        </button>
      </div>
      <input
        autoFocus
        inputMode="numeric"
        aria-label="Quantity"
        className={error ? 'gift-qty-input gift-qty-bad' : 'gift-qty-input'}
        placeholder={`Enter quantity (max ${max})`}
        value={input}
        onChange={(e) => {
          // Typing "2a" leaves "2". State and error are both taken from the stripped text, so they
          // agree.
          const digits = e.target.value.replace(/\D+/g, '');
          setInput(digits);
          setError(qtyError(digits, max));
        }}
      />
      {error !== null && <div className="gift-qty-error">{error}</div>}
      <button
        type="button"
        className={active ? 'gift-primary' : 'gift-primary gift-off'}
        aria-disabled={!active}
        onClick={() => {
          // `aria-disabled` does not block clicks, so the handler has to check for itself.
          if (!active) return;
          controller.setQuantity(item, Math.min(max, raw));
          close();
        }}
      >
        Confirm
      </button>
    </div>
  );
}

export function showGiftQuantityDialog(item: GiftableItem, controller: GiftController): void {
  void appNavigator.push({
    kind: 'dialog',
    name: 'GiftQuantityDialog',
    build: () => <GiftQuantityDialog item={item} controller={controller} />,
  });
}
