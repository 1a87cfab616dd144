// The two outside ends of the proxy MISS benchmark, each run as a process of its own,
// as the page and the remote server are: never sharing the measured host's event loop.
//   node --import tsx bench/device_miss_peer.ts upstream BYTES
//     serves one picture of BYTES bytes on a free loopback port; prints {"port":...}
//   node --import tsx bench/device_miss_peer.ts client PROXY UPSTREAM BARE REFERER RUNS PER_RUN
//     fetches PER_RUN new pictures through the proxy, each followed by the same picture
//     straight from the upstream and through BARE (a plain pipe proxy), RUNS times;
//     prints {"miss":[p50 ...],"direct":[p50 ...],"bare":[p50 ...]}
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const [mode, ...args] = process.argv.slice(2);

function p50(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Time to the last byte of one GET; fetch keeps its connections alive, to the proxy and to the upstream alike. */
async function time(url: string, headers: Record<string, string> = {}): Promise<number> {
  const t = performance.now();
  const res = await fetch(url, { headers });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t;
}

if (mode === 'upstream') {
  const pic = randomBytes(Number(args[0] ?? 200 * 1024));
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': pic.length });
    res.end(pic);
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ port: (server.address() as AddressInfo).port }));
  });
} else if (mode === 'client') {
  const [proxy, upstream, bare, referer, runs, perRun] = args;
  const miss: number[] = [];
  const direct: number[] = [];
  const piped: number[] = [];
  let n = 0;
  for (let i = 0; i < Number(runs); i++) {
    const m: number[] = [];
    const d: number[] = [];
    const b: number[] = [];
    for (let j = 0; j < Number(perRun); j++) {
      n += 1;
      const target = `${upstream}/pic.png?n=${n}`;
      const u = encodeURIComponent(target);
      m.push(await time(`${proxy}/__proxy?u=${u}`, { Referer: referer! }));
      d.push(await time(target));
      b.push(await time(`${bare}?u=${u}`, { Referer: referer! }));
    }
    miss.push(p50(m));
    direct.push(p50(d));
    piped.push(p50(b));
  }
  console.log(JSON.stringify({ miss, direct, bare: piped }));
} else {
  throw new Error(
    'usage: device_miss_peer upstream BYTES | client PROXY UPSTREAM BARE REFERER RUNS PER_RUN',
  );
}
