import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AddressGuard } from './address_guard';
import { BridgeHandlers } from './bridge_handlers';
import { CocosBoot } from './cocos_boot';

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

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return undefined;
  return JSON.parse(text) as unknown;
}

async function serveStatic(root: string, pathname: string, res: ServerResponse): Promise<void> {
  const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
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
    const list = (args as { uris?: unknown } | null)?.uris;
    const uris = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
    await boot.warmUpHosts(uris);
    return null;
  });
  // The bundle starts with the host; a failure here is reported again to the UI's own init.
  boot.init().catch((err: unknown) => {
    (opts.log ?? console.error)(
      `game bundle did not start: ${err instanceof Error ? err.message : String(err)}`,
    );
  });

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/__device/')) {
        if (req.method !== 'POST') {
          res.writeHead(405).end();
          return;
        }
        let args: unknown;
        try {
          args = await readJson(req);
        } catch {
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
  await new Promise<void>((r) => server.listen(opts.port ?? 0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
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
  void startDeviceHost({
    port,
    webOrigin,
    distDir: argValue('--dist'),
    supportDir: argValue('--support-dir'),
  }).then((h) => {
    console.log(`DEVICE_HOST_LISTENING ${h.url}`);
  });
}
