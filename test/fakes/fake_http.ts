import type { Params } from '#/util/http_request';

export interface FakeCall {
  path: string;
  method: string;
  params: Params;
}

type Answer = unknown | ((params: Params) => unknown);

/**
 * An HTTP layer that answers each path from a table (a value, or a function
 * of the parameters, or a promise a test resolves itself) and records every call.
 */
export class FakeHttp {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer>();

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  private answer(path: string, method: string, params: Params): Promise<unknown> {
    this.calls.push({ path, method, params });
    const a = this.answers.get(path);
    const v = typeof a === 'function' ? (a as (p: Params) => unknown)(params) : a;
    return Promise.resolve(v);
  }

  request = (path: string, method = 'get', params: Params = {}) =>
    this.answer(path, method, params);

  requestToken = (path: string, method = 'get', params: Params = {}) =>
    this.answer(path, method, params);
}

/** A promise with its resolve handle, for answers a test releases at a chosen moment. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const okAnswer = (data: unknown) => ({ code: 200, message: 'success', data });
