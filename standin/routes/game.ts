import { ok, type Router } from '../router';
import type { StandinState } from '../state';
import { gameOrders } from '../game_catalog';
import { seededPendingActions } from './user';

// The paid game orders whose game has not been played yet.

export function registerGameRoutes(router: Router, state: StandinState): void {
  router.get('/api/game/pending-actions', (ctx) => {
    const u = state.userForToken(ctx.bearer);
    if (!u) return { status: 401, json: { code: 401, message: 'login expired', data: null } };
    const list = gameOrders(state)
      .orders.filter((o) => o.userId === u.id && o.paid && !o.played)
      .map(({ orderNo, type, packId, gameId, gameName }) => ({
        orderNo,
        type,
        packId,
        gameId,
        gameName,
      }));
    return ok([...seededPendingActions(u), ...list]);
  });

  // Test switch: the game of this order has been played.
  router.post('/__standin/game/played', (ctx) => {
    const b = ctx.body as { orderNo?: unknown } | null;
    for (const u of state.users.values()) {
      const seeded = seededPendingActions(u);
      const i = seeded.findIndex((a) => a.orderNo === b?.orderNo);
      if (i >= 0) {
        seeded.splice(i, 1);
        return { json: { ok: true } };
      }
    }
    const o = gameOrders(state).orders.find((x) => x.orderNo === b?.orderNo);
    if (!o) return { status: 404, json: { ok: false } };
    o.played = true;
    return { json: { ok: true } };
  });
}
