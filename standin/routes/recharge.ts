/*
 * Places top-up orders in the payment area's shared order map and derives the rest from that map:
 * the bonuses a user has left are counted from paid orders, and the history is built from live
 * ones. The diamonds and bonus are fixed on the order when it is placed, and markPaid later
 * credits exactly those. The generated older rows exist only for display and never count against a
 * bonus.
 */
import { fail, ok, type Ctx, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';
import { newOrderNo, providerData } from './payment_orders';
import {
  antomChannels,
  area as paymentArea,
  body,
  dollars,
  feeCents,
  int,
  unauthorised,
  user,
  type Order,
} from './payment_state';

// Store-credit top-ups: the plans on offer, placing a recharge order (the payment
// area pays and credits it), and the user's recharge history.

interface Plan {
  id: number;
  name: string;
  /**
   * The price before the card fee, which createOrder adds.
   */
  cents: number;
  diamonds: number;
  bonus: number;
  /** Purchases that earn the bonus, per user; -1 for no limit. */
  bonusCount: number;
  sortOrder: number;
}

/**
 * The plan list is sent in this array order, with sortOrder passed along for the client. pastRows
 * also picks plans by position, so moving an entry changes the generated history. A bonusCount of
 * 0 means the bonus is never granted, as with plan 6.
 */
export const rechargePlans: readonly Plan[] = [
  { id: 1, name: 'Starter 500', cents: 499, diamonds: 500, bonus: 0, bonusCount: 0, sortOrder: 2 },
  {
    id: 2,
    name: 'Collector 1200',
    cents: 999,
    diamonds: 1200,
    bonus: 100,
    bonusCount: 1,
    sortOrder: 3,
  },
  {
    id: 3,
    name: 'Vault 6500',
    cents: 4999,
    diamonds: 6500,
    bonus: 800,
    bonusCount: 3,
    sortOrder: 5,
  },
  {
    id: 4,
    name: 'Fan 2500',
    cents: 1999,
    diamonds: 2500,
    bonus: 250,
    bonusCount: -1,
    sortOrder: 4,
  },
  { id: 5, name: 'Pocket 100', cents: 99, diamonds: 100, bonus: 0, bonusCount: 0, sortOrder: 1 },
  {
    id: 6,
    name: 'Treasury 13000',
    cents: 9999,
    diamonds: 13000,
    bonus: 2000,
    bonusCount: 0,
    sortOrder: 6,
  },
];

interface HistoryRow {
  orderNo: string;
  planName: string;
  /**
   * Holds the plan price in dollars, without the card fee.
   */
  priceCny: number;
  diamonds: number;
  bonusDiamonds: number;
  totalDiamonds: number;
  status: string;
  createdAt: string;
}

/** The service's way of writing a time: "yyyy-MM-dd HH:mm:ss" (UTC). */
const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * A Map yields its values in insertion order, so the result runs from oldest to newest; historyOf
 * relies on this.
 */
const rechargeOrders = (state: StandinState, userId: number): Order[] =>
  [...paymentArea(state).orders.values()].filter(
    (o) => o.userId === userId && o.businessType === 'RECHARGE',
  );

/**
 * Returns 0 for no bonus and -1 for no limit, so callers must compare with 0 rather than test for
 * a positive number. With a bonusCount of 3 and two paid bonus purchases, it returns 1.
 */
function remainingBonus(state: StandinState, u: UserRecord, plan: Plan): number {
  if (plan.bonus <= 0) return 0;
  if (plan.bonusCount < 0) return -1;
  // Pending orders and purchases made without a bonus do not use up the allowance.
  const used = rechargeOrders(state, u.id).filter(
    (o) => o.status === 'PAID' && o.recharge?.planId === plan.id && o.recharge.bonus > 0,
  ).length;
  return Math.max(0, plan.bonusCount - used);
}

/** Twenty-two older purchases, one every few days back from 1 December 2026. */
function pastRows(u: UserRecord): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (let i = 0; i < 22; i++) {
    const plan = rechargePlans[i % rechargePlans.length]!;
    // Only positions 0 and 3 of the plan list meet this test, and the first has no bonus, so the
    // rows with one are i = 3, 9, 15 and 21, each with 250.
    const bonus = i % 3 === 0 ? plan.bonus : 0;
    // Each row goes back three days while the hour shifts by at most seven, so rows stay newest
    // first. For i = 1 this gives 28 November 2026, 11:15 UTC.
    const when = new Date(Date.UTC(2026, 11, 1, 10 + (i % 8), 15) - i * 3 * 86_400_000);
    rows.push({
      orderNo: `RC${u.id}${String(900 - i).padStart(4, '0')}`,
      planName: i % 7 === 4 ? '' : plan.name,
      priceCny: dollars(plan.cents),
      diamonds: plan.diamonds,
      bonusDiamonds: bonus,
      totalDiamonds: plan.diamonds + bonus,
      status: i % 9 === 5 ? 'FAILED' : i % 11 === 7 ? 'PENDING' : 'SUCCESS',
      createdAt: timeText(when.getTime()),
    });
  }
  return rows;
}

