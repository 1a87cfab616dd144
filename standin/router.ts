import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinState } from './state';

export interface Reply {
  status?: number;
  /** A JSON answer; the service's envelope is built by `ok` / `fail`. */
  json?: unknown;
  /** A raw answer (HTML page, image, text). */
  body?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Parsed JSON body (or form fields), `undefined` when none. */
  body: unknown;
  rawBody: Buffer;
  headers: IncomingMessage['headers'];
  /** The bearer token of the "Authorization" header, if any. */
  bearer: string | undefined;
  state: StandinState;
  req: IncomingMessage;
  res: ServerResponse;
  /** The stand-in's own origin, e.g. http://127.0.0.1:8787 */
  origin: string;
}

export type Handler = (ctx: Ctx) => Reply | undefined | Promise<Reply | undefined>;

/** The largest body a route reads unless it says otherwise. */
export const defaultMaxBodyBytes = 1024 * 1024;

interface Entry {
  method: string;
  path: string | RegExp;
  handler: Handler;
  /** Bodies past this are refused before they are read whole. */
  maxBodyBytes: number;
}

/** The service's answer envelope. */
export function ok(data: unknown = null, message = 'success', code = 200): Reply {
  return { json: { code, message, data } };
}

export function fail(message: string, code = 500, status = 200): Reply {
  return { status, json: { code, message, data: null } };
}

export class Router {
  private readonly entries: Entry[] = [];

  get(path: string | RegExp, handler: Handler): void {
    this.on('GET', path, handler);
  }

  post(path: string | RegExp, handler: Handler, maxBodyBytes = defaultMaxBodyBytes): void {
    this.on('POST', path, handler, maxBodyBytes);
  }

  on(
    method: string,
    path: string | RegExp,
    handler: Handler,
    maxBodyBytes = defaultMaxBodyBytes,
  ): void {
    this.entries.push({ method: method.toUpperCase(), path, handler, maxBodyBytes });
  }

  find(method: string, path: string): Entry | undefined {
    const m = method === 'HEAD' ? 'GET' : method;
    return this.entries.find(
      (e) =>
        (e.method === m || e.method === '*') &&
        (typeof e.path === 'string' ? e.path === path : e.path.test(path)),
    );
  }
}
