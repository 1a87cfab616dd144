/*
 * Lets a user join the raffle once per service week and reports that week's state. A week is named
 * by the date of its Monday, so nothing has to be reset: when the week changes, the stored
 * `joined` value no longer matches and the entry count starts from 0 under a new key.
 */
import { fail, ok, type Router } from '../../router';
import type { StandinState } from '../../state';
import { serviceDayOf } from './checkin';
import { isReply, signedIn } from './signed_in';

interface RaffleArea {
  /** The week (its Monday, service day) each user last joined. */
  joined: Map<number, string>;
  /** Entries per week. */
  entries: Map<string, number>;
}

/** The Monday of the service week a moment falls in. */
export function serviceWeekOf(epochMs: number): string {
  const day = serviceDayOf(epochMs);
  const d = new Date(`${day}T00:00:00Z`);
  // Days since Monday: Monday (1) gives 0, Wednesday (3) gives 2, and Sunday (0) gives 6, so
  // Sunday closes the week.
  const back = (d.getUTCDay() + 6) % 7;
  return new Date(d.getTime() - back * 86_400_000).toISOString().slice(0, 10);
}

export function registerRaffleRoutes(router: Router, state: StandinState): void {
  const area = () =>
    state.area<RaffleArea>('raffle', () => ({ joined: new Map(), entries: new Map() }));

  router.get('/api/user/activity/weekly/status', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const week = serviceWeekOf(Date.now());
    const a = area();
    return ok({
      enabled: true,
      participatedThisWeek: a.joined.get(user.id) === week,
      totalParticipants: 1280 + (a.entries.get(week) ?? 0),
      totalRewardAmount: 1_000_000,
      lastWeekRewardAmount: 356.8,
      lastWeekRewardType: 'DIAMOND',
    });
  });

  router.post('/api/user/activity/weekly/participate', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const week = serviceWeekOf(Date.now());
    const a = area();
    // Checked before anything is written, so a repeated request does not raise the entry count.
    if (a.joined.get(user.id) === week) return fail('You have already joined this week', 400);
    a.joined.set(user.id, week);
    a.entries.set(week, (a.entries.get(week) ?? 0) + 1);
    return ok(null, "You're in this week's raffle. Good luck!");
  });
}
