/*
 * Serves the home screen: a paged product feed, banners, menu entries, ticker messages and the
 * unread count. The feed, banners and menu are computed afresh for each request from constants and
 * the catalogue, while the ticker draws its ids from a counter in the 'home' state area.
 * Notification state belongs to the activity module, and the routes here read and set it through
 * that module's functions.
 */
import { fail, ok, type Router } from '../router';
import type { StandinState } from '../state';
import { pictureUrl, priceOf, product, type CatalogProduct } from '../catalog';
import { mallBanners } from './shop';
import { setUnreadNotifications, unreadNotifications } from './activity/notice';

const pageSize = 10;

/**
 * The next ticker id. It is shared by all callers, so two users polling in turn get different
 * messages.
 */
interface HomeArea {
  nextDanmuId: number;
}

/**
 * The position matters: entry k is shown with the cover picture activity_(k+1).jpg, so reordering
 * the list changes which picture each activity gets.
 */
const activities: [string, string][] = [
  ['Weekly Free Raffle', '/pages/free_raffle'],
  ['Daily Check-in Bonus', '/pages/task'],
  ['Newcomer Gift Box', '/pages/newbies'],
  ['Redeem a Free Code', '/pages/free'],
];
const tagPool = ['New', 'Hot', 'Limited', 'Secret rare', 'Best seller', 'Restocked', 'Exclusive'];
const players = ['Lin', 'Mika', 'Kaito', 'Sofia', 'Ravi', 'Jules', 'Aiko', 'Tom'];
const salesSteps = [3, 12, 87, 150, 999, 1200, 5400, 12500];

/** The catalogue's products of every kind, interleaved the way a real feed mixes them. */
function buildFeed(origin: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const card = (p: CatalogProduct) => ({
    name: p.name,
    coverImage: pictureUrl(origin, p),
    price: priceOf(p),
    totalSales: p.sales,
    sourceType: p.type,
    sourceId: p.id,
  });
  // Each run of five cards has products at slots 0 and 3, one card from ids 100 to 107, one from
  // 200 to 203 and one activity. Everything derives from i, so separate page requests cut the same
  // sequence. The catalogue must contain ids 300 to 315 and those two ranges, because the lookups
  // assert that a product is found.
  for (let i = 0; i < 40; i++) {
    // Yields zero to three tags: i = 7 takes positions 2 to 4, 'Limited' to 'Best seller', and i =
    // 8 takes none. The furthest end is 4 + 3 = 7, exactly the pool's length.
    const tags = tagPool.slice(i % 5, (i % 5) + (i % 4));
    const slot = i % 5;
    if (slot === 0 || slot === 3) {
      const p = product(300 + ((i * 3) % 16))!;
      out.push({ ...card(p), jumpUrl: `/pages/product/detail?id=${p.id}`, tags });
    } else if (slot === 1) {
      out.push({
        ...card(product(100 + (i % 8))!),
        tags,
        todayBest: i % 3 === 0 ? { username: players[i % players.length] } : {},
      });
    } else if (slot === 2) {
      out.push({
        ...card(product(200 + (i % 4))!),
        tags: tags.slice(0, 1),
        todayBest: { username: players[(i + 3) % players.length] },
      });
    } else {
      // Activity slots fall at i = 4, 9, 14, 19 and so on, which gives k = 0, 1, 2, 3 and then
      // repeats, so all four activities appear in turn.
      const k = i % 4;
      const [name, jumpUrl] = activities[k]!;
      out.push({
        name,
        coverImage: `${origin}/static/home/covers/activity_${k + 1}.jpg`,
        price: null,
        totalSales: salesSteps[i % salesSteps.length],
        sourceType: 'ACTIVITY',
        sourceId: 0,
        jumpUrl,
        tags: ['Free'],
        todayMvp: i % 2 === 0 ? players[(i + 5) % players.length] : '',
      });
    }
  }
  return out;
}

const danmuLines: [string, string][] = [
  ['just pulled a SECRET Moon Bunny!', 'EPIC'],
  ['opened 5 Starfall Legends packs', 'NORMAL'],
  ['won the weekly raffle 🎉', 'RARE'],
  ['got a foil Crystal Dragon', 'RARE'],
  ['checked in 7 days in a row', 'NORMAL'],
  ['cleared Dragon Tiles Rush in 42 s', 'NORMAL'],
  ['shipped 3 figures home', 'NORMAL'],
  ['found the hidden Galaxy Cat Luna!', 'EPIC'],
];

