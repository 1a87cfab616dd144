import { DateTimeUtil } from '#/util/date_time_util';

/** A coupon as the service lists it. */
export type CouponInfo = Record<string, unknown>;

/** A value in its text form; none when absent. */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A number parsed from the value's text form, so 5 and "5" read alike; none otherwise. */
export function numberOf(v: unknown): number | null {
  const t = textOf(v)?.trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function couponText(c: CouponInfo, key: string, fallback = ''): string {
  return textOf(c[key]) ?? fallback;
}

export function couponType(c: CouponInfo): string {
  return textOf(c.couponType) ?? 'DEDUCTION';
}

/** No minimum order amount: missing, unreadable, zero or negative. */
export function isNoMinimum(c: CouponInfo): boolean {
  const min = numberOf(c.minAmount);
  return min === null || min <= 0;
}

export function isCouponExpired(c: CouponInfo, now: number = Date.now()): boolean {
  return DateTimeUtil.isExpired(textOf(c.expireTime) ?? '', now);
}

const isWhole = (n: number) => n % 1 === 0;

/** 5 stays "5", 2.5 becomes "2.50". */
export function formatAmount(n: number): string {
  return isWhole(n) ? n.toFixed(0) : n.toFixed(2);
}

/**
 * The share of the price a "DISCOUNT" coupon takes off, in percent: it pays
 * `discountValue` of the price, so 0.85 takes 15 off.
 */
export function percentOff(discountValue: number): string {
  const off = Math.round((1 - discountValue) * 1000) / 10;
  return isWhole(off) ? off.toFixed(0) : off.toFixed(1);
}

/** The large number of a normal card's stub: percent off, or the dollars off. */
export function mainNumber(c: CouponInfo): string {
  const v = numberOf(c.discountValue);
  if (v === null) return '--';
  if (couponType(c) === 'DISCOUNT') return percentOff(v);
  return isWhole(v) ? v.toFixed(0) : v.toFixed(2);
}

/** The headline of a no-minimum card. */
export function deductibleText(c: CouponInfo): string {
  const v = numberOf(c.discountValue);
  if (v === null) return '--';
  if (couponType(c) === 'DISCOUNT') return `${percentOff(v)}% Off`;
  return `Deductible $${formatAmount(v)}`;
}

/** One change of the no-minimum coupon's balance. */
export type OverflowLedgerEntry = Record<string, unknown>;

const sceneLabels: Record<string, string> = {
  UPGRADE_OVERFLOW: 'Upgrade Overflow',
  CARD_DRAW: 'Card Draw',
  GAME_PLAY: 'Game Play',
  CLAIM_ORDER: 'Claim Order',
  BRIVC: 'Brivc',
  ORDER: 'Order',
};

export function sceneLabel(scene: unknown): string {
  const t = textOf(scene) ?? '';
  return Object.prototype.hasOwnProperty.call(sceneLabels, t) ? sceneLabels[t]! : t;
}

export function isCredit(e: OverflowLedgerEntry): boolean {
  return textOf(e.changeType) === 'CREDIT';
}

function moneyOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function ledgerAmountText(e: OverflowLedgerEntry): string {
  return `${isCredit(e) ? '+$' : '-$'}${moneyOf(e.amount).toFixed(2)}`;
}

export function ledgerBalanceText(e: OverflowLedgerEntry): string {
  return `Balance $${moneyOf(e.balanceAfter).toFixed(2)}`;
}

export function ledgerTimeText(e: OverflowLedgerEntry): string {
  const t = textOf(e.createdAt) ?? '';
  return DateTimeUtil.formatYmdHmDash(t, { fallback: t });
}
