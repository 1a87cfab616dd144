import type { Ctx, Reply } from '../router';
import type { StandinState, UserRecord } from '../state';
import { markGameOrderPaid } from '../game_catalog';
import { takeClaimedItems } from './backpack';

// The checkout's state: orders, payment intents and each user's coupons and store-credit
// balance, with the little arithmetic every payment route shares. Money is kept in whole cents.

export interface Coupon {
  id: number;
  couponName: string;
  couponType: 'DEDUCTION' | 'DISCOUNT';
  discountValue: number;
  minAmount: number;
  maxDiscount?: number;
  description: string;
  expireTime: string;
  used: boolean;
}

export type Status = 'PENDING' | 'PAID' | 'CANCELLED';

export interface Order {
  orderNo: string;
  userId: number;
  businessType: string;
  title: string;
  cents: number;
  payMode: 'DIAMOND' | 'REAL';
  channel: string;
  status: Status;
  couponId?: number;
  overflowCents: number;
  claimOrderId?: number;
  claimItems?: unknown[];
  recharge?: { planId: number; priceCents: number; diamonds: number; bonus: number };
  paypalToken?: string;
  paypalApproved: boolean;
  /** The provider took the money; the status turns PAID after the chosen number of polls. */
  providerPaid: boolean;
  pollsSincePaid: number;
  /** When it was placed (epoch ms) and the body it was placed with; the orders lists read them. */
  createdAt?: number;
  placed?: Record<string, unknown>;
}

export interface Wallet {
  coupons: Coupon[];
  /** The no-minimum coupon's balance in cents. */
  overflowCents: number;
  paidAfterPolls: number;
}

export interface PaymentArea {
  orders: Map<string, Order>;
  stripeIntents: Map<string, string>;
  nextClaimOrderId: number;
  nextOrderSeq: number;
}

export const noMinCouponId = 103;
export const publishableKey = 'pk_test_orvanta_standin';
export const realChannels = ['STRIPE', 'PAYPAL', 'ANTOM_VISA', 'ANTOM_MASTERCARD', 'ALIPAY_HK'];
export const antomChannels = ['ANTOM_VISA', 'ANTOM_MASTERCARD', 'ALIPAY_HK'];

export function area(state: StandinState): PaymentArea {
  return state.area<PaymentArea>('payment', () => ({
    orders: new Map(),
    stripeIntents: new Map(),
    nextClaimOrderId: 5001,
    nextOrderSeq: 1,
  }));
}

export function wallet(user: UserRecord): Wallet {
  // A newcomer's coupons are the ones the newcomer rewards grant.
  if (user.seed === 'newcomer')
    return (user.extra.payment ??= { coupons: [], overflowCents: 0, paidAfterPolls: 1 }) as Wallet;
  return (user.extra.payment ??= {
    coupons: [
      {
        id: 101,
        couponName: '$5 off $20',
        couponType: 'DEDUCTION',
        discountValue: 5,
        minAmount: 20,
        description: 'Spring sale',
        expireTime: '2027-06-30 23:59:59',
        used: false,
      },
      {
        id: 102,
        couponName: '15% off',
        couponType: 'DISCOUNT',
        discountValue: 0.85,
        minAmount: 10,
        maxDiscount: 6,
        description: 'Members week',
        expireTime: '2027-06-30 23:59:59',
        used: false,
      },
      {
        id: 104,
        couponName: '$8 off $10',
        couponType: 'DEDUCTION',
        discountValue: 8,
        minAmount: 10,
        description: 'Winter sale',
        expireTime: '2026-01-31 23:59:59',
        used: false,
      },
      {
        id: 105,
        couponName: '20% off $50',
        couponType: 'DISCOUNT',
        discountValue: 0.8,
        minAmount: 50,
        maxDiscount: 15,
        description: 'Big basket bonus',
        expireTime: '2027-09-30 23:59:59',
        used: false,
      },
      {
        id: 106,
        couponName: '$2.50 off $15',
        couponType: 'DEDUCTION',
        discountValue: 2.5,
        minAmount: 15,
        description: '',
        expireTime: '2027-03-31 23:59:59',
        used: false,
      },
      {
        id: noMinCouponId,
        couponName: 'No Minimum Coupon',
        couponType: 'DEDUCTION',
        discountValue: 1,
        minAmount: 0,
        description: 'Balance for any order',
        expireTime: '2027-12-31 23:59:59',
        used: false,
      },
    ],
    overflowCents: 100,
    paidAfterPolls: 1,
  }) as Wallet;
}

export function body(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export const num = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};
export const int = (v: unknown): number | undefined => {
  const n = num(v);
  return n === undefined ? undefined : Math.trunc(n);
};
export const cents = (dollars: number) => Math.round(dollars * 100);
/** The card fee the app shows: 4.5 %, at least $0.51, at most $8.00, rounded up to the cent. */
export const feeCents = (c: number) =>
  c > 0 ? Math.min(800, Math.max(51, Math.ceil((c * 45) / 1000))) : 0;
export const dollars = (c: number) => c / 100;

/** The service's clock as it writes times: "yyyy-MM-dd HH:mm:ss" (UTC). */
export const serviceNow = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A coupon past its end of validity; one without an end never expires. */
export const isExpired = (c: Coupon) => c.expireTime !== '' && c.expireTime < serviceNow();

export const unauthorised: Reply = {
  status: 401,
  json: { code: 401, message: 'login expired', data: null },
};

export function user(ctx: Ctx): UserRecord | undefined {
  return ctx.state.userForToken(ctx.bearer);
}

export function markPaid(state: StandinState, o: Order): void {
  // A cancelled or lapsed order takes no money.
  if (o.status !== 'PENDING') return;
  o.status = 'PAID';
  markGameOrderPaid(state, o.orderNo);
  const u = state.users.get(o.userId);
  if (!u) return;
  const w = wallet(u);
  if (o.couponId !== undefined) {
    const c = w.coupons.find((x) => x.id === o.couponId);
    if (c) c.used = true;
  }
  w.overflowCents = Math.max(0, w.overflowCents - o.overflowCents);
  if (o.recharge) u.diamonds += o.recharge.diamonds + o.recharge.bonus;
  if (o.claimItems) takeClaimedItems(state, u.id, o.claimItems);
}

export function findOrder(state: StandinState, orderNo: string | null): Order | undefined {
  return orderNo ? area(state).orders.get(orderNo) : undefined;
}
