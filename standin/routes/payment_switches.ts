/*
 * Lets a test tune and inspect the same wallet and order records that the payment routes use,
 * without placing or paying anything itself.
 */
import type { Router } from '../router';
import type { StandinState } from '../state';
import { body, findOrder, int, unauthorised, user, wallet } from './payment_state';

/** Test switches: how many polls a paid order takes to read PAID, and an order's state. */
export function registerPaymentSwitchRoutes(router: Router, state: StandinState): void {
  router.post('/__standin/payment/settings', (ctx) => {
    const u = user(ctx);
    if (!u) return unauthorised;
    const n = int(body(ctx).paidAfterPolls);
    // Fractions are cut and the floor is one poll: 2.9 gives 2 and 0 gives 1. A missing or
    // non-numeric value keeps the current setting.
    if (n !== undefined) wallet(u).paidAfterPolls = Math.max(1, n);
    return { json: { ok: true, paidAfterPolls: wallet(u).paidAfterPolls } };
  });
  router.get('/__standin/payment/order', (ctx) => {
    const o = findOrder(state, ctx.query.get('orderNo'));
    if (!o) return { status: 404, json: { ok: false } };
    const u = state.users.get(o.userId);
    return { json: { ...o, userDiamonds: u?.diamonds } };
  });
}
