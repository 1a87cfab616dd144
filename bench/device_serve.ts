// Requests per second of the loopback game server for a 100 KB file from its memory
// table, beside a bare node:http server answering the same buffer (and nginx when
// nginx and wrk are both here); and the asset proxy: a first request (MISS) beside
// the same picture fetched straight from the upstream, memory and file-cache hits
// beside the game server's own table, at 8 and 32 connections.
//   npx tsx bench/device_serve.ts  (RUNS, SECONDS)
// The serving rows want wrk (and nginx for its row): apt-get install wrk nginx. Without
// wrk our own Node load client stands in; a row where that client used a whole core is
// printed as "client-bound", since its figure is then the client's and not the server's.
// The page and the remote server of the MISS figure are processes of their own
// (bench/device_miss_peer.ts), as they are beside the device host: in this process their
// work would be counted into the proxy's time and queued behind it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request, type RequestListener } from 'node:http';
import { BlockList, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AddressGuard } from '../device/address_guard';
import { CocosLocalServer } from '../device/cocos_local_server';
import { LruCache } from '../device/lru_cache';
import { report, runs, type BenchRow } from './bench_rows';
import { freePort, runTool } from './device_bench_support';

const seconds = Number(process.env.SECONDS ?? 3);
const connections = 32;
const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'orvanta-bench-serve-'));
const www = join(work, 'root');
mkdirSync(www);
// mkdtemp's 0700 would keep nginx's worker (nobody, when the bench runs as root) out.
chmodSync(work, 0o755);
const files: Record<string, Buffer> = {
  '/index.html': Buffer.from('<html><head></head><body>bench</body></html>'),
  '/big.png': randomBytes(100 * 1024),
  '/pic.png': randomBytes(200 * 1024),
};
const pictureBytes = files['/pic.png']!.length;
for (const [k, v] of Object.entries(files)) writeFileSync(join(www, k), v);

const which = (p: string) => (existsSync(p) ? p : undefined);
const wrkPath = which('/usr/bin/wrk') ?? which('/usr/local/bin/wrk');
const nginxPath = which('/usr/sbin/nginx') ?? which('/usr/local/sbin/nginx');
const client = wrkPath ? 'wrk' : 'our load client';

/** Where our own load client used a whole core, so that its figure is its own ceiling. */
let clientBound = false;
function takeClientBound(): boolean {
  const b = clientBound;
  clientBound = false;
  return b;
}

/** Requests per second against `url`, from wrk when it is here, else from our load client in a child process. */
async function load(url: string, headers: string[] = [], conns = connections): Promise<number> {
  if (wrkPath) {
    const args = [`-t2`, `-c${conns}`, `-d${seconds}s`, ...headers.flatMap((h) => ['-H', h]), url];
    const out = await runTool(wrkPath, args);
    const m = /Requests\/sec:\s+([\d.]+)/.exec(out);
    if (!m || /Non-2xx/.test(out)) throw new Error(`wrk failed for ${url}:\n${out}`);
    return Number(m[1]);
  }
  const out = await runTool(process.execPath, [
    '--import',
    'tsx',
    join(root, 'bench/load_client.ts'),
    url,
    String(conns),
    String(seconds),
    ...headers,
  ]);
  const r = JSON.parse(out.trim().split('\n').pop()!) as {
    rps: number;
    errors: number;
    cpu: number;
  };
  if (r.errors > 0) throw new Error(`${r.errors} failed requests to ${url}`);
  if (r.cpu >= 0.9) clientBound = true;
  return r.rps;
}

async function startNginx(): Promise<{ port: number; stop(): void }> {
  const port = await freePort();
  const conf = join(work, 'nginx.conf');
  writeFileSync(
    conf,
    `worker_processes 1;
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
  server { listen 127.0.0.1:${port}; root ${www}; }
}
`,
  );
  const child = spawn(nginxPath!, ['-c', conf, '-p', work], { stdio: 'ignore' });
  await new Promise((r) => setTimeout(r, 500));
  return { port, stop: () => child.kill('SIGTERM') };
}

async function listen(handler: RequestListener) {
  const s = createServer(handler);
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return { server: s, url: `http://127.0.0.1:${(s.address() as AddressInfo).port}` };
}

const rows: BenchRow[] = [];
const game = new CocosLocalServer({
  supportDir: join(work, 'support'),
  guard: new AddressGuard(new BlockList()),
});
await game.start(www, new Map(Object.entries(files)), 'bench');
const bare = await listen((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': files['/big.png']!.length });
  res.end(files['/big.png']);
});
// The remote server, in a process of its own.
const upstreamPeer = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'bench/device_miss_peer.ts'), 'upstream', String(pictureBytes)],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const upstream = {
  url: await new Promise<string>((resolve, reject) => {
    upstreamPeer.once('error', reject);
    upstreamPeer.stdout.once('data', (d: Buffer) => {
      resolve(`http://127.0.0.1:${(JSON.parse(String(d)) as { port: number }).port}`);
    });
  }),
};
// The runtime's floor for a proxy: node:http piping the answer through, keep-alive to the upstream.
const pipeAgent = new Agent({ keepAlive: true });
const pipe = await listen((req, res) => {
  const u = new URLSearchParams((req.url ?? '').replace(/^[^?]*\?/, '')).get('u') ?? '';
  request(new URL(u), { agent: pipeAgent }, (up) => {
    res.writeHead(up.statusCode ?? 502, up.headers);
    up.pipe(res);
  }).end();
});
const g = `http://127.0.0.1:${game.port}`;
const referer = `Referer: ${g}/index.html`;
const proxied = (u: string) => `${g}/__proxy?u=${encodeURIComponent(u)}`;

