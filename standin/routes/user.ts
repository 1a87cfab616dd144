/*
 * Registers the account routes on the router and supplies the seeded data behind them. Apart from
 * the route that serves pictures, a handler first turns the bearer token into an account and
 * answers 401 when there is none. State lives in two places: uploaded pictures in one area shared
 * by all accounts, and the ledger, ambassador figures and pending orders inside the account's own
 * `extra`, built on first use according to its seed. Referrals and drop codes are not stored but
 * recomputed by fixed arithmetic on each call. A new picture has to be uploaded before a profile
 * update accepts its address.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';
import { parseMultipart } from './multipart';
import { redeemCodes } from './activity/redeem';
import { isExpired, noMinCouponId, wallet } from './payment_state';
import { backpackOf, ownedPieces } from './backpack_store';

// The user centre: profile and its counters, profile edits and the avatar store,
// password and account closing, lost game orders, the no-minimum coupon's ledger,
// the ambassador programme and the daily drop codes.

interface Picture {
  type: string;
  data: Buffer;
}

/**
 * `balanceAfter` is the running balance once this entry is applied. `amount` is positive in both
 * directions, so only `changeType` tells a credit from a debit.
 */
interface LedgerEntry {
  changeType: 'CREDIT' | 'DEBIT';
  changeScene: string;
  amount: number;
  balanceAfter: number;
  createdAt: string;
}

interface Ambassador {
  rewardBalance: number;
  totalSettled: number;
  totalContribution: number;
  withdrawals: { amount: number; at: string }[];
}

/**
 * One bag for the whole service, not one per account: pictures are keyed by the random id in their
 * address.
 */
interface UserArea {
  pictures: Map<string, Picture>;
}

/**
 * Kept in `user.extra.user`, so reseeding the account, which drops everything in `extra` but
 * `auth`, makes it fresh on the next use.
 */
interface UserExtra {
  pendingActions: Record<string, unknown>[];
  ledger: LedgerEntry[];
  ambassador: Ambassador;
}

const unauthorised: Reply = {
  status: 401,
  json: { code: 401, message: 'login expired', data: null },
};
/**
 * Applies to the picture alone. The route's body limit is set a little higher, so a file just past
 * this size still reaches the handler and gets its own error instead of a 413.
 */
const maxPictureBytes = 5 * 1024 * 1024;
/** Room for the form's other field and the parts' headers around the picture. */
const multipartSlackBytes = 64 * 1024;

