// A small keep-alive load client, run as its own process so it never shares the
// measured server's event loop. Prints {"rps":...,"errors":...,"cpu":...} when done,
// cpu being the share of one core this client used: near 1, it was the bottleneck.
//   node --import tsx bench/load_client.ts URL CONNECTIONS SECONDS [HEADER: value ...]
import { Agent, request } from 'node:http';

const [url, connArg, secArg, ...headerArgs] = process.argv.slice(2);
if (!url) throw new Error('usage: load_client URL CONNECTIONS SECONDS [HEADER: value ...]');
const connections = Number(connArg ?? 32);
const seconds = Number(secArg ?? 5);
const headers = Object.fromEntries(
  headerArgs.map((h) => {
    const i = h.indexOf(':');
    return [h.slice(0, i).trim(), h.slice(i + 1).trim()];
  }),
);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const target = new URL(url);

function once(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(target, { agent, headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode === 200));
      res.on('error', () => resolve(false));
    });
    req.on('error', () => resolve(false));
    req.end();
  });
}

let done = 0;
let errors = 0;
const warmUntil = performance.now() + 300;
const end = warmUntil + seconds * 1000;
let started = 0;
const cpuAtStart = process.cpuUsage();
const wallAtStart = performance.now();
await Promise.all(
  Array.from({ length: connections }, async () => {
    for (;;) {
      const now = performance.now();
      if (now >= end) return;
      if (!started && now >= warmUntil) started = now;
      const ok = await once();
      if (performance.now() < warmUntil) continue;
      if (ok) done += 1;
      else errors += 1;
    }
  }),
);
const elapsed = (performance.now() - (started || warmUntil)) / 1000;
const cpuUsed = process.cpuUsage(cpuAtStart);
const cpu = (cpuUsed.user + cpuUsed.system) / 1000 / (performance.now() - wallAtStart);
console.log(JSON.stringify({ rps: done / elapsed, errors, cpu }));
agent.destroy();
