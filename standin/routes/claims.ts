import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';
import { addressBook } from './address';
import {
  area as paymentArea,
  body,
  dollars,
  int,
  unauthorised,
  user,
  type Order,
} from './payment_state';
import { pictureUrl, priceOf, product, productOf } from '../catalog';
import { claimShippingCents } from './backpack';

// The orders screen's lists: unpaid orders (placed ones and a few seeded) that lapse 180 s
// after placing, paid and shipped orders, the items obtained through orders, and the item flow.

/** How long an unpaid order waits for its payment. */
export const payWindowMs = 180_000;

/** A server time as the service writes it: zone-less, in UTC+8. */
export function serverTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

interface SeededPending {
  orderNo: string;
  businessType: string;
  itemName: string;
  itemImage: string;
  actualPayment: number;
  createdAt: number;
  expireAt: number;
  cancelled: boolean;
}

export type FlowRecord = Record<string, unknown> & { occurredAt: string };

interface UserClaims {
  pending: SeededPending[];
  shipping: Record<string, unknown>[];
  sources: Record<string, unknown>[];
  flows: FlowRecord[];
}

interface ClaimsArea {
  nextFlowId: number;
}

const claimsArea = (state: StandinState) =>
  state.area<ClaimsArea>('claims', () => ({ nextFlowId: 9001 }));

/** The catalogue's first six toys: the seeded orders, receipts and item flows name them. */
const toy = (i: number) => product(300 + (i % 6))!;

/** How long ago, in seconds, the seeded unpaid orders were placed. */
const seededUnpaidAgeS = [60, 30];

function seed(origin: string, u: UserRecord, now: number): UserClaims {
  const pic = (i: number) => pictureUrl(origin, toy(i));
  const day = 86_400_000;
  const receiver = { receiverName: u.nickname, receiverPhone: '+1 415 555 0134' };
  const address = '1200 Market Street, Apt 5, San Francisco, CA, United States';
  // Placed moments before the account is first seen, so each still has most of its window.
  const kitty = toy(1);
  const pending: SeededPending[] = [
    ['CLAIM_ORDER', 'Shipping for 2 items', claimShippingCents(2, false) / 100, pic(2)],
    ['MALL_ORDER', kitty.name, priceOf(kitty), pictureUrl(origin, kitty)],
  ].map(([businessType, itemName, amount, itemImage], i) => {
    const createdAt = now - seededUnpaidAgeS[i]! * 1000;
    return {
      orderNo: `PO${u.id}${String(i + 1).padStart(3, '0')}`,
      businessType: businessType as string,
      itemName: itemName as string,
      itemImage: itemImage as string,
      actualPayment: amount as number,
      createdAt,
      expireAt: createdAt + payWindowMs,
      cancelled: false,
    };
  });
  const shipping: Record<string, unknown>[] = [];
  for (let i = 0; i < 2; i++)
    shipping.push({
      orderNo: `SO${u.id}P${i + 1}`,
      itemName: toy(i).name,
      itemImage: pic(i),
      quantity: 1,
      originalAmount: priceOf(toy(i)),
      status: 'PAID',
      createdAt: serverTime(now - (i + 1) * day),
      ...receiver,
      receiverAddress: address,
      trackingNo: null,
      items: [],
      couponAmount: 0,
      diamondDeducted: 0,
      actualPayment: priceOf(toy(i)),
      paymentMethod: 'DIAMOND',
    });
  // Seventeen shipped claims: the tab pages once. A claim's amount is its shipping.
  for (let i = 0; i < 17; i++) {
    const items =
      i % 3 === 0
        ? [
            { itemName: toy(i).name, itemImage: pic(i), quantity: 1 },
            { itemName: toy(i + 1).name, itemImage: pic(i + 1), quantity: 2 },
          ]
        : [];
    const quantity = items.length > 0 ? 3 : 1 + (i % 2);
    const shippingFee = claimShippingCents(quantity, false) / 100;
    shipping.push({
      orderNo: `SO${u.id}S${String(i + 1).padStart(2, '0')}`,
      itemName: toy(i).name,
      itemImage: pic(i),
      quantity,
      originalAmount: shippingFee,
      status: 'SHIPPED',
      createdAt: serverTime(now - (i + 3) * day),
      ...receiver,
      receiverAddress: address,
      trackingNo: `1Z999AA1${String(1000000 + i * 7919)}`,
      items,
      couponAmount: 0,
      diamondDeducted: 0,
      actualPayment: shippingFee,
      paymentMethod: 'STRIPE',
    });
  }
  // Items obtained from games: each names the toy it gave and the game it came from.
  const sourceGames = [product(100)!, product(200)!, product(102)!];
  const sources: Record<string, unknown>[] = Array.from({ length: 18 }, (_, i) => {
    const from = sourceGames[i % 3]!;
    return {
      id: 7000 + i,
      itemName: toy(i + 4).name,
      itemImage: pic(i + 4),
      source: from.type === 'MAHJONG' ? 'Mahjong pair game' : 'Card draw',
      orderNo: `OV${u.id}R${String(i + 1).padStart(3, '0')}`,
      obtainedAt: serverTime(now - (i + 1) * 5 * 3600_000),
      reviewed: i % 3 !== 2,
      rating: i % 3 !== 2 ? 5 - (i % 5) : 0,
      // The last record came without a price or a game.
      ...(i === 17 ? {} : { unitPrice: priceOf(from), gameName: from.name }),
    };
  });
  const flows: FlowRecord[] = [0, 1, 2].map((i) => ({
    id: 9000 - i,
    itemName: toy(i + 2).name,
    itemImage: pic(i + 2),
    quantity: -(i + 1),
    flowType: 'UPGRADE',
    occurredAt: serverTime(now - (i + 2) * day),
    refId: 880 + i,
    upgradeTargetImage: pictureUrl(origin, product(310 + i)!),
    upgradeTargetName: product(310 + i)!.name,
    counterpartNickname: '',
  }));
  return { pending, shipping, sources, flows };
}

