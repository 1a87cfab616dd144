import { objectOf, truncInt } from '#/util/activity_http';

/** One order of the shipping list, kept as the service sent it. */
export type ShippingOrder = Record<string, unknown>;
/** One unpaid order of any business type. */
export type PendingPaymentOrder = Record<string, unknown>;
/** One item obtained through an order of the store. */
export type ItemSourceRecord = Record<string, unknown>;
/** One movement of items out of the backpack. */
export type ItemFlowRecord = Record<string, unknown>;

/** The value as text; `fallback` when it is missing or no text. */
export function textOf(r: Record<string, unknown>, key: string, fallback = ''): string {
  const v = r[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/** A number cut to an integer; `fallback` when missing. */
export function intOf(r: Record<string, unknown>, key: string, fallback = 0): number {
  return truncInt(r[key], fallback);
}

/** A number; 0 when missing or not a number. */
export function numOf(r: Record<string, unknown>, key: string): number {
  const v = r[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export interface ItemLine {
  name: string;
  image: string;
  quantity: number;
  /** Only the order's own line carries a price. */
  amount?: number;
}

/** The item lines of a shipping order: its `items`, else one line of its own fields. */
export function orderItemLines(o: ShippingOrder): ItemLine[] {
  const items = Array.isArray(o.items) ? o.items : [];
  if (items.length > 0)
    return items.map((raw) => {
      const i = objectOf(raw) ?? {};
      return {
        name: textOf(i, 'itemName'),
        image: textOf(i, 'itemImage'),
        quantity: intOf(i, 'quantity'),
      };
    });
  return [
    {
      name: textOf(o, 'itemName'),
      image: textOf(o, 'itemImage'),
      quantity: intOf(o, 'quantity'),
      amount: numOf(o, 'originalAmount'),
    },
  ];
}

export interface StatusLabel {
  /** A translation key, or null when `text` is shown as it is. */
  key: string | null;
  text: string;
  color: string;
}

const statusTable: Record<string, [string, string]> = {
  PENDING_PAYMENT: ['order_status_unpaid', '#D4891A'],
  PAID: ['order_status_paid', '#2979FF'],
  SHIPPED: ['order_status_shipped', '#43A047'],
  COMPLETED: ['order_status_completed', '#43A047'],
  CANCELLED: ['order_status_cancelled', '#909090'],
};

export function statusLabel(status: string): StatusLabel {
  const known = statusTable[status];
  return known
    ? { key: known[0], text: status, color: known[1] }
    : { key: null, text: status, color: '#909090' };
}

/** The tracking number shown on a shipped order, or null. */
export function trackingOf(o: ShippingOrder): string | null {
  const t = textOf(o, 'trackingNo');
  return textOf(o, 'status') === 'SHIPPED' && t !== '' ? t : null;
}

/** Name and phone joined by two blanks, leaving out an empty one. */
export function contactLine(o: ShippingOrder): string {
  return [textOf(o, 'receiverName'), textOf(o, 'receiverPhone')].filter((s) => s !== '').join('  ');
}

const sent = (v: unknown) => v !== undefined && v !== null && v !== '';

/** "$ " and the price as sent (unit price, else payment amount); null when neither is sent. */
export function reviewPriceLine(r: ItemSourceRecord): string | null {
  const v = sent(r.unitPrice) ? r.unitPrice : r.paymentAmount;
  return sent(v) ? `$ ${String(v)}` : null;
}

/** "by: " and the game's name as sent; null when none is sent. */
export function reviewGameLine(r: ItemSourceRecord): string | null {
  return sent(r.gameName) ? `by: ${String(r.gameName)}` : null;
}

/** How many of the five stars are filled. */
export function filledStars(rating: number): number {
  return Math.max(0, Math.min(5, rating));
}

export function flowDescription(flowType: string): string {
  if (flowType === 'GIFT_SENT')
    return 'Used for collection sharing and gifting to friends for free';
  if (flowType === 'UPGRADE') return 'Used for upgrade activities by user';
  return flowType;
}