function historyOf(state: StandinState, u: UserRecord): HistoryRow[] {
  // A collector's purchases made before this stand-in started.
  const past = state.userArea('recharge', u, () => (u.seed === 'collector' ? pastRows(u) : []));
  // The filter made a new array, so reversing it to newest first leaves the order map untouched.
  const live = rechargeOrders(state, u.id)
    .reverse()
    .map((o): HistoryRow => {
      // Present because createOrder sets it on each RECHARGE order.
      const r = o.recharge!;
      return {
        orderNo: o.orderNo,
        planName: o.title,
        priceCny: dollars(r.priceCents),
        diamonds: r.diamonds,
        bonusDiamonds: r.bonus,
        totalDiamonds: r.diamonds + r.bonus,
        status: o.status === 'PAID' ? 'SUCCESS' : 'PENDING',
        createdAt: o.createdAt === undefined ? '' : timeText(o.createdAt),
      };
    });
  // Live orders come first whatever their dates.
  return [...live, ...past];
}

/**
 * Login, plan and channel are checked in that order, and nothing is stored until all three pass.
 */
function createOrder(ctx: Ctx) {
  const u = user(ctx);
  if (!u) return unauthorised;
  const b = body(ctx);
  const plan = rechargePlans.find((p) => p.id === int(b.planId));
  if (!plan) return fail('Recharge plan not found', 4001);
  const channel = String(b.paymentType ?? '');
  if (channel === 'PAYPAL') return fail('PayPal is not supported for recharge', 4005);
  if (!['STRIPE', ...antomChannels].includes(channel))
    return fail('Payment channel not available', 4005);
  // An unlimited plan returns -1, which also passes this test.
  const bonus = remainingBonus(ctx.state, u, plan) !== 0 ? plan.bonus : 0;
  const pay = paymentArea(ctx.state);
  // The charge includes the fee, but recharge.priceCents does not. For plan 2, 4.5 % of 999 rounds
  // up to 45, the minimum lifts it to 51, and the order costs 1050 cents.
  const o: Order = {
    orderNo: newOrderNo(pay),
    userId: u.id,
    createdAt: Date.now(),
    businessType: 'RECHARGE',
    title: plan.name,
    cents: plan.cents + feeCents(plan.cents),
    payMode: 'REAL',
    channel,
    status: 'PENDING',
    overflowCents: 0,
    recharge: { planId: plan.id, priceCents: plan.cents, diamonds: plan.diamonds, bonus },
    paypalApproved: false,
    providerPaid: false,
    pollsSincePaid: 0,
  };
  // The provider steps find the order through this map, so it must be stored before the client can
  // pay.
  pay.orders.set(o.orderNo, o);
  return ok({
    orderNo: o.orderNo,
    status: 'PENDING',
    planName: plan.name,
    priceCny: dollars(plan.cents),
    diamonds: plan.diamonds,
    bonusDiamonds: bonus,
    totalDiamonds: plan.diamonds + bonus,
    ...providerData(ctx, pay, o),
  });
}

export function registerRechargeRoutes(router: Router, state: StandinState): void {
  router.get('/api/user/recharge/plan/list', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    return ok(
      rechargePlans.map((p) => ({
        id: p.id,
        name: p.name,
        priceCny: dollars(p.cents),
        diamonds: p.diamonds,
        bonusDiamonds: p.bonus,
        remainingBonusCount: remainingBonus(state, u, p),
        sortOrder: p.sortOrder,
      })),
    );
  });

  router.post('/api/user/recharge/order/create', createOrder);

  router.get('/api/user/recharge/order/list', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const all = historyOf(state, u);
    // A missing or unreadable size means 20, and anything below 1 becomes 1. Pages count from 1:
    // with 23 rows, page 2 of 20 slices from 20 to 40 and returns 3. A page past the end returns
    // an empty list with the full total.
    const size = Math.max(1, int(ctx.query.get('size')) ?? 20);
    const page = Math.max(1, int(ctx.query.get('page')) ?? 1);
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length });
  });
}
