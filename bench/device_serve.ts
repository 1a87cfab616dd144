// Requests per second of the loopback game server beside nginx (one worker,
// sendfile on) for the same files, and of the asset proxy's memory and disk
// hits beside the same picture served directly. Run: npx tsx bench/device_serve.ts
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { BlockList, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AddressGuard } from '../device/address_guard';
import { CocosLocalServer } from '../device/cocos_local_server';
import { LruCache } from '../device/lru_cache';

const seconds = Number(process.env.SECONDS ?? 5);
const work = mkdtempSync(join(tmpdir(), 'orvanta-bench-serve-'));
const root = join(work, 'root');
mkdirSync(root);
const files: Record<string, Buffer> = {
  '/index.html': Buffer.from('<html><head></head><body>bench</body></html>'),
  '/big.png': randomBytes(100 * 1024),
  '/small.js': randomBytes(5 * 1024),
  '/pic.png': randomBytes(200 * 1024),
};
for (const [k, v] of Object.entries(files)) writeFileSync(join(root, k), v);
const table = new Map(Object.entries(files));

// Asynchronous: the game server answers on this very event loop.
const run = promisify(execFile);

async function wrk(url: string, headers: string[] = []): Promise<number> {
  const args = ['-t2', '-c32', `-d${seconds}s`, ...headers.flatMap((h) => ['-H', h]), url];
  const out = (await run('/usr/bin/wrk', args, { encoding: 'utf8' })).stdout;
  const m = /Requests\/sec:\s+([\d.]+)/.exec(out);
  if (!m || /Non-2xx/.test(out)) throw new Error(`wrk failed for ${url}:\n${out}`);
  return Number(m[1]);
}

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

async function startNginx(): Promise<{ port: number; stop(): void }> {
  const port = await freePort();
  const conf = join(work, 'nginx.conf');
  writeFileSync(
    conf,
    `worker_processes 1;
user root;
daemon off;
pid ${work}/nginx.pid;
error_log ${work}/nginx-error.log;
events { worker_connections 1024; }
http {
  sendfile on;
  tcp_nopush on;
  access_log off;
  keepalive_requests 1000000;
  default_type application/octet-stream;
  client_body_temp_path ${work}/nginx-body;
  proxy_temp_path ${work}/nginx-proxy;
  fastcgi_temp_path ${work}/nginx-fastcgi;
  uwsgi_temp_path ${work}/nginx-uwsgi;
  scgi_temp_path ${work}/nginx-scgi;
  server { listen 127.0.0.1:${port}; root ${root}; }
}
`,
  );
  const child = spawn('/usr/sbin/nginx', ['-c', conf, '-p', work], { stdio: 'ignore' });
  await new Promise((r) => setTimeout(r, 500));
  return { port, stop: () => child.kill('SIGTERM') };
}

const game = new CocosLocalServer({
  supportDir: join(work, 'support'),
  guard: new AddressGuard(new BlockList()),
});
await game.start(root, table, 'bench');
const upstream = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': files['/pic.png']!.length });
  res.end(files['/pic.png']);
});
await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
const upPort = (upstream.address() as AddressInfo).port;
const nginx = await startNginx();
const g = `http://127.0.0.1:${game.port}`;
const n = `http://127.0.0.1:${nginx.port}`;
try {
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  for (const f of ['/big.png', '/small.js']) {
    const ours = await wrk(g + f);
    const theirs = await wrk(n + f);
    console.log(
      `${f.padEnd(10)} game server ${ours.toFixed(0)} req/s  nginx ${theirs.toFixed(0)} req/s  ratio ${ratio(ours, theirs)}`,
    );
  }
  const referer = `Referer: ${g}/index.html`;
  const proxied = `${g}/__proxy?u=${encodeURIComponent(`http://127.0.0.1:${upPort}/pic.png`)}`;
  await run('curl', ['-s', '-o', '/dev/null', '-H', referer, proxied]);
  const direct = await wrk(g + '/pic.png');
  const mem = await wrk(proxied, [referer]);
  // Without a memory cache every hit is read from the disk entry.
  Object.defineProperty(game.proxy!, 'memCache', { value: new LruCache(0) });
  const disk = await wrk(proxied, [referer]);
  console.log(
    `200 KB picture: direct ${direct.toFixed(0)} req/s  proxy MEM ${mem.toFixed(0)} (${ratio(mem, direct)})  proxy HIT from disk ${disk.toFixed(0)} (${ratio(disk, direct)})`,
  );
} finally {
  nginx.stop();
  await game.close();
  upstream.closeAllConnections();
  upstream.close();
  rmSync(work, { recursive: true, force: true });
}
