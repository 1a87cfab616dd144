/*
 * Prices a purchase, turns it into an order and follows that order until it is paid. The price
 * route and the order route share one quote function, so both apply coupons and balance by the
 * same rules. A store-credit order or one with nothing left to pay is settled at once; others wait
 * for a provider step and become paid through a PayPal capture or a status poll. Orders and
 * provider secrets are kept in the payment area, balances and coupons with the user.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState } from '../state';
import { gameProduct, recordGameOrder } from '../game_catalog';
import { productOf } from '../catalog';
import { claimRefusal, claimShippingCents } from './backpack';
import {
  area,
  body,
  cents,
  dollars,
  feeCents,
  int,
  isExpired,
  markPaid,
  noMinCouponId,
  publishableKey,
  realChannels,
  unauthorised,
  user,
  wallet,
  type Coupon,
  type Order,
  type PaymentArea,
  type Wallet,
} from './payment_state';

// Prices, coupons, orders of every kind, PayPal captures and the payment status.

function couponOff(c: Coupon, priceCents: number): number {
  // Amounts are in integer cents here, while the coupon's own amounts go through cents() first.
  // Below the minimum spend a coupon is worth 0, which also removes it from the usable ones in
  // quote.
  if (priceCents < cents(c.minAmount)) return 0;
  let off =
    c.couponType === 'DISCOUNT'
      ? Math.round(priceCents * (1 - c.discountValue))
      : cents(c.discountValue);
  // A maximum of 0 or none at all means no cap.
  if (c.maxDiscount && c.maxDiscount > 0) off = Math.min(off, cents(c.maxDiscount));
  // Keeps the discount between 0 and the price. For a DISCOUNT coupon the value is the share still
  // paid: 0.8 on 1000 cents takes off 200, and the rounding above absorbs the floating-point error
  // of 1 - 0.8.
  return Math.max(0, Math.min(off, priceCents));
}

/**
 * Leaves out the internal used flag; the rest of the coupon is sent to the client.
 */
const couponJson = (c: Coupon) => {
  const { used: _used, ...rest } = c;
  return rest;
};

/**
 * Both amounts are in cents. They differ only for packs, where cents is the unit price times the
 * quantity.
 */
interface Priced {
  title: string;
  cents: number;
  unitCents: number;
}

/** What the order is and costs before discounts; a text when it cannot be sold. */
function itemPrice(b: Record<string, unknown>): Priced | string {
  const type = String(b.businessType ?? '');
  switch (type) {
    case 'MALL_ORDER': {
      const p = productOf(int(b.productId), 'MALL_PRODUCT');
      if (!p) return 'Product not found';
      if (p.stock === 0) return 'This product is sold out';
      return { title: p.name, cents: p.cents, unitCents: p.cents };
    }
    case 'CARD_PACK':
    case 'BRIVC': {
      const p = gameProduct('PACK', int(b.packId));
      // A missing quantity means one pack. The limit of 100 applies to a single order.
      const q = int(b.packQuantity) ?? 1;
      if (!p) return 'Pack not found';
      if (q < 1 || q > 100) return 'Invalid quantity';
      return { title: `${p.name} x${q}`, cents: p.cents * q, unitCents: p.cents };
    }
    case 'GAME': {
      const g = gameProduct('MAHJONG', int(b.gameId));
      if (!g) return 'Game not found';
      return { title: g.name, cents: g.cents, unitCents: g.cents };
    }
    case 'CLAIM_ORDER': {
      // A list of items takes precedence over totalItems, which is read only when claimItems is
      // not an array. An empty list therefore counts as 0 and is refused, even if totalItems says
      // 2. Lines without a readable quantity add nothing.
      const lines = Array.isArray(b.claimItems) ? b.claimItems : undefined;
      const items =
        lines?.reduce<number>(
          (s, l) => s + (int((l as Record<string, unknown>)?.quantity) ?? 0),
          0,
        ) ??
        int(b.totalItems) ??
        0;
      if (items <= 0) return 'No items selected';
      const fee = claimShippingCents(items, b.allCard === true);
      return {
        title: `Shipping for ${items} item${items > 1 ? 's' : ''}`,
        cents: fee,
        unitCents: fee,
      };
    }
    default:
      return 'Unknown business type';
  }
}

