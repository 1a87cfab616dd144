/*
 * Runs the HTTP server that puts requests through the router and the shared state. A request gets
 * its CORS headers, has its body read within the matched route's limit, is answered by a matching
 * override if there is one, and otherwise reaches the route's handler, whose reply is written by
 * `send`. An oversized body, an unknown path and a thrown error each get a JSON answer of their
 * own. It can be started from a test through `startStandin` or directly from the command line.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { resolve as resolvePath } from 'node:path';
import type { AddressInfo } from 'node:net';
import { defaultMaxBodyBytes, Router, type Ctx, type Reply } from './router';
import { StandinState, type Override } from './state';
import { registerRoutes } from './routes/index';
import { isAppOrigin } from './app_origin';

/**
 * The request body, or undefined when it is larger than `limit`: refused on its declared
 * length before a byte is read, and otherwise as soon as the bytes that came pass it, so
 * no more than `limit` is ever held.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  // Without the header this is NaN, so the check is skipped and the bytes are counted as they
  // arrive.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // The stream is paused, not destroyed, because the refusal still has to go out on the same
        // connection. A later `end` event changes nothing, as the promise is already settled.
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        resolve(undefined);
      } else chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** How much of a refused body is let in, unread, so the client can read the refusal first. */
const refusedDrain = { bytes: 8 * 1024 * 1024, ms: 2000 };

/**
 * A body past the route's limit: answered at once, then what still comes is dropped unread
 * for a little while (closing on a client still sending would lose the answer on its way)
 * before the connection is closed.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  let drained = 0;
  // Runs at 2 seconds or past 8 MiB, whichever comes first.
  const close = () => {
    clearTimeout(timer);
    req.socket.destroy();
  };
  const timer = setTimeout(close, refusedDrain.ms);
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > refusedDrain.bytes) close();
  });
  // A client that finishes in time keeps its connection; only the timer is dropped.
  req.on('end', () => clearTimeout(timer));
  // Needed because `readBody` may have paused the stream, and adding a data listener does not
  // restart a paused one.
  req.resume();
  send(res, {
    status: 413,
    json: { code: 413, message: 'file.too.large', data: null },
  });
}

/**
 * JSON is tried whatever the content type says, and text that does not parse is passed on as a
 * string. Uploads should therefore be read from `rawBody`, since decoding as UTF-8 damages binary
 * data. In a form, the last of several equal names wins.
 */
function parseBody(raw: Buffer, type: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (type?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && isAppOrigin(origin)) {
    // The origin is echoed because browsers refuse `*` on requests with credentials.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,PATCH,HEAD,OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  // Set for refused origins too, so that a cache does not reuse one origin's answer for another.
  if (origin) res.setHeader('Vary', 'Origin');
}

/**
 * `json` wins over `body` when both are present, and the content type given to `writeHead`
 * replaces one set through `headers`.
 */
function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
    return;
  }
  res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
  res.end(reply.body ?? '');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** An override's body, trickled or stalled when the test asks for a slow answer. */
async function sendSlowly(res: ServerResponse, o: Override): Promise<void> {
  const body = Buffer.from(o.body ?? '');
  // A stall takes precedence over a trickle. A 7-byte body sends 3 bytes, waits, then sends 4.
  if (o.stallMs > 0) {
    const half = Math.floor(body.length / 2);
    res.write(body.subarray(0, half));
    await sleep(o.stallMs);
    if (!res.destroyed) res.end(body.subarray(half));
    return;
  }
  if (o.trickleMs > 0 && body.length > 0) {
    // 20 bytes over 1000 ms means one byte every 50 ms. The loop stops once the client has gone.
    const gap = o.trickleMs / body.length;
    for (let i = 0; i < body.length && !res.destroyed; i++) {
      res.write(body.subarray(i, i + 1));
      await sleep(gap);
    }
  }
  if (!res.destroyed) res.end(o.trickleMs > 0 ? undefined : body);
}

export interface StandinServer {
  server: Server;
  state: StandinState;
  origin: string;
  close(): Promise<void>;
}

export async function startStandin(port = 0, host = '127.0.0.1'): Promise<StandinServer> {
  const state = new StandinState();
  const router = new Router();
  registerRoutes(router, state);
  // The port is known only after listening, so this is filled in below; the handler reads it at
  // request time.
  let origin = '';

  const server = createServer((req, res) => {
    void (async () => {
      // Comes first so that refusals and errors carry the headers too; without them a page on
      // another origin could not read those answers.
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', origin);
      const path = url.pathname;
      // Looked up before the body is read because the route decides how large it may be.
      const entry = router.find(req.method ?? 'GET', path);
      const rawBody = await readBody(req, entry?.maxBodyBytes ?? defaultMaxBodyBytes);
      // An empty body is still a Buffer and passes; only undefined means too large.
      if (!rawBody) {
        refuseBody(req, res);
        return;
      }

      // Checked before the 404, so an override can also answer a path with no route. The first
      // match wins whatever the method. A positive `remaining` is counted down to 0, which means
      // used up; a negative one never runs out.
      const override = state.overrides.find(
        (o) => o.remaining !== 0 && path.replace(/^\/+/, '') === o.path,
      );
      if (override) {
        if (override.remaining > 0) override.remaining -= 1;
        if (override.delayMs > 0) await new Promise((r) => setTimeout(r, override.delayMs));
        res.writeHead(override.status, { 'Content-Type': override.contentType });
        await sendSlowly(res, override);
        return;
      }

      if (!entry) {
        send(res, {
          status: 404,
          json: { code: 404, message: `No such path: ${path}`, data: null },
        });
        return;
      }
      const auth = req.headers.authorization;
      const ctx: Ctx = {
        method: req.method ?? 'GET',
        path,
        query: url.searchParams,
        body: parseBody(rawBody, req.headers['content-type']),
        rawBody,
        headers: req.headers,
        bearer: auth?.startsWith('Bearer ') ? auth.slice(7).trim() : undefined,
        state,
        req,
        res,
        origin,
      };
      const reply = await entry.handler(ctx);
      // A handler may write to `res` itself, in which case nothing more is sent here.
      if (reply && !res.headersSent) send(res, reply);
    })().catch((err: unknown) => {
      // Once the headers are out the status cannot change, so the connection is broken off and the
      // client does not take a partial answer for a complete one.
      if (!res.headersSent)
        send(res, { status: 500, json: { code: 500, message: String(err), data: null } });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const addr = server.address() as AddressInfo;
  origin = `http://${host}:${addr.port}`;
  return {
    server,
    state,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, `close` would wait for connections still busy, such as a stalled override.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// True only when this module is the program being run, so importing it in a test starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolvePath(process.argv[1])) {
  const port = Number(argValue('--port') ?? process.env.STANDIN_PORT ?? 8787);
  // Started by `npm start`: its pipe closes when it goes, however it went.
  if (process.env.ORVANTA_EXIT_WITH_PARENT === '1') {
    process.stdin.on('end', () => process.exit(0)).on('error', () => process.exit(0));
    // The `end` event fires only on a stream that is being read.
    process.stdin.resume();
  }
  void startStandin(port).then((s) => {
    // Printed after listening has begun, so the address already holds the real port.
    console.log(`STANDIN_LISTENING ${s.origin}`);
  });
}
