import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, sep } from 'node:path';
import { AddressGuard } from './address_guard';
import { AssetProxy } from './asset_proxy';
import { EventLoopSlicer } from './event_loop_slicer';
import { maxFileBytes, maxTableBytes } from './file_limits';
import { fnv1aBytes } from './fnv1a';
import { mimeFor } from './mime_types';
import { patchStartPage } from './proxy_shim';
import { ProxyDiskCache } from './proxy_disk_cache';
import { defaultServerLimits, limitOptions, type ServerLimits } from './server_limits';
import { UpstreamClient } from './upstream_client';

export const notStartedMessage = 'CocosLocalServer 还未启动';
/** How long a warm-up call waits for its HEADs. */
export const warmUpWaitMs = 3000;

export interface LocalServerOptions {
  /** The support directory; the proxy cache lives in "cocos_proxy_cache" below it. */
  supportDir: string;
  /** Authorities the proxy trusts beside the system's (a test's own). */
  upstreamExtraCa?: string | Buffer;
  /** Decides which upstream addresses the proxy may reach. */
  guard?: AddressGuard;
  connectTimeoutMs?: number;
  /** How long the proxy waits for the next byte of an upstream answer. */
  answerIdleTimeoutMs?: number;
  /** The proxy's disk cache never holds more than this many bytes of bodies. */
  diskCacheMaxBytes?: number;
  now?: () => number;
  /** Time-outs and the connection cap of the game server (tests make them short). */
  serverLimits?: Partial<ServerLimits>;
}

/**
 * The game's origin on 127.0.0.1: the patched start page, the game files
 * from memory (disk as fallback) and the asset proxy at "/__proxy".
 */
export class CocosLocalServer {
  httpServer: Server | null = null;
  gameRoot: string | null = null;
  proxy: AssetProxy | null = null;
  patchedIndex: Buffer | null = null;
  readonly files = new Map<string, Buffer>();
  filesBytes = 0;
  /** Names the bundle version in ETags, so a reused port never revives an older bundle's files. */
  private version = '';
  private realRoot: string | null = null;
  private allowedHosts: string[] = [];
  private readonly headerCache = new Map<string, string[]>();

  constructor(private readonly opts: LocalServerOptions) {}

  private boundPort: number | null = null;

  get port(): number {
    if (this.boundPort !== null && this.httpServer) return this.boundPort;
    const a = this.httpServer?.address();
    if (!a || typeof a === 'string') throw new Error(notStartedMessage);
    return (this.boundPort = (a as AddressInfo).port);
  }

  private opening: Promise<Server> | null = null;

  /**
   * Opens the proxy's caches and starts listening, ahead of `start` when the caller
   * has other work meanwhile (the bundle's unpack): the port is not told before `start`.
   */
  open(): Promise<Server> {
    this.opening ??= this.listen();
    return this.opening;
  }

