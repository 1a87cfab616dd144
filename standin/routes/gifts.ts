/*
 * Lets a signed-in user find a recipient, read today's allowance and move items out of their own
 * backpack into someone else's. A send goes through the request lines, the daily allowance and the
 * sender's stock before it moves anything, so a refused send changes no quantities and uses up no
 * allowance. The counters sit in the 'gifts' state area, where the limit route and the send read
 * the same record.
 */
import { fail, ok, type Ctx, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';
import { addGoods, backpackOf, type BackpackEntry } from './backpack_store';
import { recordItemFlow, serverTime } from './claims';
import { body, int, unauthorised, user } from './payment_state';

// Gifts between users: the recipient looked up by id, daily limits per sender, and sends
// that move items from one user's backpack to the other's.

export const giftCountLimit = 3;
/**
 * Counts units, not lines: three of one toy and two of another use 5 of the 10.
 */
export const giftItemLimit = 10;

interface GiftArea {
  /** Per sender: the day (UTC+8 "yyyy-mm-dd") and what was sent on it. */
  daily: Map<number, { day: string; sends: number; items: number }>;
}

const giftArea = (state: StandinState) =>
  state.area<GiftArea>('gifts', () => ({ daily: new Map() }));

/**
 * Returns the record held in the map itself, so the increments made by send persist. A record from
 * an earlier day is replaced with zeros, which keeps at most one record per sender.
 */
function today(state: StandinState, u: UserRecord) {
  const day = serverTime(Date.now()).slice(0, 10);
  const a = giftArea(state);
  let d = a.daily.get(u.id);
  if (!d || d.day !== day) {
    d = { day, sends: 0, items: 0 };
    a.daily.set(u.id, d);
  }
  return d;
}

interface Line {
  itemType: string;
  itemId: number;
  quantity: number;
}

/**
 * Returns a text when the request is refused, and send tells the two results apart by typeof. One
 * bad entry refuses the whole gift; a null entry is read as {} and refused like the others instead
 * of throwing.
 */
function linesOf(raw: unknown): Line[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'Please select at least one item';
  const lines: Line[] = [];
  for (const r of raw) {
    const m = (r ?? {}) as Record<string, unknown>;
    const itemType = m.itemType === 'CARD' ? 'CARD' : m.itemType === 'GOODS' ? 'GOODS' : '';
    const itemId = int(m.itemId);
    const quantity = int(m.quantity);
    if (!itemType || itemId === undefined || quantity === undefined || quantity < 1)
      return 'Invalid gift item';
    // Repeats of an item are merged because send checks each line against the stock on its own.
    // With 4 in stock, two lines of 3 would each pass, while the merged 6 is refused.
    const same = lines.find((l) => l.itemType === itemType && l.itemId === itemId);
    if (same) same.quantity += quantity;
    else lines.push({ itemType, itemId, quantity });
  }
  return lines;
}

function addCard(b: ReturnType<typeof backpackOf>, from: BackpackEntry, quantity: number): void {
  const same = b.entries.find((e) => e.itemType === 'CARD' && e.itemId === from.itemId);
  if (same) same.quantity += quantity;
  else b.entries.push({ ...from, backpackId: b.nextId++, isProtected: 0, quantity });
}

function send(ctx: Ctx) {
  const u = user(ctx);
  if (!u) return unauthorised;
  const b = body(ctx);
  const receiver = ctx.state.users.get(int(b.receiverId) ?? -1);
  if (!receiver) return fail('Recipient not found', 4004);
  if (receiver.id === u.id) return fail('You cannot gift to yourself', 4001);
  const lines = linesOf(b.items);
  if (typeof lines === 'string') return fail(lines, 4000);
  const d = today(ctx.state, u);
  const count = lines.reduce((s, l) => s + l.quantity, 0);
  if (d.sends >= giftCountLimit) return fail('Daily share count reached', 4002);
  // With 8 items already sent today, 3 more make 11, so the send is refused and the text offers 2.
  if (d.items + count > giftItemLimit)
    return fail(`You can share ${giftItemLimit - d.items} more items today`, 4003);
  const mine = backpackOf(ctx.state, u.id, ctx.origin);
  const picked = lines.map((l) => ({
    line: l,
    entry: mine.entries.find((e) => e.itemType === l.itemType && e.itemId === l.itemId),
  }));
  // Every line is checked before the first one moves; checking inside the transfer loop could
  // leave a gift half sent.
  for (const { line, entry } of picked) {
    if (!entry || entry.quantity < line.quantity) return fail('Not enough items to share', 4005);
    if (entry.isProtected === 1) return fail('Protected items cannot be gifted', 4006);
  }
  const theirs = backpackOf(ctx.state, receiver.id, ctx.origin);
  for (const { line, entry } of picked) {
    const e = entry!;
    e.quantity -= line.quantity;
    // An emptied entry leaves the list. The picked array holds the entries themselves, not
    // positions, so the splice does not disturb later lines.
    if (e.quantity === 0) mine.entries.splice(mine.entries.indexOf(e), 1);
    if (e.itemType === 'GOODS') {
      // Strips the fields that belong to the sender's own entry; the rest describes the toy, and
      // the quantity is passed separately.
      const { backpackId: _b, itemType: _t, isProtected: _p, quantity: _q, ...toy } = e;
      addGoods(theirs, toy, line.quantity);
    } else addCard(theirs, e, line.quantity);
    recordItemFlow(ctx.state, ctx.origin, u, {
      itemName: e.name,
      itemImage: e.image,
      quantity: -line.quantity,
      flowType: 'GIFT_SENT',
      refId: null,
      upgradeTargetImage: null,
      upgradeTargetName: null,
      counterpartNickname: receiver.nickname,
    });
  }
  // A request counts as one send however many lines it has, and only once all of them have moved.
  d.sends += 1;
  d.items += count;
  return ok({ receiverId: receiver.id, totalItems: count }, 'Gift sent');
}

export function registerGiftRoutes(router: Router, _state: StandinState): void {
  router.get('/api/user/gift/search-receiver', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const id = Number(ctx.query.get('receiverId') ?? '');
    const found = Number.isInteger(id) ? ctx.state.users.get(id) : undefined;
    if (!found) return { json: { code: 4004, message: 'User not found', data: null } };
    if (found.id === u.id) return fail('You cannot gift to yourself', 4001);
    return ok({ userId: found.id, nickname: found.nickname, avatar: found.avatar || null });
  });

  router.get('/api/user/gift/daily-limit', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const d = today(ctx.state, u);
    return ok({
      usedCount: d.sends,
      countLimit: giftCountLimit,
      usedItems: d.items,
      itemLimit: giftItemLimit,
    });
  });

  router.post('/api/user/gift/send', send);
}