/**
 * The amounts satisfy cents = couponCents + overflowCents + payCents. The field coupon is the one
 * asked for and applied, while suggested is merely advice and does not affect payCents.
 */
interface Quote extends Priced {
  coupon?: Coupon;
  couponCents: number;
  suggested?: Coupon;
  overflowCents: number;
  payCents: number;
}

/**
 * Reads the wallet without changing it, so it can be called for a price check as often as needed.
 * A text instead of a quote is the reason for refusal.
 */
function quote(w: Wallet, b: Record<string, unknown>): Quote | string {
  const item = itemPrice(b);
  if (typeof item === 'string') return item;
  // The no-minimum coupon is kept out because its value is a running balance, which is applied
  // separately below as overflowCents.
  const usable = w.coupons.filter(
    (c) => !c.used && !isExpired(c) && c.id !== noMinCouponId && couponOff(c, item.cents) > 0,
  );
  // The largest discount comes first. Sorting works on the filtered copy, so the order of the
  // wallet's own coupons stays as it was.
  const suggested = usable.sort((a, z) => couponOff(z, item.cents) - couponOff(a, item.cents))[0];
  const askedId = int(b.couponId);
  let coupon: Coupon | undefined;
  if (askedId !== undefined) {
    // Looking among the usable coupons alone refuses one that is used, expired, below its minimum
    // or not this user's, all with the same text.
    coupon = usable.find((c) => c.id === askedId);
    if (!coupon) return 'This coupon cannot be used for this order';
  }
  const couponCents = coupon ? couponOff(coupon, item.cents) : 0;
  // The balance covers no more than what the coupon leaves, so payCents cannot go below 0. With
  // 2490 cents, a coupon worth 500 and a balance of 100, 1890 remain; a balance of 3000 would
  // supply 1990 and leave 0.
  const overflowCents = Math.min(w.overflowCents, item.cents - couponCents);
  return {
    ...item,
    coupon,
    couponCents,
    suggested,
    overflowCents,
    payCents: item.cents - couponCents - overflowCents,
  };
}

/**
 * The running number keeps two orders placed within the same millisecond apart. It is padded to at
 * least four digits.
 */
export function newOrderNo(a: PaymentArea): string {
  return `OV${Date.now().toString(36).toUpperCase()}${String(a.nextOrderSeq++).padStart(4, '0')}`;
}

/** The provider payload of a real-money order, as the service answers it. */
export function providerData(ctx: Ctx, a: PaymentArea, o: Order): Record<string, unknown> {
  const q = `orderNo=${encodeURIComponent(o.orderNo)}`;
  switch (o.channel) {
    case 'STRIPE': {
      const secret = `pi_${randomBytes(8).toString('hex')}_secret_${randomBytes(8).toString('hex')}`;
      // Remembers which order the secret belongs to, since the later confirmation sends the secret
      // and no order number.
      a.stripeIntents.set(secret, o.orderNo);
      return { stripeClientSecret: secret, stripePublishableKey: publishableKey };
    }
    case 'PAYPAL':
      // Stored on the order because capture compares the client's token with it. Building the
      // payload again would replace the token and make the earlier one invalid.
      o.paypalToken = `EC-${randomBytes(6).toString('hex').toUpperCase()}`;
      return {
        approvalUrl: `${ctx.origin}/__standin/paypal/approve?${q}`,
        returnUrl: `${ctx.origin}/paypal/return`,
        paypalOrderId: o.paypalToken,
      };
    case 'ANTOM_VISA':
    case 'ANTOM_MASTERCARD':
      return {
        paymentMethodType: o.channel,
        normalUrl: `${ctx.origin}/__standin/antom/checkout?${q}`,
        paymentRequestId: `PR${o.orderNo}`,
      };
    case 'ALIPAY_HK':
      return {
        paymentMethodType: o.channel,
        schemeUrl: `alipayhk://platformapi/startapp?${q}`,
        applinkUrl: `${ctx.origin}/__standin/antom/wallet?${q}`,
        normalUrl: `${ctx.origin}/__standin/antom/checkout?${q}`,
        paymentRequestId: `PR${o.orderNo}`,
      };
    default:
      return {};
  }
}

