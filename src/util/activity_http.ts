import { HttpRequest, type HttpMethod, type Params } from './http_request';

/** The slice of the HTTP layer the activity pages use: signed-in calls only. */
export interface TokenHttp {
  requestToken(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
}

/** The app's HTTP layer, looked up at call time so tests can stand in for it. */
export const appTokenHttp: TokenHttp = {
  requestToken: (path, method, params) => HttpRequest.requestToken(path, method, params),
};

export type JsonObject = Record<string, unknown>;

/** The value as a string-keyed map, or undefined when it is none. */
export function objectOf(v: unknown): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
}

/** An answer the service accepted: a map whose numeric "code" is 0 or 200 (text "200" is not). */
export function isSuccess(answer: unknown): boolean {
  const code = objectOf(answer)?.['code'];
  return code === 0 || code === 200;
}

/** The answer's "message" as text; `fallback` when it has none. */
export function messageText(answer: unknown, fallback = ''): string {
  const m = objectOf(answer)?.['message'];
  return m === undefined || m === null ? fallback : String(m);
}

/** A number cut to an integer (towards zero); `fallback` for anything that is no finite number. */
export function truncInt(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}