const nothingClaimed = (): UserClaims => ({ pending: [], shipping: [], sources: [], flows: [] });

function claimsOfUser(state: StandinState, origin: string, u: UserRecord): UserClaims {
  return state.userArea('claims', u, () =>
    u.seed === 'collector' ? seed(origin, u, Date.now()) : nothingClaimed(),
  );
}

function claimsOf(ctx: Ctx, u: UserRecord): UserClaims {
  return claimsOfUser(ctx.state, ctx.origin, u);
}

/** Adds a movement of items out of a user's backpack (gifts, upgrades), newest first. */
export function recordItemFlow(
  state: StandinState,
  origin: string,
  u: UserRecord,
  record: Omit<FlowRecord, 'occurredAt' | 'id'>,
): void {
  const a = claimsArea(state);
  claimsOfUser(state, origin, u).flows.unshift({
    ...record,
    id: a.nextFlowId++,
    occurredAt: serverTime(Date.now()),
  });
}

function pageOf<T>(all: T[], page: number, size: number): Reply {
  const p = Math.max(1, page);
  const s = Math.max(1, Math.min(100, size));
  return ok({ list: all.slice((p - 1) * s, p * s), total: all.length });
}

const q = (ctx: Ctx, key: string, fallback: number) => int(ctx.query.get(key)) ?? fallback;

/** Placed orders of the user still waiting for money; those past their window lapse here. */
function placedPending(ctx: Ctx, u: UserRecord, now: number) {
  const orders = [...paymentArea(ctx.state).orders.values()].filter(
    (o) => o.userId === u.id && o.businessType !== 'RECHARGE' && o.createdAt !== undefined,
  );
  for (const o of orders)
    if (o.status === 'PENDING' && now - o.createdAt! > payWindowMs) o.status = 'CANCELLED';
  return orders.filter((o) => o.status === 'PENDING');
}

/** The catalogue product an order bought, as the orders lists name it. */
function productLine(ctx: Ctx, o: Order) {
  const b = o.placed;
  const p =
    o.businessType === 'MALL_ORDER'
      ? productOf(int(b?.productId), 'MALL_PRODUCT')
      : o.businessType === 'GAME'
        ? productOf(int(b?.gameId), 'MAHJONG')
        : o.businessType === 'CARD_PACK' || o.businessType === 'BRIVC'
          ? productOf(int(b?.packId), 'CARD_PACK', 'BRIVC_PACK')
          : undefined;
  return p
    ? { itemName: p.name, itemImage: pictureUrl(ctx.origin, p), price: priceOf(p) }
    : undefined;
}

