import {
  Agent as HttpAgent,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
} from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import tls from 'node:tls';
import { pipeline, Transform, type Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { AddressGuard, RefusedAddressError } from './address_guard';

/** No connection could be made (refused, reset before an answer, DNS, time-out). */
export class ConnectFailedError extends Error {
  readonly code = 'ECONNECTFAILED';
}

/** The upstream answered with a content coding the proxy does not pass on. */
export class UnsupportedEncodingError extends Error {}

export interface UpstreamAnswer {
  status: number;
  headers: IncomingMessage['headers'];
  /** The body, gzip already decoded. */
  body: Readable;
  /** The body's length as the upstream declared it, when it is passed on as it came (not decoded). */
  length: number | null;
  /** The target the answer came from after redirects. */
  url: URL;
}

/** The upstream went silent after the connection was made, or sent slower than the least rate. */
export class UpstreamTimeoutError extends Error {}

/** A compressed body decoded to more than the client's limit. */
export class DecodedTooLargeError extends Error {}

/** The headers that may follow a redirect to another origin: none of them is a credential. */
export const crossOriginHeaders: ReadonlySet<string> = new Set([
  'accept',
  'accept-language',
  'range',
  'if-range',
  'if-none-match',
  'if-modified-since',
  'user-agent',
]);

function withoutCredentials(headers: OutgoingHttpHeaders): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && crossOriginHeaders.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

export interface UpstreamOptions {
  guard?: AddressGuard;
  connectTimeoutMs?: number;
  /** How long a kept-alive connection may sit unused. */
  idleTimeoutMs?: number;
  /** How long an open request may go without a byte from the upstream. */
  answerIdleTimeoutMs?: number;
  maxRedirects?: number;
  /** A gzip body decoding to more than this is cut (a small answer may decode to gigabytes). */
  maxDecodedBytes?: number;
  /**
   * The least rate of an answer's body: fewer than `minBytesPerWindow` bytes in a window
   * of `rateWindowMs` cuts it, unless the page held the body back in that window.
   */
  rateWindowMs?: number;
  minBytesPerWindow?: number;
  /** Authorities trusted beside the system's (a test's own, in place of turning checks off). */
  extraCa?: string | Buffer;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * The proxy's outbound client: keep-alive connections, a connect time-out,
 * address checks on every hop, gzip decoding, and redirects followed for
 * GET and HEAD.
 */
export class UpstreamClient {
  readonly guard: AddressGuard;
  private readonly connectTimeoutMs: number;
  private readonly answerIdleTimeoutMs: number;
  private readonly maxRedirects: number;
  private readonly maxDecodedBytes: number;
  private readonly rateWindowMs: number;
  private readonly minBytesPerWindow: number;
  private readonly httpAgent: HttpAgent;
  private readonly httpsAgent: HttpsAgent;

  constructor(opts: UpstreamOptions = {}) {
    this.guard = opts.guard ?? new AddressGuard();
    this.connectTimeoutMs = opts.connectTimeoutMs ?? 4000;
    this.answerIdleTimeoutMs = opts.answerIdleTimeoutMs ?? 15_000;
    this.maxRedirects = opts.maxRedirects ?? 5;
    this.maxDecodedBytes = opts.maxDecodedBytes ?? 64 * 1024 * 1024;
    this.rateWindowMs = opts.rateWindowMs ?? 10_000;
    this.minBytesPerWindow = opts.minBytesPerWindow ?? 10 * 1024;
    const idle = opts.idleTimeoutMs ?? 60_000;
    this.httpAgent = new HttpAgent({ keepAlive: true, timeout: idle });
    this.httpsAgent = new HttpsAgent({
      keepAlive: true,
      timeout: idle,
      ...(opts.extraCa ? { ca: [...tls.rootCertificates, opts.extraCa.toString()] } : {}),
    });
  }

  /** Sends one request; GET and HEAD follow redirects, each hop checked by the guard. */
  async open(
    method: string,
    target: URL,
    headers: OutgoingHttpHeaders,
    body: Buffer,
  ): Promise<UpstreamAnswer> {
    let url = target;
    let sent = headers;
    const follows = method === 'GET' || method === 'HEAD';
    for (let hop = 0; ; hop++) {
      const res = await this.once(method, url, sent, body);
      const location = res.headers.location;
      if (
        !follows ||
        !redirectStatuses.has(res.statusCode ?? 0) ||
        !location ||
        hop >= this.maxRedirects
      ) {
        return this.answer(res, url);
      }
      res.resume();
      const next = new URL(location, url);
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        throw new RefusedAddressError(`redirect to a non-http target: ${next.protocol}`);
      }
      // As fetch does: a credential meant for one origin never reaches another.
      if (next.origin !== url.origin) sent = withoutCredentials(sent);
      url = next;
    }
  }

  private answer(res: IncomingMessage, url: URL): UpstreamAnswer {
    const coding = (res.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
    let body: Readable = res;
    const declared = res.headers['content-length'];
    let length = declared !== undefined && /^\d+$/.test(declared) ? Number(declared) : null;
    if (coding === 'gzip' || coding === 'x-gzip') {
      length = null;
      body = pipeline(res, createGunzip(), this.decodedLimit(url), () => {});
    } else if (coding !== 'identity' && coding !== '') {
      res.destroy();
      throw new UnsupportedEncodingError(`unsupported content encoding: ${coding}`);
    }
    this.watchRate(res, url);
    return { status: res.statusCode ?? 502, headers: res.headers, body, length, url };
  }

  /** Passes decoded bytes up to the limit; past it the pipeline, and the decoding, stop. */
  private decodedLimit(url: URL): Transform {
    const max = this.maxDecodedBytes;
    let decoded = 0;
    return new Transform({
      transform(chunk: Buffer, _encoding, done) {
        decoded += chunk.length;
        if (decoded > max) done(new DecodedTooLargeError(`${url.host} decodes past ${max} bytes`));
        else done(null, chunk);
      },
    });
  }

  /**
   * Cuts a body that arrives slower than the least rate: the idle limit alone lets a
   * byte every few seconds hold a request, and its store, without end. A window in
   * which the body was paused for the page is not the upstream's to answer for.
   */
  private watchRate(res: IncomingMessage, url: URL): void {
    const socket = res.socket;
    if (!socket) return;
    let last = socket.bytesRead;
    let heldBack = false;
    const onPause = (): void => {
      heldBack = true;
    };
    res.on('pause', onPause);
    const timer = setInterval(() => {
      const read = socket.bytesRead;
      if (!heldBack && !res.isPaused() && read - last < this.minBytesPerWindow) {
        res.destroy(new UpstreamTimeoutError(`${url.host} sends too slowly`));
      }
      heldBack = res.isPaused();
      last = read;
    }, this.rateWindowMs);
    timer.unref();
    res.once('close', () => {
      clearInterval(timer);
      res.off('pause', onPause);
    });
  }

  private once(
    method: string,
    url: URL,
    headers: OutgoingHttpHeaders,
    body: Buffer,
  ): Promise<IncomingMessage> {
    const https = url.protocol === 'https:';
    const port = Number(url.port) || (https ? 443 : 80);
    this.guard.checkLiteral(url.hostname, port);
    return new Promise((resolve, reject) => {
      const req = (https ? httpsRequest : httpRequest)(url, {
        method,
        headers: { ...headers, 'accept-encoding': 'gzip' },
        agent: https ? this.httpsAgent : this.httpAgent,
        lookup: this.guard.lookupFor(port),
      });
      let answered = false;
      // Also covers the body: a silent upstream ends the answer, and with it any store of it.
      req.setTimeout(this.answerIdleTimeoutMs, () =>
        req.destroy(new UpstreamTimeoutError(`no answer from ${url.host}`)),
      );
      req.on('socket', (socket) => {
        if (!socket.connecting) return;
        const timer = setTimeout(
          () => req.destroy(new ConnectFailedError(`connect time-out: ${url.host}`)),
          this.connectTimeoutMs,
        );
        socket.once('connect', () => clearTimeout(timer));
        socket.once('close', () => clearTimeout(timer));
      });
      req.on('response', (res) => {
        answered = true;
        resolve(res);
      });
      req.on('error', (err) => {
        if (answered) return;
        if (
          err instanceof RefusedAddressError ||
          err instanceof ConnectFailedError ||
          err instanceof UpstreamTimeoutError
        )
          reject(err);
        else reject(new ConnectFailedError(err.message));
      });
      if (body.length > 0) req.setHeader('content-length', body.length);
      req.end(body.length > 0 ? body : undefined);
    });
  }

  close(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }
}
