/*
 * Turns typed text into a whole quantity for one item and hands it to the controller. Each change
 * is stripped to digits, read as a number and checked against the controller's current limit,
 * which sets or clears the error. The same reading, capped at the item's own quantity, feeds the
 * value total and the confirmed amount. The controller is written to on Confirm and not before, so
 * closing with the cross leaves its quantity as it was.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppRoute } from '#/kit/navigator';
import { h, r, sp, w } from '#/kit/scale';
import type { UpgradeBackpackItem } from '#/ui/pages/events/upgrade/models/upgrade_models';
import type { UpgradeCardController } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { UpgradeTokens } from './upgrade_tokens';

/** The field's text as a whole number; 0 when it does not read. */
export function rawQuantity(text: string): number {
  const t = text.trim();
  // Accepts plain digits and nothing else, so "", "-3" and "1.5" all give 0.
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  // A number past the safe integer range also counts as 0, which keeps Confirm disabled for it.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The typed quantity's value toward a target, rounded half away from zero. */
export function quantityTotal(unitValue: number, quantity: number): number {
  // Math.round alone takes halves upward, so -2.5 would become -2. Rounding the absolute value and
  // putting the sign back gives -3, and 2.5 gives 3.
  const v = unitValue * quantity;
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Lets the user type how many units of one item to use, within what the target needs. */
export const UpgradeQuantityDialog = observer(function UpgradeQuantityDialog({
  item,
  controller,
  route,
}: {
  item: UpgradeBackpackItem;
  controller: UpgradeCardController;
  route: AppRoute;
}) {
  // Read once, when the dialog mounts. A quantity of 0 becomes empty text so that the placeholder
  // shows.
  const [input, setInput] = useState(() => {
    const q = controller.qtyOf(item);
    return q === 0 ? '' : String(q);
  });
  const [error, setError] = useState<string | null>(null);
  const raw = rawQuantity(input);
  // Caps the amount, not the text: with 5 held, typing 7 leaves 7 in the field while the total is
  // worked out for 5.
  const qty = Math.min(Math.max(raw, 0), item.quantity);
  const enabled = error === null && raw > 0;
  const close = () => appNavigator.popRoute(route);
  const onChanged = (text: string) => {
    const digits = text.replace(/\D+/g, '');
    setInput(digits);
    // The limit is asked for at each change. With a limit of 4, typing 10 sets the error and going
    // back to 4 clears it.
    const max = controller.maxAllowedFor(item);
    const n = rawQuantity(digits);
    setError(n > max ? `Max ${max} (would exceed target value)` : null);
  };
  return (
    <div
      data-testid="upgrade-quantity-dialog"
      style={{
        width: w(315),
        margin: '0 auto',
        background: '#fff',
        borderRadius: r(14),
        padding: `${h(16)}px ${w(18)}px ${h(18)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <b style={{ flex: 1, fontSize: sp(17), color: UpgradeTokens.textPrimary }}>Quantity</b>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ border: 0, background: 'transparent', fontSize: sp(20), cursor: 'pointer' }}
        >
          {'\u00d7'}
        </button>
      </div>
      <input
        autoFocus
        aria-label="Quantity"
        placeholder="Enter quantity"
        inputMode="numeric"
        value={input}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          width: '100%',
          marginTop: h(12),
          border: 0,
          borderBottom: '1px solid #ccc',
          outline: 'none',
          fontSize: sp(16),
          // A finger's touch at the smaller phones too.
          minHeight: 44,
          padding: `${h(6)}px 0`,
        }}
      />
      {error !== null && (
        <div role="alert" style={{ color: '#d32f2f', fontSize: sp(12), marginTop: h(4) }}>
          {error}
        </div>
      )}
      <div style={{ marginTop: h(12), fontSize: sp(13), color: UpgradeTokens.textSecondary }}>
        {'Collection Value Total: '}
        <b data-testid="quantity-total" style={{ color: UpgradeTokens.textPrimary }}>
          {quantityTotal(item.unitValue, qty)}
        </b>
      </div>
      <div style={{ textAlign: 'center', marginTop: h(16) }}>
        <button
          type="button"
          aria-disabled={!enabled}
          onClick={() => {
            // aria-disabled does not stop clicks as the disabled attribute would, so the handler
            // has to check for itself.
            if (!enabled) return;
            controller.setQuantity(item, qty);
            close();
          }}
          style={{
            minWidth: w(160),
            border: 0,
            borderRadius: r(20),
            padding: `${h(10)}px ${w(20)}px`,
            background: enabled ? '#1f1f1f' : '#c8c8c8',
            color: '#fff',
            fontWeight: 700,
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          Confirm
        </button>
      </div>
    </div>
  );
});