function pendingList(ctx: Ctx, u: UserRecord): Record<string, unknown>[] {
  const now = Date.now();
  const c = claimsOf(ctx, u);
  const placed = placedPending(ctx, u, now).map((o) => ({
    orderNo: o.orderNo,
    businessType: o.businessType,
    itemName: productLine(ctx, o)?.itemName ?? o.title,
    itemImage: productLine(ctx, o)?.itemImage ?? '',
    actualPayment: dollars(o.cents),
    createdAt: serverTime(o.createdAt!),
    expireTime: serverTime(o.createdAt! + payWindowMs),
    sortKey: o.createdAt!,
  }));
  const seeded = c.pending
    .filter((p) => !p.cancelled && p.expireAt > now)
    .map((p) => ({
      orderNo: p.orderNo,
      businessType: p.businessType,
      itemName: p.itemName,
      itemImage: p.itemImage,
      actualPayment: p.actualPayment,
      createdAt: serverTime(p.createdAt),
      expireTime: serverTime(p.expireAt),
      sortKey: p.createdAt,
    }));
  return [...placed, ...seeded]
    .sort((a, b) => b.sortKey - a.sortKey)
    .map(({ sortKey: _s, ...rest }) => rest);
}

/** Paid shop and claim orders, as the not-shipped tab lists them. */
function paidOrders(ctx: Ctx, u: UserRecord): Record<string, unknown>[] {
  const book = addressBook(ctx.state, u);
  return [...paymentArea(ctx.state).orders.values()]
    .filter(
      (o) =>
        o.userId === u.id &&
        o.status === 'PAID' &&
        (o.businessType === 'MALL_ORDER' || o.businessType === 'CLAIM_ORDER'),
    )
    .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0))
    .map((o) => {
      const addr = book.find((x) => x.id === int(o.placed?.addressId)) ?? book[0];
      const line = productLine(ctx, o);
      return {
        orderNo: o.orderNo,
        itemName: line?.itemName ?? o.title,
        itemImage: line?.itemImage ?? '',
        quantity: 1,
        originalAmount: line?.price ?? dollars(o.cents),
        status: 'PAID',
        createdAt: serverTime(o.createdAt ?? Date.now()),
        receiverName: addr?.receiverName ?? '',
        receiverPhone: addr?.receiverPhone ?? '',
        receiverAddress: addr
          ? [addr.detailAddress, addr.city, addr.state, addr.country].filter(Boolean).join(', ')
          : '',
        trackingNo: null,
        items: [],
        couponAmount: 0,
        diamondDeducted: o.payMode === 'DIAMOND' ? o.cents : 0,
        actualPayment: dollars(o.cents),
        paymentMethod: o.channel,
      };
    });
}

export function registerClaimRoutes(router: Router, _state: StandinState): void {
  router.get('/api/user/order/pending-list', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    return pageOf(pendingList(ctx, u), q(ctx, 'page', 1), q(ctx, 'size', 20));
  });

  router.get('/api/user/order/shipping-list', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const status = ctx.query.get('status') ?? '';
    const seeded = claimsOf(ctx, u).shipping.filter((o) => o.status === status);
    const all = status === 'PAID' ? [...paidOrders(ctx, u), ...seeded] : seeded;
    return pageOf(all, q(ctx, 'page', 1), q(ctx, 'size', 15));
  });

  router.post('/api/user/order/cancel-unified', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const b = body(ctx);
    const orderNo = String(b.orderNo ?? '');
    const now = Date.now();
    placedPending(ctx, u, now);
    const placed = paymentArea(ctx.state).orders.get(orderNo);
    if (placed && placed.userId === u.id) {
      if (placed.status !== 'PENDING') return fail('Order can no longer be cancelled', 4009);
      placed.status = 'CANCELLED';
      return ok(null, 'Order cancelled');
    }
    const seeded = claimsOf(ctx, u).pending.find((p) => p.orderNo === orderNo);
    if (!seeded) return fail('Order not found', 4004);
    if (seeded.cancelled || seeded.expireAt <= now)
      return fail('Order can no longer be cancelled', 4009);
    seeded.cancelled = true;
    return ok(null, 'Order cancelled');
  });

  router.get('/api/user/item/source-list', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    return pageOf(claimsOf(ctx, u).sources, q(ctx, 'page', 1), q(ctx, 'size', 15));
  });

  router.get('/api/user/backpack/item-flow', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    return pageOf(claimsOf(ctx, u).flows, q(ctx, 'pageNum', 1), q(ctx, 'pageSize', 15));
  });
}