/** The picture kind its first bytes name (PNG, JPEG, GIF or WebP), or none. */
export function pictureType(data: Buffer): string | undefined {
  // A buffer shorter than the signature reads `undefined` at the lacking places, so it fails to
  // match instead of throwing.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => data[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif';
  // The opening four bytes do not settle it alone: bytes 8 to 11 must read WEBP too, while bytes 4
  // to 7 are not looked at.
  if (starts([0x52, 0x49, 0x46, 0x46]) && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return undefined;
}
export const minPasswordLength = 6;

function area(state: StandinState): UserArea {
  return state.area<UserArea>('user', () => ({ pictures: new Map() }));
}

function ledgerFixture(): LedgerEntry[] {
  const scenes = ['UPGRADE_OVERFLOW', 'CARD_DRAW', 'GAME_PLAY', 'CLAIM_ORDER', 'BRIVC', 'ORDER'];
  const entries: LedgerEntry[] = [];
  let balance = 0;
  // The balance is rounded to cents at each step so that floating-point error cannot build up. The
  // first steps are +0.35, +0.75 and -0.50, leaving 0.35, 1.10 and 0.60. Two credits come before
  // each debit, so the balance does not go below zero.
  for (let i = 0; i < 26; i++) {
    const credit = i % 3 !== 2;
    const amount = credit ? 0.35 + (i % 4) * 0.4 : 0.5;
    balance = Math.round((balance + (credit ? amount : -amount)) * 100) / 100;
    // The day follows `i` and the month changes at 14, so dates rise without a repeat: entry 13
    // falls on 2026-11-14, entry 14 on 2026-12-15 and entry 25 on 2026-12-26.
    const day = String(1 + (i % 28)).padStart(2, '0');
    entries.push({
      changeType: credit ? 'CREDIT' : 'DEBIT',
      changeScene: i === 25 ? 'LUCKY_WHEEL' : scenes[i % scenes.length]!,
      amount: Math.round(amount * 100) / 100,
      balanceAfter: balance,
      createdAt: `2026-${i < 14 ? '11' : '12'}-${day} 1${i % 10}:2${i % 6}:00`,
    });
  }
  // Built oldest first because each balance needs the one before it, then turned round so that
  // page 1 shows the newest entries.
  return entries.reverse();
}

/** The account's seeded paid, unplayed game orders (the game area answers them with its own). */
export function seededPendingActions(user: UserRecord): Record<string, unknown>[] {
  return extra(user).pendingActions;
}

/**
 * The `??=` builds the data once and then hands back the same object, which is why a withdrawal
 * written to it is still there on the next call. A newcomer gets the same shape with empty lists
 * and zeros, so callers need no separate case.
 */
function extra(user: UserRecord): UserExtra {
  if (user.seed === 'newcomer')
    return (user.extra.user ??= {
      pendingActions: [],
      ledger: [],
      ambassador: { rewardBalance: 0, totalSettled: 0, totalContribution: 0, withdrawals: [] },
    }) as UserExtra;
  return (user.extra.user ??= {
    pendingActions: [
      {
        type: 'CARD_DRAW',
        orderNo: `OVPEND${user.id}`,
        packId: 5,
        gameName: 'Nebula Booster Pack',
      },
    ],
    ledger: ledgerFixture(),
    ambassador: {
      rewardBalance: 250.5,
      totalSettled: 120,
      totalContribution: 1375.25,
      withdrawals: [],
    },
  }) as UserExtra;
}

/**
 * An absent body, plain text or an array becomes an empty object. Handlers can then read any field
 * directly, and a lacking one fails that field's own check.
 */
function body(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function pageOf<T>(ctx: Ctx, all: T[]): { list: T[]; page: number; size: number } {
  // A missing, zero or non-numeric size becomes 20, a negative one 1, and 500 is cut to 100.
  const size = Math.min(100, Math.max(1, Number(ctx.query.get('size')) || 20));
  const page = Math.max(1, Math.trunc(Number(ctx.query.get('page')) || 1));
  // Page 3 of size 20 over 45 items is slice(40, 60), which gives the last 5. A page past the end
  // gives an empty list.
  return { list: all.slice((page - 1) * size, page * size), page, size };
}

const referralNames = [
  'Mia',
  'Leo',
  'Ava',
  'Kai',
  'Zoe',
  'Noah',
  'Ivy',
  'Eli',
  'Luna',
  'Max',
  'Nora',
  'Finn',
];

/**
 * The same arguments give the same people, so pages of one list fit together. Some rows are edge
 * cases on purpose of the arithmetic: index 4, 13 and so on have no nickname, and index 3, 8 and
 * so on have no commission. For seed 1 the first row is "Leo 1" with a commission of (1 + 50) /
 * 100 = 0.51.
 */
function referrals(
  origin: string,
  user: UserRecord,
  count: number,
  seed: number,
): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: user.id * 100 + seed + i,
    nickname: i % 9 === 4 ? '' : `${referralNames[(i + seed) % referralNames.length]} ${i + 1}`,
    avatar: `${origin}/static/home/avatars/a${((i + seed) % 8) + 1}.svg`,
    commission: i % 5 === 3 ? 0 : Math.round(((i * 37 + seed) % 900) + 50) / 100,
  }));
}

/**
 * The drop codes of one day: the same day always gives the same codes. Today's begin with
 * the codes the redeem page takes, so a dropped code can be redeemed.
 */
