import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';
import { backpackOf, cardPacks, ownedPieces, type BackpackEntry } from './backpack_store';

// The backpack's own views of what each user owns (the shared store), and what a paid
// shipping claim takes out of it.

/** Claims of this many items or more ship free. */
export const freeShippingItems = 10;
const rarityOrder = ['C', 'R', 'SR', 'HR', 'UR', 'SSR', 'LR'];

const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

interface ClaimLine {
  itemType: string;
  itemId: number;
  quantity: number;
}

function claimLines(raw: unknown): ClaimLine[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'No items selected';
  const lines: ClaimLine[] = [];
  for (const l of raw) {
    const m = (l ?? {}) as Record<string, unknown>;
    const itemId = int(m.itemId);
    const quantity = int(m.quantity);
    const itemType = String(m.itemType ?? '');
    if (itemId === undefined || quantity === undefined || quantity < 1) return 'Invalid claim item';
    if (itemType !== 'CARD' && itemType !== 'GOODS') return 'Invalid claim item';
    lines.push({ itemType, itemId, quantity });
  }
  return lines;
}

function entryOf(entries: BackpackEntry[], line: ClaimLine): BackpackEntry | undefined {
  return entries.find(
    (e) => e.itemType === line.itemType && e.itemId === line.itemId && e.quantity > 0,
  );
}

/** Why the user cannot claim these lines, or undefined when every line is owned often enough. */
export function claimRefusal(ctx: Ctx, user: UserRecord, rawLines: unknown): string | undefined {
  const lines = claimLines(rawLines);
  if (typeof lines === 'string') return lines;
  const { entries } = backpackOf(ctx.state, user.id, ctx.origin);
  for (const line of lines) {
    const e = entryOf(entries, line);
    // Protection keeps an item out of upgrades and gifts; it still ships.
    if (!e || e.quantity < line.quantity) return 'Some items are no longer in your backpack';
  }
  return undefined;
}

/** A paid claim takes its items out of the backpack. */
export function takeClaimedItems(state: StandinState, userId: number, rawLines: unknown): void {
  const lines = claimLines(rawLines);
  if (typeof lines === 'string') return;
  // The backpack exists: the claim was checked against it when it was placed.
  const { entries } = backpackOf(state, userId, '');
  for (const line of lines) {
    const e = entryOf(entries, line);
    if (e) e.quantity = Math.max(0, e.quantity - line.quantity);
  }
}

/** Shipping in cents: cards ship cheaper than toys, each further item adds a dollar, many ship free. */
export function claimShippingCents(items: number, allCard: boolean): number {
  if (items >= freeShippingItems) return 0;
  return (allCard ? 299 : 499) + 100 * (items - 1);
}

/**
 * One page of owned items. Its `total` counts pieces, not rows: it is the count the
 * backpack's tabs show and lower by the pieces a claim takes, so the count a claim leaves
 * is the count the next load gives.
 */
function page<T extends { quantity: number }, R>(
  rows: T[],
  query: URLSearchParams,
  toJson: (row: T) => R,
): { list: R[]; total: number } {
  const p = Math.max(1, int(query.get('page')) ?? 1);
  const size = Math.min(100, Math.max(1, int(query.get('size')) ?? 20));
  return {
    list: rows.slice((p - 1) * size, p * size).map(toJson),
    total: ownedPieces(rows),
  };
}

function withUser(handler: (ctx: Ctx, u: UserRecord) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const u = ctx.state.userForToken(ctx.bearer);
    if (!u) return { status: 401, json: { code: 401, message: 'login expired', data: null } };
    return handler(ctx, u);
  };
}

const money = (v: number) => `$${v.toFixed(2)}`;

function ownedCards(ctx: Ctx, u: UserRecord): BackpackEntry[] {
  return backpackOf(ctx.state, u.id, ctx.origin).entries.filter(
    (e) => e.itemType === 'CARD' && e.quantity > 0,
  );
}

export function registerBackpackRoutes(router: Router, _state: StandinState): void {
  router.get(
    '/api/user/backpack/card/pack-summary',
    withUser((ctx, u) => {
      const cards = ownedCards(ctx, u);
      const packs = cardPacks
        .map((p) => ({
          ...p,
          ownedCount: cards
            .filter((c) => c.packId === p.packId)
            .reduce((s, c) => s + c.quantity, 0),
        }))
        .filter((p) => p.ownedCount > 0);
      return ok({ packs, totalOwnedCount: packs.reduce((s, p) => s + p.ownedCount, 0) });
    }),
  );

  router.get(
    '/api/user/card-draw/pack/owned-rarities',
    withUser((ctx, u) => {
      const packId = int(ctx.query.get('packId'));
      if (!cardPacks.some((p) => p.packId === packId)) return fail('Pack not found', 4004);
      const present = new Set(
        ownedCards(ctx, u)
          .filter((c) => c.packId === packId)
          .map((c) => c.rarity),
      );
      return ok({
        rarities: rarityOrder.filter((r) => present.has(r)).map((rarity) => ({ rarity })),
      });
    }),
  );

  router.get(
    '/api/user/backpack/card/owned',
    withUser((ctx, u) => {
      // Without a pack, the cards of every pack.
      const packId = int(ctx.query.get('packId'));
      const rarity = ctx.query.get('rarity');
      const rows = ownedCards(ctx, u).filter(
        (c) => (packId === undefined || c.packId === packId) && (!rarity || c.rarity === rarity),
      );
      return ok(
        page(rows, ctx.query, (c) => ({
          cardConfigId: c.itemId,
          cardName: c.name,
          cardImage: c.image,
          rarity: c.rarity,
          ownedQuantity: c.quantity,
          packId: c.packId,
          ...(c.star === undefined ? {} : { star: c.star }),
          collectionValue: money(c.collectionValue),
        })),
      );
    }),
  );

  router.get(
    '/api/user/backpack/goods/list',
    withUser((ctx, u) => {
      // The store keeps entries in the order they were obtained: newest last.
      const rows = backpackOf(ctx.state, u.id, ctx.origin)
        .entries.filter((e) => e.itemType === 'GOODS' && e.quantity > 0)
        .reverse();
      return ok(
        page(rows, ctx.query, (g) => ({
          itemId: g.itemId,
          itemName: g.name,
          itemImage: g.image,
          description: `${g.name} vinyl designer figure with display base and art card`,
          quantity: g.quantity,
          collectionValue: money(g.collectionValue),
          rarity: g.rarity,
          ...(g.star === undefined ? {} : { star: g.star }),
        })),
      );
    }),
  );
}
