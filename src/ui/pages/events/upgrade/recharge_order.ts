import { readInt, readNumber } from '#/service/payment/payment_models';
import { priceText } from './recharge_plan';

/** One row of "api/user/recharge/order/list", as the service sent it. */
export type RechargeOrder = Record<string, unknown>;

export type RechargeStatus = 'success' | 'failed' | 'pending';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export const orderNoOf = (o: RechargeOrder): string => text(o.orderNo);

/** The plan's name, or the price paid when the row has none. */
export function orderTitle(o: RechargeOrder): string {
  const name = text(o.planName);
  return name !== '' ? name : `$${priceText(readNumber(o.priceCny) ?? 0)}`;
}

export function orderStatus(o: RechargeOrder): RechargeStatus {
  const s = text(o.status).toUpperCase();
  return s === 'SUCCESS' ? 'success' : s === 'FAILED' ? 'failed' : 'pending';
}

/** Only a paid top-up has brought its credits. */
export const isCredited = (o: RechargeOrder): boolean => orderStatus(o) === 'success';

/**
 * "+1100 Credit  (1000 + 100)" with a bonus, "+500 Credit" without; a top-up
 * not paid (failed or pending) reads without the "+" of credits received.
 */
export function orderCreditsLine(o: RechargeOrder): string {
  const base = readInt(o.diamonds) ?? 0;
  const bonus = readInt(o.bonusDiamonds) ?? 0;
  const total = readInt(o.totalDiamonds) ?? base + bonus;
  const sign = isCredited(o) ? '+' : '';
  if (bonus <= 0) return `${sign}${total} Credit`;
  return `${sign}${total} Credit  (${base} + ${bonus})`;
}

/** The creation time exactly as the service wrote it. */
export function orderCreatedAt(o: RechargeOrder): string {
  return text(o.createdAt ?? o.createTime);
}
