import { ok, type Router } from '../router';
import type { StandinState } from '../state';
import { gameOrders } from '../game_catalog';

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
    return ok(list);
  });

  // Test switch: the game of this order has been played.
  router.post('/__standin/game/played', (ctx) => {
    const b = ctx.body as { orderNo?: unknown } | null;
    const o = gameOrders(state).orders.find((x) => x.orderNo === b?.orderNo);
    if (!o) return { status: 404, json: { ok: false } };
    o.played = true;
    return { json: { ok: true } };
  });
}
