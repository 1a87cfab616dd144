import { DateTimeUtil } from '#/util/date_time_util';
import { toCents } from './money';
import { readInt, readNumber } from './payment_models';

/** One coupon of "api/user/profile/coupons", as the service sent it. */
export type CouponInfo = Record<string, unknown>;

export const minAmountOf = (c: CouponInfo): number | undefined => readNumber(c.minAmount);

/** A coupon without a minimum carries a balance taken off any order. */
export function isNoMinimum(c: CouponInfo): boolean {
  const min = minAmountOf(c);
  return min === undefined || min <= 0;
}

/**
 * Whether the checkout applies this coupon when it is picked: one whose
 * minimum reads as 0 or less is the no-minimum balance, which only the
 * service's price suggests.
 */
export function checkoutTakesPicked(c: CouponInfo): boolean {
  const min = minAmountOf(c);
  return readInt(c.id) === undefined || min === undefined || min > 0;
}

/** Dollars without decimals when whole, else with two. */
export function formatAmt(n: number): string {
  const cents = toCents(n);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/**
 * What a "DISCOUNT" coupon takes off, in percent: it pays `discountValue` of
 * the price, so 0.85 takes "15" off (shown before "% Off", as the coupons page
 * does); "--" when unreadable.
 */
export function formatPercentOff(discountValue: unknown): string {
  const v = readNumber(discountValue);
  if (v === undefined) return '--';
  const off = Math.round((1 - v) * 1000) / 10;
  return Number.isInteger(off) ? String(off) : off.toFixed(1);
}

/** The amount of a "DEDUCTION" coupon; "--" when unreadable. */
export function formatDeduction(discountValue: unknown): string {
  const v = readNumber(discountValue);
  return v === undefined ? '--' : formatAmt(v);
}

export const isDiscount = (c: CouponInfo): boolean => c.couponType === 'DISCOUNT';

export interface CouponItemState {
  selected: boolean;
  expired: boolean;
  belowMinimum: boolean;
  /** Greyed: expired, below the minimum, or a coupon the checkout would not apply. */
  unavailable: boolean;
  /** Shown without a minimum, in the balance layout. */
  noMinLayout: boolean;
  /** A tap does something the checkout follows. */
  selectable: boolean;
}

export function couponItemState(
  c: CouponInfo,
  selectedId: number | undefined,
  orderAmount: number,
  now: number = Date.now(),
): CouponItemState {
  const id = readInt(c.id);
  const selected = id !== undefined && id === selectedId;
  const expired = DateTimeUtil.isExpired(typeof c.expireTime === 'string' ? c.expireTime : '', now);
  const min = minAmountOf(c);
  const belowMinimum =
    !selected && min !== undefined && min > 0 && toCents(orderAmount) < toCents(min);
  const selectable = checkoutTakesPicked(c);
  return {
    selected,
    expired,
    belowMinimum,
    unavailable: expired || belowMinimum || !selectable,
    noMinLayout: isNoMinimum(c),
    selectable,
  };
}

export type CouponTap =
  { kind: 'toast'; text: string } | { kind: 'close'; result: CouponInfo } | { kind: 'none' };

/** What a tap on a listed coupon does; the first rule that holds wins. */
export function tapCoupon(c: CouponInfo, s: CouponItemState): CouponTap {
  if (s.expired) return { kind: 'toast', text: 'Coupon expired' };
  if (s.belowMinimum)
    return {
      kind: 'toast',
      text: `Order amount does not meet the minimum of $${formatAmt(minAmountOf(c) ?? 0)}`,
    };
  if (s.selected) return { kind: 'close', result: {} };
  if (!s.selectable) return { kind: 'none' };
  return { kind: 'close', result: c };
}

/** The no-minimum record the sheet derives from a listed coupon. */
export function overflowRecordOf(c: CouponInfo): CouponInfo {
  const balance = readNumber(c.discountValue) ?? 0;
  return {
    id: c.id,
    couponName: c.couponName,
    discountValue: c.discountValue,
    description: c.description,
    expireTime: c.expireTime,
    overflowCouponBalance: balance,
    overflowDiscount: balance,
    overflowRemaining: 0,
  };
}

const money2 = (n: number) => (toCents(n) / 100).toFixed(2);

/** What the no-minimum record takes off this order. */
export function overflowDiscountOf(r: CouponInfo): number {
  const balance = readNumber(r.overflowCouponBalance) ?? readNumber(r.discountValue) ?? 0;
  return readNumber(r.overflowDiscount) ?? balance;
}

/** The description, else "Balance $x.xx", with ", $y.yy left after" while some remains. */
export function overflowDetail(r: CouponInfo): string {
  const description = typeof r.description === 'string' ? r.description : '';
  const balance = readNumber(r.overflowCouponBalance) ?? readNumber(r.discountValue) ?? 0;
  const remaining = readNumber(r.overflowRemaining) ?? 0;
  let text = description !== '' ? description : `Balance $${money2(balance)}`;
  if (remaining > 0) text += `, $${money2(remaining)} left after`;
  return text;
}
