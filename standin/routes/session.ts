import { fail, ok, type Router } from '../router';
import type { StandinState } from '../state';

interface SessionStats {
  logouts: number;
  refreshes: number;
}

/** Calls of the session paths, for tests that check what the app sent. */
export function sessionStats(state: StandinState): SessionStats {
  return state.area<SessionStats>('session', () => ({ logouts: 0, refreshes: 0 }));
}

/** Logout and token refresh. */
export function registerSessionRoutes(router: Router, state: StandinState): void {
  // Test equipment: answers with what it was sent, so clients can check their requests.
  router.on('*', /^\/__standin\/echo\//, (ctx) =>
    ok({
      method: ctx.method,
      url: ctx.req.url,
      headers: ctx.headers,
      body: ctx.rawBody.toString('utf8'),
    }),
  );

  router.post('/api/user/auth/logout', (ctx) => {
    sessionStats(state).logouts += 1;
    if (!state.userForToken(ctx.bearer))
      return { status: 401, json: { code: 401, message: 'token expired', data: null } };
    state.accessTokens.delete(ctx.bearer!);
    return ok(null);
  });

  router.post('/api/user/auth/refresh', (ctx) => {
    sessionStats(state).refreshes += 1;
    const body = (ctx.body ?? {}) as { refreshToken?: unknown };
    const old = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    const userId = state.refreshTokens.get(old);
    const user = userId === undefined ? undefined : state.users.get(userId);
    if (!user) return fail('refresh token invalid', 401);
    // A refresh token is good for one use; the new pair replaces the old one.
    state.refreshTokens.delete(old);
    return ok(state.issueTokens(user));
  });
}