  private async listen(): Promise<Server> {
    const client = new UpstreamClient({
      guard: this.opts.guard ?? new AddressGuard(),
      connectTimeoutMs: this.opts.connectTimeoutMs ?? 4000,
      idleTimeoutMs: 60_000,
      answerIdleTimeoutMs: this.opts.answerIdleTimeoutMs,
      extraCa: this.opts.upstreamExtraCa,
    });
    const now = this.opts.now ?? Date.now;
    const disk = await ProxyDiskCache.open(
      join(this.opts.supportDir, 'cocos_proxy_cache'),
      now,
      this.opts.diskCacheMaxBytes,
    );
    this.proxy = new AssetProxy({ client, disk, now });
    const limits = { ...defaultServerLimits, ...this.opts.serverLimits };
    const server = createServer(
      { keepAliveTimeout: 60_000, noDelay: true, ...limitOptions(limits) },
      (req, res) => this.handle(req, res),
    );
    server.maxConnections = limits.maxConnections;
    server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
      // Say why before closing, as a browser would expect, when the socket still takes it.
      if (socket.writable && !socket.destroyed) {
        const line =
          err.code === 'HPE_HEADER_OVERFLOW'
            ? '431 Request Header Fields Too Large'
            : err.code === 'HPE_URI_TOO_LONG'
              ? '414 URI Too Long'
              : '400 Bad Request';
        socket.end(`HTTP/1.1 ${line}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      } else {
        socket.destroy();
      }
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: '127.0.0.1', port: 0, ipv6Only: false, exclusive: true }, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return server;
  }

  async start(root: string, table: Map<string, Buffer>, version = ''): Promise<void> {
    if (this.httpServer) return;
    const server = await this.open();
    this.gameRoot = root;
    this.version = version;
    this.httpServer = server;
    const port = this.port;
    this.allowedHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
    if (table.size > 0) await this.loadFilesIntoCache(table);
    else setTimeout(() => void this.preloadLocalFiles(root), 200).unref();
  }

  /** Stops listening (tests and the host's shutdown; the app itself never stops it). */
  async close(): Promise<void> {
    const s = this.httpServer ?? (await this.opening?.catch(() => null));
    if (!s) return;
    this.proxy?.client.close();
    s.closeAllConnections();
    await new Promise<void>((r) => s.close(() => r()));
    // Stores still being committed finish, so a restart finds them.
    await this.proxy?.idle();
  }

  /** HEADs that open connections early; the caller waits at most `waitMs`, never for a silent host. */
  async warmUpHosts(uris: string[], waitMs = warmUpWaitMs): Promise<void> {
    const client = this.proxy?.client;
    if (!client || uris.length === 0) return;
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<void>((r) => {
      timer = setTimeout(r, waitMs);
      timer.unref();
    });
    const heads = Promise.all(
      [...new Set(uris)].map(async (u) => {
        try {
          const a = await client.open('HEAD', new URL(u), {}, Buffer.alloc(0));
          a.body.resume();
          await new Promise((r) => a.body.once('end', r).once('error', r).once('close', r));
        } catch {
          // a head start only
        }
      }),
    );
    await Promise.race([heads, bound]);
    clearTimeout(timer);
  }

  private fits(size: number): boolean {
    return size <= maxFileBytes && this.filesBytes + size <= maxTableBytes;
  }

  /** In slices of the event loop: a large bundle's table has thousands of files. */
  private async loadFilesIntoCache(table: Map<string, Buffer>): Promise<void> {
    const slicer = new EventLoopSlicer();
    for (const [key, bytes] of table) {
      if (bytes.length > maxFileBytes) continue;
      if (this.filesBytes + bytes.length > maxTableBytes) break;
      // A request meanwhile may have read this file from the disk.
      if (!this.files.has(key)) {
        this.files.set(key, bytes);
        this.filesBytes += bytes.length;
      }
      if (slicer.due()) await slicer.pause();
    }
  }

  private async preloadLocalFiles(root: string): Promise<void> {
    try {
      for (const d of await readdir(root, { recursive: true, withFileTypes: true })) {
        if (!d.isFile()) continue;
        const path = join(d.parentPath, d.name);
        const size = (await stat(path)).size;
        if (!this.fits(size)) continue;
        let key = path.slice(root.length).replaceAll('\\', '/');
        if (!key.startsWith('/')) key = '/' + key;
        if (this.files.has(key)) continue;
        const bytes = await readFile(path);
        if (this.files.has(key) || !this.fits(bytes.length)) continue;
        this.files.set(key, bytes);
        this.filesBytes += bytes.length;
      }
    } catch {
      // what was read stays; the rest is served from disk
    }
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    // Game files in memory are answered right here, without a promise per request.
    const url = req.url ?? '/';
    if (
      url.indexOf('%') < 0 &&
      url.indexOf('?') < 0 &&
      this.allowedHosts.includes(req.headers.host ?? '')
    ) {
      const bytes =
        url === '/index.html' || url === '/favicon.ico' || url === '/__proxy'
          ? undefined
          : this.files.get(url);
      if (bytes) {
        try {
          this.serveFile(req, res, url, bytes);
        } catch {
          res.destroy();
        }
        return;
      }
    }
    this.route(req, res).catch(() => {
      try {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      } catch {
        // the client is gone
      }
    });
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A page elsewhere that rebinds its own name to 127.0.0.1 still sends its own Host.
    if (!this.allowedHosts.includes(req.headers.host ?? '')) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Forbidden');
      return;
    }
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q >= 0 ? raw.slice(0, q) : raw;
    if (rawPath === '/__proxy') {
      await this.proxy!.handle(req, res, this.port, q >= 0 ? raw.slice(q + 1) : '');
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad Request');
      return;
    }
    if (path === '' || path === '/') path = '/index.html';
    if (path === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === '/index.html') return this.serveIndex(res);
    const bytes = this.files.get(path);
    if (bytes) return this.serveFile(req, res, path, bytes);
    const fromDisk = await this.readFromRoot(path);
    if (!fromDisk) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found: ' + path);
      return;
    }
    if (!this.files.has(path) && this.fits(fromDisk.length)) {
      this.files.set(path, fromDisk);
      this.filesBytes += fromDisk.length;
    }
    this.serveFile(req, res, path, fromDisk);
  }

  private async serveIndex(res: ServerResponse): Promise<void> {
    if (!this.patchedIndex) {
      const html = await readFile(join(this.gameRoot!, 'index.html'), 'utf8');
      this.patchedIndex = Buffer.from(patchStartPage(html), 'utf8');
    }
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': this.patchedIndex.length,
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(this.patchedIndex);
  }

  private serveFile(req: IncomingMessage, res: ServerResponse, path: string, bytes: Buffer): void {
    let headers = this.headerCache.get(path);
    if (!headers) {
      headers = [
        'Content-Type',
        mimeFor(path),
        'Content-Length',
        String(bytes.length),
        'Cache-Control',
        'no-cache',
        'ETag',
        // From the bytes: a file that changes under the same name (the host's settings) is new.
        `"${this.version}-${fnv1aBytes(bytes)}-${bytes.length.toString(16)}"`,
        'Access-Control-Allow-Origin',
        '*',
      ];
      this.headerCache.set(path, headers);
    }
    res.sendDate = false;
    if (req.headers['if-none-match'] === headers[7]) {
      res.writeHead(304, headers.slice(4));
      res.end();
      return;
    }
    res.writeHead(200, headers);
    res.end(bytes);
  }

  /** A file below the game root, or null; nothing outside the root is ever read. */
  private async readFromRoot(path: string): Promise<Buffer | null> {
    if (path.includes('\0')) return null;
    if (path.split(/[/\\]/).includes('..')) return null;
    try {
      this.realRoot ??= await realpath(this.gameRoot!);
      const real = await realpath(join(this.gameRoot!, path));
      if (!real.startsWith(this.realRoot + sep)) return null;
      const s = await stat(real);
      if (!s.isFile()) return null;
      return await readFile(real);
    } catch {
      return null;
    }
  }
}
