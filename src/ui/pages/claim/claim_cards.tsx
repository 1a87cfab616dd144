/*
 * Draws the cards of the order screens: shipping orders, unpaid orders with a countdown, review
 * records and item flow entries. Most cards only turn a loosely typed record into text through the
 * `claim_records` helpers and leave out optional lines that have no value. The unpaid card is the
 * exception: it ticks once a second, tells its controller when the order expires, and sends a
 * confirmed cancel there. The controller owns the lists and the set of orders being cancelled; the
 * card keeps only its clock and whether it has expired.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { DateTimeUtil } from '#/util/date_time_util';
import { Spinner } from '#/ui/payment/spinner';
import { ClaimController } from './claim_controller';
import {
  contactLine,
  filledStars,
  flowDescription,
  intOf,
  numOf,
  orderItemLines,
  reviewGameLine,
  reviewPriceLine,
  statusLabel,
  textOf,
  trackingOf,
  type ItemFlowRecord,
  type ItemLine,
  type ItemSourceRecord,
  type PendingPaymentOrder,
  type ShippingOrder,
} from './claim_records';
import { NetImage, StarRow, confirmCancelOrder } from './claim_widgets';
import { countdownAt, expiryOf, formatCountdown } from './pending_countdown';

/**
 * The raw text is handed over as the fallback, so a time that cannot be formatted can still be
 * shown as it came.
 */
const when = (text: string) => DateTimeUtil.formatYmdHmDash(text, { fallback: text });

/**
 * The price is left out only when `amount` is undefined; an amount of 0 still shows as "$ 0.00".
 */
function ItemRow({ line }: { line: ItemLine }) {
  return (
    <div className="claim-item-row" data-testid="claim-item-row">
      <NetImage src={line.image} className="claim-pic" />
      <div className="claim-item-text">
        <div className="claim-name">{line.name}</div>
        {line.amount !== undefined && (
          <div className="claim-price">{`$ ${line.amount.toFixed(2)}`}</div>
        )}
      </div>
      <div className="claim-qty">{`x${line.quantity}`}</div>
    </div>
  );
}

/**
 * Address, contact and tracking each take a line only when present. Item rows are keyed by
 * position, which suits rows that hold no state of their own.
 */
export function OrderCard({ order }: { order: ShippingOrder }) {
  // A status with a translation key is shown translated; one without a key shows the label's own
  // text.
  const label = statusLabel(textOf(order, 'status'));
  const address = textOf(order, 'receiverAddress');
  const contact = contactLine(order);
  const tracking = trackingOf(order);
  return (
    <div className="claim-card" data-testid="order-card">
      <div className="claim-card-head">
        <span className="claim-time">{when(textOf(order, 'createdAt'))}</span>
        <span className="claim-status" style={{ color: label.color }}>
          {label.key ? tr(label.key) : label.text}
        </span>
      </div>
      {orderItemLines(order).map((line, i) => (
        <ItemRow key={i} line={line} />
      ))}
      <div className="claim-line">{`${tr('order_id')}: ${textOf(order, 'orderNo')}`}</div>
      {address !== '' && <div className="claim-line claim-two-lines">{address}</div>}
      {contact !== '' && <div className="claim-line">{contact}</div>}
      {tracking !== null && (
        <div className="claim-line claim-tracking" data-testid="claim-tracking">
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M2 6h11v9H2zM13 9h4l3 3v3h-7zM6 18a1.5 1.5 0 1 0 0-.01M17 18a1.5 1.5 0 1 0 0-.01"
              fill="none"
              stroke="#43A047"
              strokeWidth="1.6"
            />
          </svg>
          <span>{`${tr('claim_tracking')}: ${tracking}`}</span>
        </div>
      )}
    </div>
  );
}

/** The current time, once a second while `running`. */
function useTicker(running: boolean, clock: () => number): number {
  // Passing `clock` itself makes React call it once for the first value instead of on each render.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    if (!running) return;
    // Read at once, because the stored time may be old when ticking starts and the interval first
    // fires a second later.
    setNow(clock());
    const t = setInterval(() => setNow(clock()), 1000);
    // Clears the interval on unmount, when `running` turns false, or when the clock changes, so
    // two timers never run together.
    return () => clearInterval(t);
  }, [running, clock]);
  return now;
}

/**
 * Kept at module level so its identity is stable. `useTicker` has the clock among its effect
 * dependencies, and a function created on each render would restart the timer every time.
 */
const wallClock = () => Date.now();

/**
 * Counts down to the order's expiry, then asks the controller to drop the order. Expiry is latched
 * in local state: once seen, the card stays expired whatever the clock says later, and the ticker
 * stops. Being an observer, it also redraws when the controller's set of cancelling orders
 * changes.
 */