export function registerHomeRoutes(router: Router, state: StandinState): void {
  const area = () => state.area<HomeArea>('home', () => ({ nextDanmuId: 1 }));

  router.get('/api/user/homepage/feed-v2', (ctx) => {
    // A missing, unreadable, zero or negative page becomes page 1.
    const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
    const all = buildFeed(ctx.origin);
    const products = all.slice((page - 1) * pageSize, page * pageSize);
    // The 40 cards make four pages: page 3 reports more because 30 < 40, page 4 does not, and a
    // later page is an empty list rather than an error.
    return ok({ products, productHasMore: page * pageSize < all.length, page });
  });

  router.get('/api/user/homepage/banners', (ctx) => {
    if (ctx.query.get('bannerType') === 'MALL') return ok(mallBanners(ctx.origin));
    // An unknown or missing banner type is answered as a success with an empty list.
    if (ctx.query.get('bannerType') !== 'HOMEPAGE') return ok([]);
    const img = (n: number) => `${ctx.origin}/static/home/banners/banner_${n}.jpg`;
    // The list is neither sorted by sortOrder nor filtered by isEnabled: the client receives 3, 1,
    // 4, 2, with banner 4 disabled and without a target.
    return ok([
      { id: 3, imageUrl: img(3), jumpUrl: '/pages/free_raffle', isEnabled: true, sortOrder: 3 },
      {
        id: 1,
        imageUrl: img(1),
        jumpUrl: '/pages/product/detail?id=300',
        isEnabled: true,
        sortOrder: 1,
      },
      { id: 4, imageUrl: img(4), jumpUrl: '', isEnabled: false, sortOrder: 0 },
      { id: 2, imageUrl: img(2), jumpUrl: '/pages/newbies', isEnabled: true, sortOrder: 2 },
    ]);
  });

  router.get('/api/user/homepage/functions', (ctx) => {
    const icon = (n: string) => `${ctx.origin}/static/home/menu/${n}.svg`;
    // The sort order doubles as the id, so it must stay unique in the list. The extras are spread
    // last so that they can override isEnabled or functionType, as the Upgrade and Shop Only
    // entries do.
    const entry = (sortOrder: number, name: string, n: string, jumpUrl: string, extra = {}) => ({
      id: sortOrder,
      name,
      iconUrl: icon(n),
      jumpUrl,
      functionType: 'HOMEPAGE',
      isEnabled: true,
      sortOrder,
      ...extra,
    });
    return ok([
      entry(2, 'Messages', 'notice', '/pages/notice'),
      entry(1, 'Check-in', 'task', '/pages/task'),
      entry(3, 'Free Code', 'free', '/pages/free'),
      entry(4, 'Raffle', 'raffle', '/pages/free_raffle'),
      entry(5, 'Newbies', 'newbies', '/pages/newbies'),
      entry(6, 'Drop Code', 'code', '/pages/code_drop'),
      entry(7, 'Recharge', 'recharge', '/pages/recharge'),
      entry(8, 'Upgrade', 'upgrade', '/pages/upgrade_card', { isEnabled: false }),
      entry(0, 'Shop Only', 'code', '/pages/recharge', { functionType: 'MALL' }),
    ]);
  });

  // Fresh messages on every call, newest first, as a live feed would have them.
  router.get('/api/user/danmu/list', (ctx) => {
    // The requested count is held between 1 and 100 here, and the list below stops at 12 anyway:
    // asking for 50 returns 12.
    const count = Math.min(
      100,
      Math.max(1, Number.parseInt(ctx.query.get('count') ?? '20', 10) || 20),
    );
    const a = area();
    const list = Array.from({ length: Math.min(count, 12) }, () => {
      const id = a.nextDanmuId++;
      // There are eight lines and eight players, so an id picks the same position in both. Id 1
      // gives 'Mika opened 5 Starfall Legends packs' with avatar a2; changing one list's length
      // changes the pairings.
      const [line, level] = danmuLines[id % danmuLines.length]!;
      const who = players[id % players.length]!;
      // The shop's ticker shows the text as it is: no avatar in front of it there.
      const bare = id % 3 === 0 || ctx.query.get('scene') === 'MALL';
      // The trailing space separates the picture address from the player's name within the single
      // content string.
      const avatar = bare ? '' : `${ctx.origin}/static/home/avatars/a${(id % 8) + 1}.svg `;
      return {
        id: String(id),
        content: `${avatar}${who} ${line}`,
        level,
        scene: ctx.query.get('scene'),
      };
    });
    return ok(list);
  });

  router.get('/api/user/notification/unread-count', (ctx) => {
    const user = state.userForToken(ctx.bearer);
    if (!user) return { status: 401, json: { code: 401, message: 'token expired', data: null } };
    return ok(unreadNotifications(state, user.id));
  });

  // Test switch: the signed-in user's newest `count` notifications are unread, the rest read.
  router.post('/__standin/home/unread', (ctx) => {
    const user = state.userForToken(ctx.bearer);
    const count = (ctx.body as { count?: unknown } | undefined)?.count;
    // A missing user and a bad count share one answer. The count must be a real number, not
    // numeric text, from 0 to 500.
    if (!user || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 500)
      return fail('user and count', 400);
    setUnreadNotifications(state, user.id, count);
    return ok(count);
  });
}
