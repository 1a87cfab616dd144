/*
 * Lets a logged-in user trade backpack items for a target toy whose value they reach together.
 * Backpack entries come from backpackOf, while hand-out counts, daily counts and history live in
 * the area named 'upgrade' of the shared state. A submit checks everything first, then takes the
 * material, adds the toy, raises both counts and writes the record. The config and records paths
 * read those same counts and records back, and the protect path sets the flag that submit refuses
 * on.
 */
import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';
import { addGoods, backpackOf, type BackpackEntry } from './backpack_store';
import { pictureUrl, product } from '../catalog';

/**
 * value is the collection value a selection must reach. A limit of null means unlimited;
 * totalLimit counts over all users, dailyLimit per user and day.
 */
interface Target {
  id: number;
  targetItemId: number;
  name: string;
  image: string;
  value: number;
  totalLimit: number | null;
  dailyLimit: number | null;
  sortOrder: number;
}

/**
 * A snapshot taken at submit time: names, pictures and values are copied in, so later backpack
 * changes don't alter it.
 */
interface HistoryRecord {
  id: number;
  targetItemName: string;
  targetItemImage: string;
  requiredValue: number;
  submittedValue: number;
  overflowAmount: number;
  createdAt: string;
  items: Record<string, unknown>[];
}

interface UpgradeArea {
  /** Units of each target handed out, over all users. */
  exchanged: Map<number, number>;
  /** Per user: the day ("yyyy-mm-dd") and upgrades per target on it. */
  daily: Map<number, { day: string; counts: Map<number, number> }>;
  /**
   * Per user, newest first.
   */
  history: Map<number, HistoryRecord[]>;
  /**
   * Shared by all users, so record ids are unique across them.
   */
  nextRecordId: number;
}

/**
 * The image is left out because its address depends on the request's origin. Each targetItemId
 * must exist in the catalogue, since the picture lookup asserts that it is found.
 */
const targets: Omit<Target, 'image'>[] = [
  {
    id: 1,
    targetItemId: 310,
    name: 'Galaxy Cat Luna',
    value: 100,
    totalLimit: 10,
    dailyLimit: 3,
    sortOrder: 1,
  },
  {
    id: 2,
    targetItemId: 311,
    name: 'Honey Bee Buzz',
    value: 12.5,
    totalLimit: null,
    dailyLimit: null,
    sortOrder: 2,
  },
  {
    id: 3,
    targetItemId: 312,
    name: 'Maple Squirrel Nut',
    value: 250,
    totalLimit: 5,
    dailyLimit: 1,
    sortOrder: 3,
  },
  {
    id: 4,
    targetItemId: 313,
    name: 'Snow Penguin Frost',
    value: 60,
    totalLimit: 2,
    dailyLimit: 2,
    sortOrder: 4,
  },
  {
    id: 5,
    targetItemId: 314,
    name: 'Rainy Frog Kero',
    value: 40,
    totalLimit: 1,
    dailyLimit: null,
    sortOrder: 5,
  },
  {
    id: 6,
    targetItemId: 315,
    name: 'Candy Panda Boba',
    value: 500,
    totalLimit: 20,
    dailyLimit: 5,
    sortOrder: 6,
  },
];

/** A server time as the service writes it: "yyyy-MM-dd HH:mm:ss" in UTC+8. */
export function serverTime(d: Date): string {
  // Moves the instant by eight hours and prints it as if it were UTC: 2026-01-01T20:30:00Z becomes
  // "2026-01-02 04:30:00". The slice drops the milliseconds and the Z.
  return new Date(d.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

const unauthorized: Reply = {
  status: 401,
  json: { code: 401, message: 'token expired', data: null },
};

/**
 * Bad input falls back instead of failing: page=abc, page=0 and page=-3 all give 1, size=0 gives
 * 20 and size=500 gives 100.
 */
function pageOf(ctx: Ctx): { page: number; size: number } {
  const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(ctx.query.get('size') ?? '20', 10) || 20));
  return { page, size };
}

