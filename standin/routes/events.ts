import { ok, type Router } from '../router';
import type { StandinState } from '../state';
import { serverTime } from './upgrade';

const routes = [
  '/pages/upgrade_card',
  '/pages/free_raffle',
  '/pages/task',
  '/pages/product/detail?id=300',
  '/pages/newbies',
  '/pages/season_pass',
  '/pages/free',
  '',
  '/pages/code_drop',
];
const names = [
  'Collection Upgrade Week',
  'Weekly Free Raffle',
  'Daily Check-in Streak',
  'Moon Bunny Launch',
  'Newcomer Gift Box',
  'Season Pass Preview',
  'Redeem Code Party',
  'Coming Soon: Mystery Night',
  'Daily Code Drops',
];

interface EventRow extends Record<string, unknown> {
  id: number;
  startOrder: number;
  displayJoinCount: number;
}

function buildEvents(origin: string): EventRow[] {
  const day = 24 * 3600_000;
  const now = Date.now();
  return Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    name: `${names[i % names.length]}${i >= names.length ? ` #${Math.floor(i / names.length) + 1}` : ''}`,
    description: i % 4 === 3 ? '' : 'Take part before it ends and collect extra rewards.',
    coverImage: i % 7 === 6 ? '' : `${origin}/static/home/covers/activity_${(i % 4) + 1}.jpg`,
    endTime: i % 10 === 9 ? null : serverTime(new Date(now + ((i % 6) + 1) * day)),
    displayJoinCount: ((i * 137) % 5000) + 12,
    routePath: routes[i % routes.length],
    activityType: i % 2 ? 'PROMO' : 'GAME',
    startOrder: (i * 17) % 45,
  }));
}

/** The events tab's list: public, sorted by the asked order, paged. */
export function registerEventRoutes(router: Router, _state: StandinState): void {
  router.get('/api/user/activity/list-sorted', (ctx) => {
    const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
    const size = Math.min(
      100,
      Math.max(1, Number.parseInt(ctx.query.get('size') ?? '20', 10) || 20),
    );
    const sort = ctx.query.get('sortType') ?? 'All';
    const all = buildEvents(ctx.origin);
    if (sort === 'TOP') all.sort((a, b) => b.displayJoinCount - a.displayJoinCount);
    else if (sort === 'LAST') all.sort((a, b) => b.startOrder - a.startOrder);
    const list = all.slice((page - 1) * size, page * size).map(({ startOrder: _s, ...e }) => e);
    return ok({ list, total: all.length });
  });
}
