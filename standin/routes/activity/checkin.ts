/*
 * Keeps a daily check-in streak per user and pays coins for each check-in, with an extra reward on
 * milestone days. Both routes take today from `serviceDayOf` and read the stored streak through
 * `current`, which decides whether it still counts. A broken streak stays stored as it was until
 * the next check-in overwrites it.
 */
import { fail, ok, type Router } from '../../router';
import type { StandinState, UserRecord } from '../../state';
import { isReply, signedIn } from './signed_in';

const milestones = [
  { streakDays: 3, rewardType: 'COIN', rewardAmount: 50 },
  { streakDays: 7, rewardType: 'COIN', rewardAmount: 200 },
  { streakDays: 14, rewardType: 'DIAMOND', rewardAmount: 20 },
];
const minAmount = 5;
const maxAmount = 30;

interface Streak {
  /** The service day (UTC+8) of the last check-in. */
  lastDay: string;
  days: number;
}

/** The service's day of a moment: its date at UTC+8. */
export function serviceDayOf(epochMs: number): string {
  // Shifting by eight hours lets the UTC date be read as the UTC+8 date: 17:00Z on 1 January
  // becomes 01:00 on 2 January.
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 10);
}

/**
 * Starts from noon at UTC+8, so stepping back 24 hours lands at noon of the previous service day,
 * far from either day boundary.
 */
const dayBefore = (day: string) => serviceDayOf(Date.parse(`${day}T12:00:00+08:00`) - 86_400_000);

export function registerCheckinRoutes(router: Router, state: StandinState): void {
  const area = () => state.area('checkin', () => new Map<number, Streak>());
  // A new account arrives with a two-day streak ending yesterday, so its first check-in reaches a milestone.
  const streakOf = (user: UserRecord): Streak => {
    const a = area();
    let s = a.get(user.id);
    if (!s) {
      s = { lastDay: dayBefore(serviceDayOf(Date.now())), days: 2 };
      a.set(user.id, s);
    }
    return s;
  };
  const current = (s: Streak, today: string) =>
    s.lastDay === today || s.lastDay === dayBefore(today) ? s.days : 0;

  router.get('/api/user/activity/checkin/status', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const today = serviceDayOf(Date.now());
    const s = streakOf(user);
    return ok({
      enabled: true,
      signedToday: s.lastDay === today,
      streakDays: current(s, today),
      rewardType: 'COIN',
      minAmount,
      maxAmount,
      milestones,
    });
  });

  router.post('/api/user/activity/checkin/sign', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const today = serviceDayOf(Date.now());
    const s = streakOf(user);
    if (s.lastDay === today) return fail('You have already checked in today', 400);
    // The streak must be worked out before `lastDay` changes; with `lastDay` already today, a
    // lapsed streak would go on instead of restarting at 1.
    s.days = current(s, today) + 1;
    s.lastDay = today;
    // The remainder runs from 0 to 25, which keeps the reward within 5 to 30: day 3 gives 5 + 21 =
    // 26, day 4 gives 5 + 2 = 7.
    const rewardAmount = minAmount + ((s.days * 7) % (maxAmount - minAmount + 1));
    user.coins += rewardAmount;
    // Matches the exact day, so a milestone is not paid again on later days of the same streak.
    const reached = milestones.filter((m) => m.streakDays === s.days);
    for (const m of reached) {
      if (m.rewardType === 'DIAMOND') user.diamonds += m.rewardAmount;
      else user.coins += m.rewardAmount;
    }
    return ok({
      rewardAmount,
      rewardType: 'COIN',
      streakDays: s.days,
      milestoneRewards: reached.map(({ rewardType, rewardAmount }) => ({
        rewardType,
        rewardAmount,
      })),
    });
  });
}