function dropTokens(day: string, today: string): Record<string, unknown>[] {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainders taken from it below are
  // never negative.
  for (const ch of day) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  // Today has 12 codes; another day has 0 to 8, so an empty day is a normal answer. The count must
  // be taken here, before the loop below moves `h` on.
  const count = day === today ? 12 : h % 9;
  const redeemable = day === today ? Object.keys(redeemCodes) : [];
  return Array.from({ length: count }, (_, i) => {
    // Each row steps `h` again, so the number and code of a row depend on all the rows before it.
    // `tokenNo` falls between 101 and 105.
    h = (h * 1103515245 + 12345) >>> 0;
    return {
      id: i + 1,
      tokenNo: 101 + (h % 5),
      tokenCode: redeemable[i] ?? `OV${h.toString(36).toUpperCase().padStart(5, '0').slice(0, 5)}`,
      dropDate: day,
    };
  });
}

/**
 * Uses the server's local calendar day; `toISOString` would give the UTC day, which differs near
 * midnight. `getMonth` counts from 0, hence the + 1.
 */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export function registerUserRoutes(router: Router, state: StandinState): void {
  const user = (ctx: Ctx) => state.userForToken(ctx.bearer);
  /** True for the address of a picture this stand-in stored and serves. */
  const servedPicture = (ctx: Ctx, url: string) => {
    // An address outside this origin is replaced by an empty string, which the pattern refuses. A
    // bare path without the origin is refused the same way.
    const m = /^\/uploads\/avatar\/([0-9a-f]+)$/.exec(
      url.startsWith(ctx.origin) ? url.slice(ctx.origin.length) : '',
    );
    return !!m && area(state).pictures.has(m[1]!);
  };

  router.get('/api/user/profile/info', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    return ok({
      id: u.id,
      email: u.email,
      nickname: u.nickname,
      avatar: u.avatar,
      inviteCode: u.inviteCode,
      diamonds: u.diamonds,
      coins: u.coins,
      gender: u.gender,
      availableCouponCount: wallet(u).coupons.filter((c) => !c.used && !isExpired(c)).length,
      // "My Box": every piece the backpack holds, so claims, gifts and upgrades move it.
      collectionCount: ownedPieces(backpackOf(state, u.id, ctx.origin).entries),
    });
  });

  // Both fields are checked before the nickname is written, so a refused avatar leaves the whole
  // profile as it was. Leaving `avatar` out keeps the current one, and an empty avatar passes only
  // while the account has none.
  router.post('/api/user/profile/update', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const b = body(ctx);
    const nickname = typeof b.nickname === 'string' ? b.nickname.trim() : '';
    if (nickname === '' || nickname.length > 100) return fail('user.nickname.invalid', 400);
    if (b.avatar !== undefined) {
      // Only a picture this store served (or the avatar the user already has).
      const avatar = typeof b.avatar === 'string' ? b.avatar.trim() : undefined;
      if (avatar === undefined || (avatar !== u.avatar && !servedPicture(ctx, avatar)))
        return fail('user.avatar.invalid', 400);
      u.avatar = avatar;
    }
    u.nickname = nickname;
    return ok(null);
  });

  router.post(
    '/api/user/common/file/upload',
    (ctx) => {
      const u = user(ctx);
      if (!u) return unauthorised;
      const parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
      const module = parts.find((p) => p.name === 'module')?.data.toString('utf8');
      if (!file || file.data.length === 0) return fail('file.missing', 400);
      if (module !== 'avatar') return fail('file.module.invalid', 400);
      // This checks only the type the client declared for the part; the bytes are judged
      // separately below.
      if (!/^image\/(jpeg|png|webp|gif)$/.test(file.contentType ?? ''))
        return fail('file.type.invalid', 400);
      if (file.data.length > maxPictureBytes) return fail('file.too.large', 400);
      // The bytes must be the picture the name says: it is served back as that type.
      const type = pictureType(file.data);
      if (!type) return fail('file.type.invalid', 400);
      const id = randomBytes(8).toString('hex');
      // Stores the type found in the bytes, not the declared one: a PNG sent as image/jpeg is
      // served as image/png.
      area(state).pictures.set(id, { type, data: file.data });
      return ok({ url: `${ctx.origin}/uploads/avatar/${id}` });
    },
    maxPictureBytes + multipartSlackBytes,
  );

  // Asks for no token, because an image element in a page sends no Authorization header.
  router.get(/^\/uploads\/avatar\/[0-9a-f]+$/, (ctx) => {
    const pic = area(state).pictures.get(ctx.path.split('/').pop()!);
    if (!pic) return { status: 404, body: 'not found' };
    // Only pictures were accepted; the browser must not guess another kind.
    return {
      body: pic.data,
      contentType: pic.type,
      headers: { 'Cache-Control': 'max-age=86400', 'X-Content-Type-Options': 'nosniff' },
    };
  });

  // The current password is checked first, so when both are wrong the caller hears about the
  // current one. Neither is trimmed, so spaces count towards the length.
  router.post('/api/user/profile/password', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const b = body(ctx);
    const oldPwd = typeof b.oldPassword === 'string' ? b.oldPassword : '';
    const newPwd = typeof b.newPassword === 'string' ? b.newPassword : '';
    if (!state.checkPassword(u, oldPwd)) return fail('The current password is wrong', 400, 200);
    if (newPwd.length < minPasswordLength) return fail('The new password is too short', 400, 200);
    state.setPassword(u, newPwd);
    return ok(null);
  });

  // Removing the user also drops its access and refresh tokens, so the next call with the same
  // token gets 401.
  router.post('/api/user/profile/cancel', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    state.removeUser(u);
    return ok(null);
  });

  // Only the no-minimum coupon has a ledger; another coupon id gets an empty list, not an error.
  // `total` counts the whole ledger: with 26 entries, page 2 at the default size holds 6 but still
  // reports 26.
  router.get('/api/user/coupon/overflow-ledger', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    if (Number(ctx.query.get('userCouponId')) !== noMinCouponId) return ok({ list: [], total: 0 });
    const all = extra(u).ledger;
    return ok({ list: pageOf(ctx, all).list, total: all.length });
  });

  // The 7 and 45 repeat the counts in the two referral routes below and must change together with
  // them, or the dashboard will disagree with the lists.
  router.get('/api/user/ambassador/dashboard', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const a = extra(u).ambassador;
    return ok({
      rewardBalance: a.rewardBalance,
      totalSettled: a.totalSettled,
      totalContribution: a.totalContribution,
      totalReferrals: u.seed === 'collector' ? 7 + 45 : 0,
      inviteCode: u.inviteCode,
    });
  });

  // The last number shifts ids, names and avatars, so the two lists open with different people:
  // "Leo 1" for today and "Kai 1" for active.
  for (const [path, count, seed] of [
    ['/api/user/ambassador/referrals/today', 7, 1],
    ['/api/user/ambassador/referrals/active', 45, 3],
  ] as const) {
    router.get(path, (ctx) => {
      const u = user(ctx);
      if (!u) return unauthorised;
      const all = referrals(ctx.origin, u, u.seed === 'collector' ? count : 0, seed);
      return ok({ list: pageOf(ctx, all).list, total: all.length });
    });
  }

  // Only whole hundreds can be withdrawn. From 250.5, a request for 200 leaves 50.5 and raises
  // `totalSettled` from 120 to 320; the next request fails the first check whatever its amount. A
  // missing amount becomes NaN and is refused as not valid.
  router.post('/api/user/ambassador/withdrawal/apply', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const a = extra(u).ambassador;
    const amount = Number(body(ctx).amount);
    if (a.rewardBalance < 100) return fail('amb.balance.not.enough', 400, 200);
    if (!Number.isInteger(amount) || amount <= 0 || amount % 100 !== 0)
      return fail('amb.amount.not.valid', 400, 200);
    if (amount > a.rewardBalance) return fail('amb.balance.not.enough', 400, 200);
    a.rewardBalance = Math.round((a.rewardBalance - amount) * 100) / 100;
    a.totalSettled += amount;
    a.withdrawals.push({ amount, at: new Date().toISOString() });
    return ok(null);
  });

  // Answers one day at a time, so both dates must be given and equal. A missing date becomes an
  // empty string and fails the pattern.
  router.get('/api/user/ambassador/drop-token/list', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const start = ctx.query.get('startDate') ?? '';
    const end = ctx.query.get('endDate') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || start !== end) return fail('date.invalid', 400, 200);
    const list = dropTokens(start, localDay(new Date()));
    return ok({ list: list.slice(0, 20), total: list.length });
  });
}