try {
  // Serving from the table, beside the bare server in alternating runs, at a few loads.
  let ours: number[] = [];
  for (const conns of [8, connections, 128]) {
    const game: number[] = [];
    const bareRps: number[] = [];
    takeClientBound();
    for (let i = 0; i < runs; i++) {
      game.push(await load(`${g}/big.png`, [], conns));
      bareRps.push(await load(`${bare.url}/big.png`, [], conns));
    }
    if (conns === connections) ours = game;
    rows.push({
      group: 'serving (higher is better)',
      figure: `game server, 100 KB file, ${conns} connections, ${client}`,
      unit: 'req/s',
      ours: game,
      reference: { label: 'bare node:http', values: bareRps },
      aim: '≥ 1.0x',
      clientBound: takeClientBound(),
    });
  }
  if (wrkPath && nginxPath) {
    const nginx = await startNginx();
    try {
      const theirs: number[] = [];
      for (let i = 0; i < runs; i++)
        theirs.push(await load(`http://127.0.0.1:${nginx.port}/big.png`));
      rows.push({
        group: 'serving (higher is better)',
        figure: 'game server, 100 KB file, beside nginx (sendfile)',
        unit: 'req/s',
        ours,
        reference: { label: 'nginx', values: theirs },
      });
    } finally {
      nginx.stop();
    }
  } else {
    rows.push({
      group: 'serving (higher is better)',
      figure: 'game server beside nginx',
      unit: 'req/s',
      ours: [],
      skipped: `${[!nginxPath && 'nginx', !wrkPath && 'wrk'].filter(Boolean).join(' and ')} not installed`,
    });
  }

  // A MISS: every request names a picture the proxy has not seen, one at a time, from a
  // page in a process of its own; the same picture straight from the upstream and through
  // the bare pipe follow each. fetch keeps its connections alive on every road, and so
  // does the proxy's client to the upstream.
  const perRun = 40;
  const timed = JSON.parse(
    await runTool(process.execPath, [
      '--import',
      'tsx',
      join(root, 'bench/device_miss_peer.ts'),
      'client',
      g,
      upstream.url,
      `${pipe.url}/`,
      `${g}/index.html`,
      String(runs),
      String(perRun),
    ]),
  ) as { miss: number[]; direct: number[]; bare: number[] };
  const direct = { label: 'straight from the upstream', values: timed.direct };
  rows.push(
    {
      group: 'asset proxy',
      figure: 'MISS, 200 KB picture, p50 latency',
      unit: 'ms',
      ours: timed.miss,
      reference: direct,
      aim: '≤ 1.5x',
    },
    {
      group: 'asset proxy',
      figure: 'bare node:http pipe proxy, same picture (floor)',
      unit: 'ms',
      ours: timed.bare,
      reference: direct,
    },
  );

  // Hits of one picture: from memory, and from the file cache alone (the proxy's memory
  // cache swapped for an empty one), each run beside the game server's own table.
  const hitUrl = proxied(`${upstream.url}/pic.png`);
  await fetch(hitUrl, { headers: { Referer: `${g}/index.html` } }).then((r) => r.arrayBuffer());
  await game.proxy!.idle(); // the entry is committed after the answer
  const memCache = game.proxy!.memCache;
  const useMemory = (on: boolean) =>
    Object.defineProperty(game.proxy!, 'memCache', {
      value: on ? memCache : new LruCache(0),
      configurable: true,
    });
  for (const conns of [8, connections]) {
    const table: number[] = [];
    const mem: number[] = [];
    const hit: number[] = [];
    takeClientBound();
    for (let i = 0; i < runs; i++) {
      table.push(await load(`${g}/pic.png`, [], conns));
      useMemory(true);
      mem.push(await load(hitUrl, [referer], conns));
      useMemory(false);
      hit.push(await load(hitUrl, [referer], conns));
    }
    useMemory(true);
    const bound = takeClientBound();
    for (const [figure, values, aim] of [
      ['MEM hit, 200 KB picture', mem, '≥ 0.9x'],
      ['HIT from the file cache, 200 KB picture', hit, '≥ 0.8x'],
    ] as const)
      rows.push({
        group: 'asset proxy (higher is better)',
        figure: `${figure}, ${conns} connections, ${client}`,
        unit: 'req/s',
        ours: [...values],
        reference: { label: 'game server table', values: table },
        aim,
        clientBound: bound,
      });
  }
  report(rows);
} finally {
  await game.close();
  upstreamPeer.kill();
  pipeAgent.destroy();
  for (const s of [bare.server, pipe.server]) {
    s.closeAllConnections();
    s.close();
  }
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);
