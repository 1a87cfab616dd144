import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';

// The backpack of each user: owned cards by pack, owned designer toys, and what a paid
// shipping claim takes out of them.

interface Card {
  cardConfigId: number;
  cardName: string;
  rarity: string;
  ownedQuantity: number;
  star?: number;
  collectionValue: string;
}

interface Pack {
  packId: number;
  packName: string;
  cards: Card[];
}

interface Toy {
  itemId: number;
  itemName: string;
  description: string;
  cover: number;
  quantity: number;
  collectionValue: string;
  rarity: string;
  star?: number;
  obtainTime: number;
}

interface Backpack {
  packs: Pack[];
  goods: Toy[];
}

const rarityOrder = ['C', 'R', 'SR', 'HR', 'UR', 'SSR', 'LR'];
const cardWords = [
  'Comet',
  'Nova',
  'Quasar',
  'Pulsar',
  'Orbit',
  'Zenith',
  'Nebula',
  'Aurora',
  'Eclipse',
];
const toyNames = [
  'Moonlit Fox',
  'Starlight Bunny',
  'Cloud Kitten',
  'Pixel Panda',
  'Coral Dragon',
  'Maple Owl',
  'Frost Bear',
  'Honey Bee Knight',
];
/** Claims of this many items or more ship free. */
export const freeShippingItems = 10;

function seedBackpack(): Backpack {
  const pack = (packId: number, packName: string, designs: number): Pack => ({
    packId,
    packName,
    cards: Array.from({ length: designs }, (_, i) => {
      const rarity = rarityOrder[(i * 3 + packId) % rarityOrder.length]!;
      const tier = rarityOrder.indexOf(rarity);
      return {
        cardConfigId: packId * 1000 + i + 1,
        cardName: `${cardWords[i % cardWords.length]} ${rarity} #${i + 1}`,
        rarity,
        ownedQuantity: 1 + ((i * 7) % 4),
        ...(i % 3 === 0 ? { star: 1 + (tier % 6) } : {}),
        collectionValue: `$${(2 + tier * 6.5 + (i % 5)).toFixed(2)}`,
      };
    }),
  });
  const start = Date.UTC(2026, 11, 1);
  return {
    packs: [
      pack(5, 'Nebula Booster Pack', 45),
      pack(6, 'Brivc Lucky Pack', 8),
      pack(11, 'Aurora Legends', 14),
    ],
    goods: Array.from({ length: 26 }, (_, i) => {
      const rarity = rarityOrder[i % rarityOrder.length]!;
      return {
        itemId: 9001 + i,
        itemName: `${toyNames[i % toyNames.length]} ${i < toyNames.length ? 'Figure' : `Edition ${Math.floor(i / toyNames.length) + 1}`}`,
        description: `${toyNames[i % toyNames.length]} vinyl figure, ${10 + (i % 4) * 2} cm, with display base and art card`,
        cover: (i % 16) + 1,
        quantity: i % 5 === 0 ? 3 : 1,
        collectionValue: `$${(19.9 + i * 3).toFixed(2)}`,
        rarity,
        ...(i % 4 === 0 ? { star: 2 + (i % 5) } : {}),
        obtainTime: start + i * 3_600_000,
      };
    }),
  };
}

export function backpackOf(user: UserRecord): Backpack {
  return (user.extra.backpack ??= seedBackpack()) as Backpack;
}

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

function findOwned(
  b: Backpack,
  line: ClaimLine,
): { owned: number; take: (q: number) => void } | undefined {
  if (line.itemType === 'GOODS') {
    const i = b.goods.findIndex((g) => g.itemId === line.itemId);
    const g = b.goods[i];
    if (!g) return undefined;
    return {
      owned: g.quantity,
      take: (q) => {
        g.quantity -= q;
        if (g.quantity <= 0) b.goods.splice(b.goods.indexOf(g), 1);
      },
    };
  }
  for (const p of b.packs) {
    const c = p.cards.find((x) => x.cardConfigId === line.itemId);
    if (c)
      return {
        owned: c.ownedQuantity,
        take: (q) => {
          c.ownedQuantity -= q;
          if (c.ownedQuantity <= 0) p.cards.splice(p.cards.indexOf(c), 1);
        },
      };
  }
  return undefined;
}

/** Why the user cannot claim these lines, or undefined when every line is owned often enough. */
export function claimRefusal(user: UserRecord, rawLines: unknown): string | undefined {
  const lines = claimLines(rawLines);
  if (typeof lines === 'string') return lines;
  const b = backpackOf(user);
  for (const line of lines) {
    const found = findOwned(b, line);
    if (!found || found.owned < line.quantity) return 'Some items are no longer in your backpack';
  }
  return undefined;
}