/**
 * Refusals of the claim, the price and the channel come before the order is built. The credit
 * check comes after, so a user short of credit uses up an order number, but no order is stored and
 * no credit is taken.
 */
function placeOrder(ctx: Ctx): Reply {
  const u = user(ctx);
  if (!u) return unauthorised;
  const a = area(ctx.state);
  const b = body(ctx);
  const w = wallet(u);
  // Stricter than the price check, which accepts a bare totalItems: an actual order must name the
  // items it ships.
  if (
    b.businessType === 'CLAIM_ORDER' &&
    (!Array.isArray(b.claimItems) || b.claimItems.length === 0)
  )
    return fail('No items selected', 4000);
  const refusal = b.businessType === 'CLAIM_ORDER' ? claimRefusal(ctx, u, b.claimItems) : undefined;
  if (refusal) return fail(refusal, 4007);
  const q = quote(w, b);
  if (typeof q === 'string') return fail(q, 4001);
  // Anything other than 'DIAMOND' counts as real money and then needs a channel from realChannels.
  const payMode = b.payMode === 'DIAMOND' ? 'DIAMOND' : 'REAL';
  const channel = payMode === 'DIAMOND' ? 'DIAMOND' : String(b.paymentChannel ?? '');
  if (payMode === 'REAL' && !realChannels.includes(channel))
    return fail('Payment channel not available', 4005);
  // The order keeps its own copy of the computed amounts, so later wallet changes do not alter
  // what is due. The fee is added to real-money orders alone and is based on the sum left after
  // the coupon and balance.
  const o: Order = {
    orderNo: newOrderNo(a),
    userId: u.id,
    businessType: String(b.businessType),
    title: q.title,
    cents: payMode === 'REAL' ? q.payCents + feeCents(q.payCents) : q.payCents,
    payMode,
    channel,
    status: 'PENDING',
    couponId: q.coupon?.id,
    overflowCents: q.overflowCents,
    claimOrderId: b.businessType === 'CLAIM_ORDER' ? a.nextClaimOrderId++ : undefined,
    claimItems: b.businessType === 'CLAIM_ORDER' ? (b.claimItems as unknown[]) : undefined,
    paypalApproved: false,
    providerPaid: false,
    pollsSincePaid: 0,
    createdAt: Date.now(),
    placed: b,
  };
  if (payMode === 'DIAMOND') {
    const need = q.payCents; // 100 credits a dollar: one a cent
    if (u.diamonds < need) return fail('Insufficient store credit', 4002);
    u.diamonds -= need;
  }
  a.orders.set(o.orderNo, o);
  recordGameOrder(ctx.state, u.id, o.orderNo, b);
  // When coupon and balance cover everything, there is nothing for a provider to collect, so the
  // order is paid straight away.
  if (payMode === 'DIAMOND' || o.cents === 0) markPaid(ctx.state, o);
  // The amount is what the user still has to pay, hence 0 once the order is settled.
  const data: Record<string, unknown> = {
    orderNo: o.orderNo,
    amount: dollars(o.status === 'PAID' ? 0 : o.cents),
  };
  if (o.claimOrderId !== undefined) data.claimOrderId = o.claimOrderId;
  // Depends on markPaid having run first: a settled order gets no provider payload, and the client
  // has no further step to take.
  if (o.status !== 'PAID') Object.assign(data, providerData(ctx, a, o));
  return ok(data);
}

/**
 * Another user's order gets the same answer as an unknown number, so the reply does not reveal
 * that it exists. Callers recognise success by the orderNo key, which the refusals lack.
 */
function ownOrder(ctx: Ctx, orderNo: string): Order | Reply {
  const u = user(ctx);
  if (!u) return unauthorised;
  const o = area(ctx.state).orders.get(orderNo);
  if (!o || o.userId !== u.id) return fail('Order not found', 4004);
  return o;
}