/** Upgrade targets with limits, material from the backpack, submit, protection and history. */
export function registerUpgradeRoutes(router: Router, state: StandinState): void {
  // Fetched on each use rather than once at registration; the writes below count on getting the
  // same stored object back.
  const area = () =>
    state.area<UpgradeArea>('upgrade', () => ({
      exchanged: new Map(),
      daily: new Map(),
      history: new Map(),
      nextRecordId: 1,
    }));
  // A target is a catalogue toy: its picture is the one the shop shows.
  const image = (ctx: Ctx, t: { targetItemId: number }) =>
    pictureUrl(ctx.origin, product(t.targetItemId)!);
  // Gives the user's live counts for today, which submit writes to directly. The day turns at
  // midnight UTC+8, and the first call after that replaces the old counts with an empty map, so no
  // timer is needed.
  const dailyOf = (user: UserRecord) => {
    const day = serverTime(new Date()).slice(0, 10);
    const a = area();
    let d = a.daily.get(user.id);
    if (!d || d.day !== day) {
      d = { day, counts: new Map() };
      a.daily.set(user.id, d);
    }
    return d.counts;
  };
  // Wraps a handler so it runs only with a known user; without one the answer is 401 and the
  // handler isn't called.
  const withUser = (fn: (ctx: Ctx, user: UserRecord) => Reply) => (ctx: Ctx) => {
    const user = state.userForToken(ctx.bearer);
    return user ? fn(ctx, user) : unauthorized;
  };

  router.get(
    '/api/user/upgrade/config/list',
    withUser((ctx, user) => {
      const daily = dailyOf(user);
      return ok(
        targets.map((t) => {
          // Counted over all users, so one user's upgrade lowers the remaining total for
          // everybody. After a first upgrade to target 1, that user has 2 of 3 left today and 9 of
          // 10 remain in total.
          const exchanged = area().exchanged.get(t.id) ?? 0;
          return {
            id: t.id,
            targetItemId: t.targetItemId,
            targetItemName: t.name,
            targetItemImage: image(ctx, t),
            targetItemValue: t.value,
            totalLimit: t.totalLimit,
            exchangedCount: exchanged,
            sortOrder: t.sortOrder,
            status: 'ENABLED',
            vipDailyLimits: { 0: t.dailyLimit ?? 0, 1: (t.dailyLimit ?? 0) + 1 },
            remainingDailyLimit:
              t.dailyLimit === null ? null : Math.max(0, t.dailyLimit - (daily.get(t.id) ?? 0)),
            remainingTotalLimit: t.totalLimit === null ? null : t.totalLimit - exchanged,
            usedTotalCount: exchanged,
          };
        }),
      );
    }),
  );

  // collectionValue goes out as text but unitValue as a number, so clients must parse the former
  // before adding up.
  router.get(
    '/api/user/upgrade/backpack/items',
    withUser((ctx, user) =>
      ok(
        backpackOf(state, user.id, ctx.origin)
          .entries.filter((e) => e.quantity > 0)
          .map((e) => ({
            backpackId: e.backpackId,
            itemType: e.itemType,
            itemId: e.itemId,
            itemName: e.name,
            itemImage: e.image,
            quantity: e.quantity,
            unitValue: e.unitValue,
            isProtected: e.isProtected,
            collectionValue: String(e.collectionValue),
            rarity: e.rarity,
          })),
      ),
    ),
  );

  router.post(
    '/api/user/upgrade/submit',
    withUser((ctx, user) => {
      const body = (ctx.body ?? {}) as { configId?: unknown; items?: unknown };
      // Compared strictly, so a configId sent as the text "2" finds no target.
      const target = targets.find((t) => t.id === body.configId);
      if (!target) return fail('Upgrade target not found', 4004);
      if (!Array.isArray(body.items) || body.items.length === 0)
        return fail('No items selected', 4000);
      const bag = backpackOf(state, user.id, ctx.origin);
      const used: { entry: BackpackEntry; quantity: number }[] = [];
      // Only collects and checks; entries stay untouched until all checks have passed, so a bad
      // item late in the list costs the user nothing.
      for (const raw of body.items as Record<string, unknown>[]) {
        const q = raw?.['quantity'];
        // Material is matched by item type and id, while the protect path below goes by
        // backpackId.
        const entry = bag.entries.find(
          (e) => e.itemType === raw?.['itemType'] && e.itemId === raw?.['itemId'],
        );
        if (!entry || typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > entry.quantity)
          return fail('Not enough items in your backpack', 4001);
        if (entry.isProtected === 1) return fail('Protected items cannot be upgraded', 4002);
        used.push({ entry, quantity: q });
      }
      // Counts collectionValue, not unitValue: one bunny at 30 gives 30, enough for target 2 at
      // 12.5.
      const submitted = used.reduce((s, u) => s + u.entry.collectionValue * u.quantity, 0);
      // In millionths: a selection of decimals worth exactly the target is enough.
      if (Math.round(submitted * 1e6) < Math.round(target.value * 1e6))
        return fail('Collection value is not enough', 4003);
      const a = area();
      const exchanged = a.exchanged.get(target.id) ?? 0;
      if (target.totalLimit !== null && exchanged >= target.totalLimit)
        return fail('This item is gone', 4005);
      // The same map is raised after the trade, so the check and the count refer to the same day.
      const daily = dailyOf(user);
      if (target.dailyLimit !== null && (daily.get(target.id) ?? 0) >= target.dailyLimit)
        return fail('No upgrades left today for this item', 4006);

      // No refusal comes after this point. A new check belongs above it, or a refused request
      // would already have taken the material.
      for (const u of used) u.entry.quantity -= u.quantity;
      // Drops used-up entries from the bag; used still points to them, so the record below can
      // read their names and values.
      bag.entries = bag.entries.filter((e) => e.quantity > 0);
      addGoods(
        bag,
        {
          itemId: target.targetItemId,
          name: target.name,
          image: image(ctx, target),
          collectionValue: target.value,
          unitValue: target.value,
          rarity: 'HR',
        },
        1,
      );
      a.exchanged.set(target.id, exchanged + 1);
      daily.set(target.id, (daily.get(target.id) ?? 0) + 1);
      // The first upgrade starts a new array, which is why the set after the unshift is needed.
      const records = a.history.get(user.id) ?? [];
      // Submitting 30 for a target of 12.5 records an overflow of 17.5; it is noted, not paid
      // back. The percentages are shares of the submitted value, so items worth 30 and 10
      // contribute 75 and 25. That value can't be 0 here, because each target's value is above 0
      // and has been reached.
      records.unshift({
        id: a.nextRecordId++,
        targetItemName: target.name,
        targetItemImage: image(ctx, target),
        requiredValue: target.value,
        submittedValue: submitted,
        overflowAmount: Math.round((submitted - target.value) * 100) / 100,
        createdAt: serverTime(new Date()),
        items: used.map((u) => ({
          itemType: u.entry.itemType,
          itemName: u.entry.name,
          itemImage: u.entry.image,
          quantity: u.quantity,
          unitValue: u.entry.collectionValue,
          totalValue: u.entry.collectionValue * u.quantity,
          contributePercent: (u.entry.collectionValue * u.quantity * 100) / submitted,
        })),
      });
      a.history.set(user.id, records);
      return ok({ message: `${target.name} was sent to your backpack.` });
    }),
  );

  router.get(
    '/api/user/upgrade/records',
    withUser((ctx, user) => {
      const { page, size } = pageOf(ctx);
      const all = area().history.get(user.id) ?? [];
      // With size 20, page 2 takes positions 20 to 39; past the end the list is empty, but total
      // stays.
      return ok({ list: all.slice((page - 1) * size, page * size), total: all.length });
    }),
  );

  router.post(
    '/api/user/backpack/protect',
    withUser((ctx, user) => {
      const body = (ctx.body ?? {}) as { backpackId?: unknown; isProtected?: unknown };
      const entry = backpackOf(state, user.id, ctx.origin).entries.find(
        (e) => e.backpackId === body.backpackId,
      );
      if (!entry) return fail('Item not found', 4004);
      // Takes only the numbers 0 and 1; true or "1" is refused, since submit compares the flag
      // with the number 1.
      if (body.isProtected !== 0 && body.isProtected !== 1)
        return fail('Bad protection flag', 4000);
      entry.isProtected = body.isProtected;
      return ok(null);
    }),
  );
}
