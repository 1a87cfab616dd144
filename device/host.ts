import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AddressGuard } from './address_guard';
import { BridgeHandlers } from './bridge_handlers';
import { CocosBoot } from './cocos_boot';
import { defaultServerLimits, limitOptions } from './server_limits';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.zip': 'application/zip',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

export interface HostOptions {
  port?: number;
  distDir?: string;
  webOrigin: string;
  /** The device's support directory (unpacked bundle, proxy cache). */
  supportDir?: string;
  /** The game bundle; "assets/cocos/cocos.zip" of the repository by default. */
  gameBundle?: string;
  /** Where the game boot's debug lines and start failures go; the console by default. */
  log?: (line: string) => void;
}

export interface DeviceHost {
  server: Server;
  url: string;
  bridge: BridgeHandlers;
  boot: CocosBoot;
  close(): Promise<void>;
}

/** Bridge calls carry a few small fields; anything larger is not the UI talking. */
export const maxBridgeBodyBytes = 16 * 1024;

class BodyTooLargeError extends Error {}

/**
 * Reads a JSON body of at most `limit` bytes. Past the limit it stops reading
 * (the socket is paused, so a large upload stalls instead of filling memory).
 */
function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.pause();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer): void => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.once('error', reject);
    req.once('end', () => {
      if (size > limit) return;
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text ? (JSON.parse(text) as unknown) : undefined);
      } catch (e) {
        reject(e);
      }
    });
  });
}

