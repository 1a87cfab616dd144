import type { Ctx, Reply } from '../../router';
import type { UserRecord } from '../../state';

export const expired: Reply = {
  status: 401,
  json: { code: 401, message: 'token expired', data: null },
};

/** The user of the bearer token, or the 401 answer the service gives without one. */
export function signedIn(ctx: Ctx): UserRecord | Reply {
  return ctx.state.userForToken(ctx.bearer) ?? expired;
}

export function isReply(v: UserRecord | Reply): v is Reply {
  return !('id' in v);
}

/** The JSON body's field, whatever the body was. */
export function field(ctx: Ctx, name: string): unknown {
  const b = ctx.body;
  return b !== null && typeof b === 'object' ? (b as Record<string, unknown>)[name] : undefined;
}
