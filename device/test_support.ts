// Helpers shared by the device side's tests.
import { mkdtempSync, rmSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';

/**
 * The caller owns the directory and has to call `remove()`. The random suffix that `mkdtempSync`
 * appends keeps tests with the same prefix apart, and `force` lets `remove()` run on a directory
 * that is already gone.
 */
export function tempDir(prefix = 'orvanta-device-'): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A zip of `files` (name → text or bytes), entries in the given order. */
export function makeZip(files: Record<string, string | Uint8Array>): Buffer {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, body] of Object.entries(files)) {
    entries[name] = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  }
  return Buffer.from(zipSync(entries, { level: 1 }));
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One request with the path sent exactly as given (no URL normalising). */
export function rawRequest(
  port: number,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call its own connection, so no kept-alive socket carries over
    // between calls. `opts.headers` is spread last, so a lowercase `host` in it replaces the
    // default one.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: opts.method ?? 'GET',
        headers: { host: `127.0.0.1:${port}`, ...opts.headers },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // `body` holds the bytes as received, with no content decoding, so a gzip answer stays
          // compressed and its `text` is not readable.
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        // Once the head has arrived, a connection cut mid-body is reported on the response;
        // without this the promise would never settle.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

export interface Upstream {
  port: number;
  origin: string;
  /** Every request the upstream received, with its body. */
  seen: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
}

/** A second loopback server standing in for the remote side of the proxy. */
export async function startUpstream(
  handler: (req: IncomingMessage, res: ServerResponse, body: string) => void,
): Promise<Upstream> {
  const seen: Upstream['seen'] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler waits for the full body, since the stream is used up here. The request is
    // recorded first, so by the time a client has its answer, `seen` already holds the entry.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((r) => {
        // `close` calls back only after every connection has ended, so kept-alive or unanswered
        // ones are dropped first; otherwise they could hold up the end of a test.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
