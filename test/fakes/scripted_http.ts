import type { Params } from '#/util/http_request';

export interface ScriptedCall {
  path: string;
  method: string;
  params: Params;
}

type Handler = (params: Params) => unknown;

/** The service's answer of success around `data`. */
export const okAnswer = (data: unknown) => ({ code: 200, message: 'ok', data });

/**
 * A stand-in for the authenticated HTTP layer: each path answers through its
 * handler (a value, a promise, or a throw), and every call is recorded.
 * `hold(path)` makes the next calls of a path wait until released.
 */
export class ScriptedHttp {
  readonly calls: ScriptedCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly held = new Map<string, { params: Params; release: (v: unknown) => void }[]>();
  private readonly holding = new Set<string>();

  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Later calls of `path` wait; `release(path, answer)` answers the oldest one. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  release(path: string, answer?: unknown): void {
    const waiting = this.held.get(path)?.shift();
    if (!waiting) throw new Error(`no held call of ${path}`);
    waiting.release(answer === undefined ? this.handlers.get(path)?.(waiting.params) : answer);
  }

  heldCount(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }

  readonly requestToken = (path: string, method = 'get', params: Params = {}): Promise<unknown> => {
    this.calls.push({ path, method, params: { ...params } });
    if (this.holding.has(path)) {
      return new Promise((resolve) => {
        const list = this.held.get(path) ?? [];
        list.push({ params, release: resolve });
        this.held.set(path, list);
      });
    }
    const handler = this.handlers.get(path);
    if (!handler) return Promise.resolve(undefined);
    try {
      return Promise.resolve(handler(params));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  callsOf(path: string): ScriptedCall[] {
    return this.calls.filter((c) => c.path === path);
  }
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