function capture(ctx: Ctx, o: Order, token: unknown): Reply {
  if (o.channel !== 'PAYPAL') return fail('Not a PayPal order', 4006);
  // Approval alone is not enough: the client must also return the token issued for this very
  // order.
  if (!o.paypalApproved || token !== o.paypalToken)
    return fail('PayPal payment was not approved', 4003);
  markPaid(ctx.state, o);
  return ok({ orderNo: o.orderNo, orderStatus: o.status });
}

export function registerPaymentOrderRoutes(router: Router, state: StandinState): void {
  router.post('/api/user/order/price-calc', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const w = wallet(u);
    const q = quote(w, body(ctx));
    if (typeof q === 'string') return fail(q, 4001);
    const noMin = w.coupons.find((c) => c.id === noMinCouponId && !c.used);
    // The no-minimum coupon is offered only while it is unused and has some balance left.
    const hasNoMin = !!noMin && w.overflowCents > 0;
    // The prices are in dollars, but diamondDeductible is in credits, one per cent: 2490 cents
    // with a 100 balance and no coupon gives an actualPayment of 23.9 and 2390 credits.
    return ok({
      originalPrice: dollars(q.cents),
      totalPrice: dollars(q.cents),
      unitPrice: dollars(q.unitCents),
      shippingFee: body(ctx).businessType === 'CLAIM_ORDER' ? dollars(q.cents) : 0,
      diamondRate: 100,
      diamondBalance: u.diamonds,
      suggestedCouponId: q.suggested?.id ?? null,
      suggestedCouponName: q.suggested?.couponName ?? '',
      suggestedCoupon: q.suggested ? couponJson(q.suggested) : null,
      suggestedOverflowCouponId: hasNoMin ? noMinCouponId : null,
      overflowCouponBalance: dollars(w.overflowCents),
      overflowDiscount: hasNoMin ? dollars(q.overflowCents) : 0,
      overflowRemaining: dollars(w.overflowCents - q.overflowCents),
      diamondDeductible: q.payCents,
      actualPayment: dollars(q.payCents),
    });
  });

  router.post('/api/user/order/unified-place', placeOrder);

  router.post('/api/user/pay/paypal/capture', (ctx) => {
    const b = body(ctx);
    const o = ownOrder(ctx, String(b.orderNo ?? ''));
    return 'orderNo' in o ? capture(ctx, o, b.paypalOrderId) : o;
  });

  router.post('/api/user/backpack/claim/paypal/capture', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const b = body(ctx);
    const id = int(b.claimOrderId);
    const o = [...area(state).orders.values()].find(
      (x) => x.claimOrderId === id && x.userId === u.id,
    );
    if (!o) return fail('Claim order not found', 4004);
    return capture(ctx, o, b.paypalOrderId);
  });

  router.get('/api/user/payment/status', (ctx) => {
    const o = ownOrder(ctx, ctx.query.get('orderNo') ?? '');
    if (!('orderNo' in o)) return o;
    // Polls count only once the provider has taken the payment, which imitates the delay before a
    // service learns of it. With paidAfterPolls at 2, the first such poll still answers PENDING
    // and the second PAID.
    if (o.status === 'PENDING' && o.providerPaid) {
      o.pollsSincePaid += 1;
      const u = state.users.get(o.userId);
      if (u && o.pollsSincePaid >= wallet(u).paidAfterPolls) markPaid(state, o);
    }
    // The status is read after the possible markPaid, so the poll that settles the order already
    // reports it.
    return ok({ orderNo: o.orderNo, orderStatus: o.status });
  });

  router.get('/api/user/profile/coupons', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const all = wallet(u)
      .coupons.filter((c) => !c.used)
      .map(couponJson);
    // Size and page are raised to at least 1, with 20 and 1 as defaults. The total counts all
    // unused coupons, not just those on the page.
    const size = Math.max(1, int(ctx.query.get('size')) ?? 20);
    const page = Math.max(1, int(ctx.query.get('page')) ?? 1);
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length });
  });
}