export const PendingPaymentCard = observer(function PendingPaymentCard({
  order,
  c,
  clock = wallClock,
}: {
  order: PendingPaymentOrder;
  /** The screen's own controller, also when a newer orders screen sits above it. */
  c: ClaimController;
  /**
   * Can be replaced to control time; pass a function with a stable identity.
   */
  clock?: () => number;
}) {
  const orderNo = textOf(order, 'orderNo');
  const expiry = expiryOf(order.expireTime);
  const [expired, setExpired] = useState(false);
  // Without a readable expiry there is nothing to count, so no timer runs; it also stops once the
  // card has expired.
  const now = useTicker(expiry !== null && !expired, clock);
  // The latch is checked first, so `countdownAt` is asked only until the first expiry.
  const state = expired ? { kind: 'expired' as const } : countdownAt(expiry, now);
  // A ref rather than state, so that setting it takes effect at once and causes no render of its
  // own.
  const removed = useRef(false);
  // Removal runs in an effect because it changes controller state, which must not happen during
  // render. The effect depends on `state.kind` rather than on the time, so it does not run again
  // on every tick, and the ref keeps the removal to a single call.
  useEffect(() => {
    if (state.kind !== 'expired' || removed.current) return;
    removed.current = true;
    setExpired(true);
    c.removeExpired(orderNo);
  }, [state.kind, c, orderNo]);
  const cancelling = c.cancellingOrderNos.has(orderNo);
  // Decides both the button's look and whether a tap is accepted.
  const active = state.kind !== 'expired' && !cancelling;
  const created = when(textOf(order, 'createdAt'));
  return (
    <div className="claim-card" data-testid="pending-card" data-order={orderNo}>
      <div className="claim-card-head">
        <span className="claim-time">{created}</span>
        {state.kind === 'expired' ? (
          <span className="claim-expired">Expired</span>
        ) : (
          <span className="claim-countdown" data-testid="countdown">
            <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="#D4891A" strokeWidth="2" />
              <path d="M12 7v5l3 2" fill="none" stroke="#D4891A" strokeWidth="2" />
            </svg>
            {state.kind === 'running' ? formatCountdown(state.remainingMs) : '00:00'}
          </span>
        )}
      </div>
      <div className="claim-item-row">
        <NetImage src={textOf(order, 'itemImage')} className="claim-pic" />
        <div className="claim-item-text">
          <div className="claim-name">{textOf(order, 'itemName')}</div>
          <div className="claim-sub">{`Time: ${created}`}</div>
          <div className="claim-sub">Auto-cancel &amp; refund coupon after 180s</div>
        </div>
      </div>
      <div className="claim-pending-foot">
        <span className="claim-amount">{`$ ${numOf(order, 'actualPayment').toFixed(2)}`}</span>
        <button
          type="button"
          className={active ? 'claim-cancel' : 'claim-cancel claim-cancel-off'}
          onClick={() => {
            // The button is never disabled in the DOM, only styled as off, so the handler itself
            // has to ignore taps on an expired order or one already being cancelled.
            if (!active) return;
            // The cancel is sent only after a yes; from then on `cancellingOrderNos` drives the
            // spinner.
            void confirmCancelOrder().then((yes) => {
              if (yes) void c.cancelPendingOrder(orderNo, textOf(order, 'businessType'));
            });
          }}
        >
          {cancelling ? <Spinner size={12} color="#fff" /> : 'Cancel'}
        </button>
      </div>
    </div>
  );
});

/**
 * Every line but the name depends on its value being present. Stars need `reviewed` to be exactly
 * true, so a rating on an unreviewed record is not shown.
 */
export function ReviewCard({ record }: { record: ItemSourceRecord }) {
  const source = textOf(record, 'source');
  const orderNo = textOf(record, 'orderNo');
  const obtained = textOf(record, 'obtainedAt');
  const price = reviewPriceLine(record);
  const game = reviewGameLine(record);
  return (
    <div className="claim-card claim-row-card" data-testid="review-card">
      <NetImage src={textOf(record, 'itemImage')} className="claim-pic" />
      <div className="claim-item-text">
        <div className="claim-name">{textOf(record, 'itemName')}</div>
        {source !== '' && <div className="claim-sub">{`Source: ${source}`}</div>}
        {price !== null && <div className="claim-price">{price}</div>}
        {game !== null && <div className="claim-sub">{game}</div>}
        {orderNo !== '' && <div className="claim-sub">{`Order ID: ${orderNo}`}</div>}
        {obtained !== '' && <div className="claim-sub">{`Time: ${when(obtained)}`}</div>}
        {record.reviewed === true && <StarRow rating={filledStars(intOf(record, 'rating'))} />}
      </div>
    </div>
  );
}

/**
 * The quantity is shown without its sign, so -2 reads "x2"; the direction of the change is left to
 * the flow description.
 */
export function ItemFlowCard({ record }: { record: ItemFlowRecord }) {
  const occurred = textOf(record, 'occurredAt');
  // NaN marks a missing reference, so a `refId` of 0 would still be printed.
  const refId = intOf(record, 'refId', Number.NaN);
  // The target image decides whether the upgrade row appears at all; a target name without an
  // image is not shown.
  const targetImage = textOf(record, 'upgradeTargetImage');
  const targetName = textOf(record, 'upgradeTargetName');
  return (
    <div className="claim-card claim-row-card" data-testid="flow-card">
      <NetImage src={textOf(record, 'itemImage')} className="claim-pic" />
      <div className="claim-item-text">
        <div className="claim-name">{textOf(record, 'itemName')}</div>
        {occurred !== '' && <div className="claim-sub">{`Time: ${when(occurred)}`}</div>}
        {!Number.isNaN(refId) && <div className="claim-sub">{`Order ID: ${refId}`}</div>}
        <div className="claim-flow-desc">{flowDescription(textOf(record, 'flowType'))}</div>
        {targetImage !== '' && (
          <div className="claim-target">
            <span aria-hidden="true">{'\u2192'}</span>
            <NetImage src={targetImage} className="claim-target-pic" />
            {targetName !== '' && <span className="claim-target-name">{targetName}</span>}
          </div>
        )}
      </div>
      <div className="claim-qty">{`x${Math.abs(intOf(record, 'quantity'))}`}</div>
    </div>
  );
}
