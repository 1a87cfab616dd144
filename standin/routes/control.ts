import type { Router } from '../router';
import type { StandinState } from '../state';

interface OverrideBody {
  path?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  trickleMs?: number;
  stallMs?: number;
  times?: number;
}

/**
 * Test switches: make a path answer with a chosen status (and body, or none),
 * so clients are tested against a real server rather than a mocked one.
 */
export function registerControlRoutes(router: Router, state: StandinState): void {
  router.post('/__standin/override', (ctx) => {
    const b = (ctx.body ?? {}) as OverrideBody;
    if (!b.path || typeof b.status !== 'number')
      return { status: 400, json: { error: 'path and status' } };
    state.overrides.unshift({
      path: b.path.replace(/^\/+/, ''),
      status: b.status,
      body: b.body,
      contentType: b.contentType ?? 'application/json; charset=utf-8',
      delayMs: b.delayMs ?? 0,
      trickleMs: b.trickleMs ?? 0,
      stallMs: b.stallMs ?? 0,
      remaining: b.times ?? -1,
    });
    return { json: { ok: true } };
  });
  router.post('/__standin/reset', () => {
    state.overrides.length = 0;
    return { json: { ok: true } };
  });
}
