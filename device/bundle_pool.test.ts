/*
 * Runs fingerprint jobs on real worker threads in a pool of two with a 100 ms idle limit, checking
 * through the thread count and a spy on `terminate` that threads outlast short gaps, end after a
 * long one and start again on demand.
 */
import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import { BundlePool } from './bundle_pool';

const script = new URL('./bundle_worker.mjs', import.meta.url);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('BundlePool', () => {
  it('ends its threads once idle, and starts them again for the next job', async () => {
    const ended = vi.spyOn(Worker.prototype, 'terminate');
    const pool = new BundlePool(2, script, 100);
    const bytes = new Uint8Array(new SharedArrayBuffer(64)).fill(7);
    const expected = createHash('sha256').update(bytes).digest('hex');
    const jobs = [1, 2, 3].map(() => pool.run({ op: 'fingerprint', bytes }));
    expect(await Promise.all(jobs)).toEqual([expected, expected, expected]);
    expect(pool.threads).toBe(2);
    // A job within the idle time keeps them.
    await sleep(50);
    expect(await pool.run({ op: 'fingerprint', bytes })).toBe(expected);
    // 50 + 60 ms runs past the first batch's 100 ms deadline, so both threads remain only because
    // the job in between restarted the timer.
    await sleep(60);
    expect(pool.threads).toBe(2);
    expect(ended).not.toHaveBeenCalled();
    await sleep(150);
    expect(pool.threads).toBe(0);
    expect(ended).toHaveBeenCalledTimes(2);
    ended.mockRestore();
    expect(await pool.run({ op: 'fingerprint', bytes })).toBe(expected);
    // Threads start on demand, so a lone job brings back one, not two.
    expect(pool.threads).toBe(1);
  });
});
