import type { Router } from '../router';
import type { StandinState } from '../state';
import { readOverride } from '../override_body';

/**
 * Test switches: make a path answer with a chosen status (and body, or none),
 * so clients are tested against a real server rather than a mocked one.
 */
export function registerControlRoutes(router: Router, state: StandinState): void {
  router.post('/__standin/override', (ctx) => {
    const o = readOverride(ctx.body);
    if (typeof o === 'string') return { status: 400, json: { error: o } };
    state.overrides.unshift(o);
    return { json: { ok: true } };
  });
  router.post('/__standin/reset', () => {
    state.overrides.length = 0;
    return { json: { ok: true } };
  });
}
