// Answer-cache benchmark (npm run bench, or alone: npx vitest run --config bench/vitest.config.ts)
// (BENCH_ITERATIONS sets the calls per case, 2000 by default).
// Times a memory-cache hit and a file-cache hit of HttpRequest.request against a
// direct call of the stand-in on loopback, and prints each as a ratio.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'vitest';
import { startStandin } from '#standin/server';
import { fakePlatform } from '#test/fake_platform';
import { NodeFiles } from '#test/fakes/node_files';
import { AppSettings } from '#/config/app_settings';
import { registry } from '#/kit/registry';
import { HttpRequest } from '#/util/http_request';
import { report } from './bench_rows';

const iterations = Number(process.env.BENCH_ITERATIONS ?? 2000);
const path = 'api/user/product/list';
const params = { categoryId: 3, page: 1, size: 20 };

// A page of twenty products, about the size the shop tab loads.
const answer = {
  code: 200,
  message: 'success',
  data: {
    total: 240,
    list: Array.from({ length: 20 }, (_, i) => ({
      id: 1000 + i,
      name: `Designer figure series ${i + 1}`,
      price: 19.9 + i,
      stock: 50 - i,
      cover: `/static/shop/figure_${i % 8}.png`,
      categoryId: 3,
      tags: ['new', 'limited'],
      description: 'Vinyl figure, 12 cm, boxed with a collector card.',
    })),
  },
};

/**
 * Up to 200 untimed calls come first, so one-off costs such as compilation stay out of the mean.
 * Each call is awaited before the next starts, which makes the result the latency of a single
 * call, not throughput under load. The elapsed milliseconds are divided by the count and
 * multiplied by 1000: 2000 calls in 500 ms give 250 µs.
 */
async function time(label: string, run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(200, iterations); i++) await run();
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) await run();
  const us = ((performance.now() - t0) / iterations) * 1000;
  console.log(`${label.padEnd(28)} ${us.toFixed(1).padStart(9)} µs per call`);
  return us;
}

async function main(): Promise<void> {
  const standin = await startStandin(0);
  const root = await mkdtemp(join(tmpdir(), 'orvanta-bench-'));
  try {
    registry.put(fakePlatform({ files: new NodeFiles(root) }));
    registry.put(new AppSettings({ webOrigin: standin.origin }));
    // The answer is stringified twice on purpose: the inner call makes the text to be served for
    // this path, the outer one wraps that text as a string field of the override request.
    await fetch(`${standin.origin}/__standin/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, status: 200, body: JSON.stringify(answer) }),
    });
    await HttpRequest.initCacheDir();
    // URLSearchParams takes string pairs, so the numbers are converted first. The result is
    // categoryId=3&page=1&size=20, the same parameters the cached cases pass as an object.
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));

    console.log(`${iterations} calls each, ${JSON.stringify(answer).length} bytes per answer`);
    // The body is parsed here so that the reference includes turning the text into an object, not
    // just the transfer.
    const direct = await time('direct call (loopback)', async () => {
      const res = await HttpRequest.client.get(`${path}?${query}`);
      return JSON.parse(res.data as string) as unknown;
    });
    // Fills the cache outside the timed span, so the first real fetch is not counted in the memory
    // case.
    await HttpRequest.request(path, 'get', params);
    const memory = await time('memory-cache hit', () => HttpRequest.request(path, 'get', params));
    // Both in-memory structures are emptied before every call, warm-up included; otherwise the
    // second call would be answered from memory again. The two clears are part of the measured
    // time.
    const file = await time('file-cache hit', async () => {
      HttpRequest._memCache.clear();
      HttpRequest._memExpiry.clear();
      return HttpRequest.request(path, 'get', params);
    });
    const reference = { label: 'direct call (loopback)', values: [direct] };
    report([
      {
        group: 'answer cache',
        figure: 'memory-cache hit, per call',
        unit: 'µs',
        ours: [memory],
        reference,
      },
      {
        group: 'answer cache',
        figure: 'file-cache hit, per call',
        unit: 'µs',
        ours: [file],
        reference,
      },
    ]);
  } finally {
    await rm(root, { recursive: true, force: true });
    await standin.close();
  }
}

test('answer cache against the direct call', main);
