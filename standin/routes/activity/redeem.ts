/*
 * Exchanges a redeem code for coins, diamonds or a coupon, once per user and code. The code is
 * normalised first, then checked against `redeemCodes` and the user's used set, and only then
 * recorded and granted.
 */
import { fail, ok, type Router } from '../../router';
import type { StandinState } from '../../state';
import { field, isReply, signedIn } from './signed_in';

interface RedeemGrant {
  rewardType: 'COIN' | 'DIAMOND' | 'COUPON';
  rewardAmount: number;
  couponName?: string;
}

/** The codes the stand-in knows, each good once per user. */
export const redeemCodes: Readonly<Record<string, RedeemGrant>> = {
  WELCOME100: { rewardType: 'COIN', rewardAmount: 100 },
  CREDIT50: { rewardType: 'DIAMOND', rewardAmount: 50 },
  SAVE5NOW: { rewardType: 'COUPON', rewardAmount: 1, couponName: '$5 off orders over $20' },
};

interface RedeemArea {
  /** Codes each user has used. */
  used: Map<number, Set<string>>;
  /** Coupons granted by codes, per user. */
  coupons: Map<number, string[]>;
}

export function registerRedeemRoutes(router: Router, state: StandinState): void {
  const area = () =>
    state.area<RedeemArea>('redeem', () => ({ used: new Map(), coupons: new Map() }));

  router.post('/api/user/activity/redeem/exchange', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const raw = field(ctx, 'code');
    // Trimming and upper-casing let " welcome100 " match its key, and the used set holds this same
    // form, so a different spelling is not a new code.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    const grant = redeemCodes[code];
    if (!grant) return fail('Invalid redeem code', 400);
    const a = area();
    // For a first-time user this set is not stored yet; the `set` below is what keeps it.
    const used = a.used.get(user.id) ?? new Set<string>();
    if (used.has(code)) return fail('This code has already been used', 400);
    used.add(code);
    a.used.set(user.id, used);
    if (grant.rewardType === 'COIN') user.coins += grant.rewardAmount;
    else if (grant.rewardType === 'DIAMOND') user.diamonds += grant.rewardAmount;
    else a.coupons.set(user.id, [...(a.coupons.get(user.id) ?? []), grant.couponName ?? '']);
    // Answers with a copy, so the shared table entry is not handed out.
    return ok({ ...grant });
  });
}
