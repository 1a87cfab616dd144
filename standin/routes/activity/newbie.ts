/*
 * Lists the newcomer benefits with what the user has claimed so far, and claims all the open ones
 * in one request. Both routes compare the same per-user claim counts with `perUserLimit`, so a
 * claim shows in the next list. Coins and diamonds go straight onto the user record, while coupons
 * are built by `welcomeCoupon` and put in the user's wallet.
 */
import { ok, type Router } from '../../router';
import type { StandinState } from '../../state';
import { isReply, signedIn } from './signed_in';
import { wallet, type Coupon } from '../payment_state';

interface Benefit {
  id: number;
  name: string;
  rewardType: 'COIN' | 'DIAMOND' | 'COUPON';
  /**
   * An amount of coins or diamonds; for a coupon it is 1, and the money off is in `discountValue`.
   */
  rewardAmount: number;
  couponName?: string;
  discountValue?: number;
  minAmount?: number;
  perUserLimit: number;
}

const benefits: readonly Benefit[] = [
  { id: 1, name: 'Welcome coins', rewardType: 'COIN', rewardAmount: 200, perUserLimit: 1 },
  {
    id: 2,
    name: 'First order coupon',
    rewardType: 'COUPON',
    rewardAmount: 1,
    couponName: 'New Collector',
    discountValue: 5,
    minAmount: 20,
    perUserLimit: 1,
  },
  { id: 3, name: 'Starter credit', rewardType: 'DIAMOND', rewardAmount: 30, perUserLimit: 1 },
  {
    id: 4,
    name: 'Pack discount',
    rewardType: 'COUPON',
    rewardAmount: 1,
    couponName: 'Pack Saver',
    discountValue: 2.5,
    minAmount: 10,
    perUserLimit: 1,
  },
];

/** A coupon benefit as the wallet keeps it: good for 30 days from its claim. */
function welcomeCoupon(b: Benefit): Coupon {
  // The wallet's time format drops the T, milliseconds and zone, so 2026-03-02T10:15:00.000Z
  // becomes "2026-03-02 10:15:00", still in UTC.
  const end = new Date(Date.now() + 30 * 86_400_000).toISOString();
  // The id comes from the benefit, 202 and 204 for the two coupons here. A `perUserLimit` above 1
  // would put coupons with equal ids in one wallet.
  return {
    id: 200 + b.id,
    couponName: b.couponName ?? b.name,
    couponType: 'DEDUCTION',
    discountValue: b.discountValue ?? 0,
    minAmount: b.minAmount ?? 0,
    description: b.name,
    expireTime: end.slice(0, 19).replace('T', ' '),
    used: false,
  };
}

export function registerNewbieRoutes(router: Router, state: StandinState): void {
  /** Claims per user and benefit id. */
  const area = () => state.area('newbie', () => new Map<number, Map<number, number>>());
  // Stores the empty map on first use, so that counts set by the caller are kept.
  const claimsOf = (userId: number) => {
    const a = area();
    if (!a.has(userId)) a.set(userId, new Map());
    return a.get(userId)!;
  };

  router.get('/api/user/activity/newbie/list', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const claims = claimsOf(user.id);
    return ok({
      records: benefits.map((b) => {
        const claimedCount = claims.get(b.id) ?? 0;
        return { ...b, claimedCount, claimable: claimedCount < b.perUserLimit };
      }),
    });
  });

  // A GET that changes state, as the service has it.
  router.get('/api/user/activity/newbie/claim-all', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const claims = claimsOf(user.id);
    // Fixed before the loop changes any count, so `open.length` is the number claimed by this
    // request. Each benefit goes up by one per call, even if its limit left room for more.
    const open = benefits.filter((b) => (claims.get(b.id) ?? 0) < b.perUserLimit);
    for (const b of open) {
      claims.set(b.id, (claims.get(b.id) ?? 0) + 1);
      if (b.rewardType === 'COIN') user.coins += b.rewardAmount;
      if (b.rewardType === 'DIAMOND') user.diamonds += b.rewardAmount;
      if (b.rewardType === 'COUPON') wallet(user).coupons.push(welcomeCoupon(b));
    }
    return ok(
      { claimed: open.length },
      open.length > 0 ? `Claimed ${open.length} rewards` : 'Nothing left to claim',
    );
  });
}
