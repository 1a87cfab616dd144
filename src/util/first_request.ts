import type { DeviceBridge } from '#/platform/device_bridge';

/** The first screen's main request: the feed's first page, as the HTTP layer writes it. */
export const firstScreenRequest = 'api/user/homepage/feed-v2?page=1';

/** An answer that arrived before the app's own HTTP layer was loaded. */
export interface EarlyAnswer {
  status: number;
  body: string;
}

interface Pending {
  path: string;
  language: string;
  /** The service origin the device host named, or undefined when it named none. */
  origin: Promise<string | undefined>;
  answer: Promise<EarlyAnswer | undefined>;
}

/**
 * A request sent by the entry script before the libraries and the HTTP layer are evaluated:
 * on a slow phone that takes a few hundred milliseconds, in which the answer arrives. The
 * HTTP layer claims it once, for the same path, language and origin; any failure leaves the
 * call to take its usual road.
 */
export class FirstRequest {
  private static pending: Pending | undefined;

  /** Sends `path` (with its query) to the service origin the device host names. */
  static start(
    bridge: DeviceBridge,
    path: string,
    language: string,
    fetchFn: typeof fetch = (...a) => fetch(...a),
    timeoutMs = 15_000,
  ): void {
    const origin = bridge.call<{ webOrigin?: unknown }>('config').then(
      (c) => (typeof c?.webOrigin === 'string' && c.webOrigin ? c.webOrigin : undefined),
      () => undefined,
    );
    const answer = origin.then(async (o) => {
      if (o === undefined) return undefined;
      try {
        const res = await fetchFn(`${o}/${path}`, {
          headers: { 'Accept-Language': language },
          signal: AbortSignal.timeout(timeoutMs),
        });
        return { status: res.status, body: await res.text() };
      } catch {
        return undefined;
      }
    });
    this.pending = { path, language, origin, answer };
  }

  /** The early answer of `origin`/`path`, taken once; undefined when none was sent for it. */
  static claim(
    origin: string,
    path: string,
    language: string,
  ): Promise<EarlyAnswer | undefined> | undefined {
    const p = this.pending;
    if (!p || p.path !== path || p.language !== language) return undefined;
    this.pending = undefined;
    return p.origin.then((o) => (o === origin ? p.answer : undefined));
  }

  /** Forgets an unclaimed request (tests). */
  static reset(): void {
    this.pending = undefined;
  }
}