function isJsonType(value: string | undefined): boolean {
  return (value ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end(text);
}

async function serveStatic(root: string, pathname: string, res: ServerResponse): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    refuse(res, 400, 'Bad Request');
    return;
  }
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  let file = resolve(root, rel);
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end('Forbidden');
    return;
  }
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    // Unknown paths are the app's own (single page): serve its shell.
    file = join(root, 'index.html');
  }
  try {
    const body = await readFile(file);
    const isAsset = file.includes(`${sep}assets${sep}`) && !file.endsWith('.json');
    res.writeHead(200, {
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': isAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  } catch {
    res.writeHead(404).end('Not Found');
  }
}

/**
 * Where the sample game fetches its remote pictures. The start page's shim
 * leaves URLs spelled "http://127.0.0.1…" or "http://localhost…" alone, so a
 * web origin on loopback (the stand-in) is given in the short spelling of the
 * same address, which the shim sends through the proxy like any remote host.
 */
export function assetOriginFor(webOrigin: string): string {
  try {
    const u = new URL(webOrigin);
    if (u.hostname === '127.0.0.1' || u.hostname === 'localhost') {
      return `${u.protocol}//127.1${u.port ? ':' + u.port : ''}`;
    }
    return u.origin;
  } catch {
    return webOrigin;
  }
}

/**
 * The warm-ups the bridge passes on: only addresses on the web origin's host,
 * each once, so a caller cannot make the device contact anything else.
 */
export function warmUpTargets(list: unknown, webOrigin: string): string[] {
  if (!Array.isArray(list)) return [];
  let own: string;
  try {
    own = new URL(webOrigin).origin;
  } catch {
    return [];
  }
  const out = new Set<string>();
  for (const u of list) {
    if (typeof u !== 'string') continue;
    try {
      const url = new URL(u);
      if (url.origin === own) out.add(url.origin + '/');
    } catch {
      // not an address
    }
  }
  return [...out];
}

/** Serves the built UI and answers the device bridge. */
export async function startDeviceHost(opts: HostOptions): Promise<DeviceHost> {
  const root = resolve(opts.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  const bridge = new BridgeHandlers();
  bridge.register('config', () => ({ webOrigin: opts.webOrigin }));
  const guard = new AddressGuard();
  // The app's own web origin may be on loopback (the stand-in in development).
  guard.allowOrigin(opts.webOrigin);
  const boot = new CocosBoot({
    assetPath:
      opts.gameBundle ?? fileURLToPath(new URL('../assets/cocos/cocos.zip', import.meta.url)),
    supportDir: opts.supportDir ?? fileURLToPath(new URL('../.orvanta/support/', import.meta.url)),
    guard,
    log: opts.log,
    extraFiles: {
      '/orvanta_config.json': JSON.stringify({
        webOrigin: opts.webOrigin,
        assetOrigin: assetOriginFor(opts.webOrigin),
      }),
    },
  });
  const gameState = () => ({
    ready: boot.isReady,
    port: boot.isReady ? boot.server.port : null,
    baseUrl: boot.isReady ? boot.baseUrl : null,
  });
  bridge.register('cocos.init', async () => {
    await boot.init();
    return gameState();
  });
  bridge.register('cocos.status', () => gameState());
  bridge.register('cocos.warmUpHosts', async (args) => {
    await boot.warmUpHosts(
      warmUpTargets((args as { uris?: unknown } | null)?.uris, opts.webOrigin),
    );
    return null;
  });
  // The bundle starts with the host; a failure here is reported again to the UI's own init.
  boot.init().catch((err: unknown) => {
    (opts.log ?? console.error)(
      `game bundle did not start: ${err instanceof Error ? err.message : String(err)}`,
    );
  });

  // Filled in once listening: the only Host and Origin the host answers to.
  let ownHosts: string[] = [];
  let ownOrigins: string[] = [];
  const server = createServer(limitOptions(defaultServerLimits), (req, res) => {
    void (async () => {
      // A page elsewhere (also one that rebinds its own name to 127.0.0.1) sends
      // its own Host or Origin: neither the bridge nor the UI's files answer it.
      const origin = req.headers.origin;
      if (
        !ownHosts.includes(req.headers.host ?? '') ||
        (origin !== undefined && !ownOrigins.includes(origin))
      ) {
        req.resume();
        refuse(res, 403, 'Forbidden');
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/__device/')) {
        if (req.method !== 'POST') {
          req.resume();
          res.writeHead(405).end();
          return;
        }
        // JSON only: a cross-origin page can send text/plain without asking first.
        if (!isJsonType(req.headers['content-type'])) {
          req.resume();
          refuse(res, 415, 'Unsupported Media Type');
          return;
        }
        let args: unknown;
        try {
          args = await readJson(req, maxBridgeBodyBytes);
        } catch (err) {
          if (err instanceof BodyTooLargeError) {
            res.once('finish', () => req.socket.destroy());
            refuse(res, 413, 'Payload Too Large');
            return;
          }
          res
            .writeHead(400, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ ok: false, error: 'bad json' }));
          return;
        }
        const answer = await bridge.call(url.pathname.slice('/__device/'.length), args);
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(JSON.stringify(answer));
        return;
      }
      await serveStatic(root, url.pathname, res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end('Internal Server Error');
    });
  });
  server.maxConnections = defaultServerLimits.maxConnections;
  await new Promise<void>((r) => server.listen(opts.port ?? 0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  ownHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  ownOrigins = ownHosts.map((h) => `http://${h}`);
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    bridge,
    boot,
    close: async () => {
      await boot.init().catch(() => {});
      await boot.server.close();
      await new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      });
    },
  };
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const webOrigin =
    argValue('--web-origin') ?? process.env.ORVANTA_WEB_ORIGIN ?? 'http://127.0.0.1:8787';
  const port = Number(argValue('--port') ?? process.env.DEVICE_PORT ?? 8080);
  // Started by `npm start`: its pipe closes when it goes, however it went.
  if (process.env.ORVANTA_EXIT_WITH_PARENT === '1') {
    process.stdin.on('end', () => process.exit(0)).on('error', () => process.exit(0));
    process.stdin.resume();
  }
  void startDeviceHost({
    port,
    webOrigin,
    distDir: argValue('--dist'),
    supportDir: argValue('--support-dir'),
  }).then((h) => {
    console.log(`DEVICE_HOST_LISTENING ${h.url}`);
  });
}