/** A paid claim takes its items out of the backpack. */
export function takeClaimedItems(user: UserRecord, rawLines: unknown): void {
  const lines = claimLines(rawLines);
  if (typeof lines === 'string') return;
  const b = backpackOf(user);
  for (const line of lines) {
    const found = findOwned(b, line);
    if (found) found.take(Math.min(found.owned, line.quantity));
  }
}

/** Shipping in cents: cards ship cheaper than toys, each further item adds a dollar, many ship free. */
export function claimShippingCents(items: number, allCard: boolean): number {
  if (items >= freeShippingItems) return 0;
  return (allCard ? 299 : 499) + 100 * (items - 1);
}

function page<T>(rows: T[], query: URLSearchParams): { list: T[]; total: number } {
  const p = Math.max(1, int(query.get('page')) ?? 1);
  const size = Math.min(100, Math.max(1, int(query.get('size')) ?? 20));
  return { list: rows.slice((p - 1) * size, p * size), total: rows.length };
}

function withUser(handler: (ctx: Ctx, u: UserRecord) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const u = ctx.state.userForToken(ctx.bearer);
    if (!u) return { status: 401, json: { code: 401, message: 'login expired', data: null } };
    return handler(ctx, u);
  };
}

const owned = (p: Pack) => p.cards.reduce((s, c) => s + c.ownedQuantity, 0);

function cardArt(id: number, rarity: string): string {
  const hue = (id * 47) % 360;
  const tier = Math.max(0, rarityOrder.indexOf(rarity));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 62%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 60% 28%)"/></linearGradient></defs>
<rect width="240" height="320" rx="14" fill="url(#b)"/>
<circle cx="120" cy="140" r="${52 + tier * 4}" fill="#fff" opacity="0.22"/>
<path d="M120 ${86 - tier * 2}l16 36 40 4-30 26 9 39-35-20-35 20 9-39-30-26 40-4z" fill="#fff" opacity="0.85"/>
<rect x="16" y="262" width="208" height="40" rx="8" fill="#000" opacity="0.3"/>
<text x="120" y="290" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${rarity} · ${id % 1000}</text>
</svg>`;
}

export function registerBackpackRoutes(router: Router, _state: StandinState): void {
  router.get(
    '/api/user/backpack/card/pack-summary',
    withUser((_ctx, u) => {
      const packs = backpackOf(u).packs.filter((p) => owned(p) > 0);
      return ok({
        packs: packs.map((p) => ({ packId: p.packId, packName: p.packName, ownedCount: owned(p) })),
        totalOwnedCount: packs.reduce((s, p) => s + owned(p), 0),
      });
    }),
  );

  router.get(
    '/api/user/card-draw/pack/owned-rarities',
    withUser((ctx, u) => {
      const p = backpackOf(u).packs.find((x) => x.packId === int(ctx.query.get('packId')));
      if (!p) return fail('Pack not found', 4004);
      const present = new Set(p.cards.map((c) => c.rarity));
      return ok({
        rarities: rarityOrder.filter((r) => present.has(r)).map((rarity) => ({ rarity })),
      });
    }),
  );

  router.get(
    '/api/user/backpack/card/owned',
    withUser((ctx, u) => {
      const p = backpackOf(u).packs.find((x) => x.packId === int(ctx.query.get('packId')));
      if (!p) return ok({ list: [], total: 0 });
      const rarity = ctx.query.get('rarity');
      const rows = p.cards
        .filter((c) => !rarity || c.rarity === rarity)
        .map((c) => ({
          ...c,
          packId: p.packId,
          cardImage: `${ctx.origin}/__standin/bag/card/${c.cardConfigId}.svg?rarity=${c.rarity}`,
        }));
      return ok(page(rows, ctx.query));
    }),
  );

  router.get(
    '/api/user/backpack/goods/list',
    withUser((ctx, u) => {
      const rows = [...backpackOf(u).goods]
        .sort((a, b) => b.obtainTime - a.obtainTime)
        .map(({ cover, obtainTime, ...g }) => ({
          ...g,
          itemImage: `${ctx.origin}/static/home/covers/toy_${cover}.svg`,
          obtainTime: new Date(obtainTime).toISOString(),
        }));
      return ok(page(rows, ctx.query));
    }),
  );

  router.get(/^\/__standin\/bag\/card\/\d+\.svg$/, (ctx) => {
    const id = Number(/(\d+)\.svg$/.exec(ctx.path)![1]);
    const rarity = ctx.query.get('rarity') ?? '';
    return {
      body: cardArt(id, rarityOrder.includes(rarity) ? rarity : 'C'),
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
    };
  });
}
