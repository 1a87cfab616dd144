import { Worker } from 'node:worker_threads';
import type { ClaimedFiles, InflatePlan, PackedTable, PoolJob, WorkerJob } from './bundle_jobs';

export type PoolValue =
  PackedTable | ClaimedFiles | InflatePlan | ArrayBuffer | number[] | string | null;
type PoolAnswer = { id: number; value?: PoolValue; error?: string };

/** How long the threads outlive their last job. */
export const poolIdleMs = 5000;

/**
 * Worker threads for the bundle jobs (unref'd, so they never hold the process
 * open): the boots close together share their start-up. Once idle for
 * `idleMs` they end, since a thread that was handed a shared buffer (the
 * archive) keeps it alive until its own collection, and an idle one never
 * collects.
 */
export class BundlePool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting: ((w: Worker) => void)[] = [];
  private readonly pending = new Map<
    number,
    { resolve: (v: PoolValue) => void; reject: (e: Error) => void; worker: Worker }
  >();
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly size: number,
    private readonly script: URL = new URL('./bundle_worker.mjs', import.meta.url),
    private readonly idleMs = poolIdleMs,
  ) {}

  /** Threads running or waiting for a job. */
  get threads(): number {
    return this.all.length;
  }

  /**
   * Starts threads ahead of the work, so that their start-up overlaps reading
   * the archive: one per turn of the event loop, as each start holds it for a
   * millisecond or two.
   */
  warm(count = this.size): void {
    if (this.all.length >= Math.min(count, this.size)) return;
    if (!this.spawnedThisTurn) {
      this.idle.push(this.spawnNow());
      this.settleIdle();
    }
    setImmediate(() => this.warm(count));
  }

  private spawn(): Worker {
    const w = new Worker(this.script, {
      // The jobs are plain JavaScript: no loader hooks of this process are needed there.
      execArgv: [],
    });
    w.unref();
    w.on('message', (m: PoolAnswer) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error !== undefined) p.reject(new Error(m.error));
      else p.resolve(m.value!);
      this.release(w);
    });
    const fail = (err: Error): void => {
      this.drop(w);
      for (const [id, p] of this.pending) {
        if (p.worker !== w) continue;
        this.pending.delete(id);
        p.reject(err);
      }
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`bundle worker exited with code ${code}`)));
    this.all.push(w);
    return w;
  }

  private drop(w: Worker): void {
    const at = this.all.indexOf(w);
    if (at >= 0) this.all.splice(at, 1);
    const i = this.idle.indexOf(w);
    if (i >= 0) this.idle.splice(i, 1);
  }

  private release(w: Worker): void {
    if (!this.all.includes(w)) return;
    const next = this.waiting.shift();
    if (next) next(w);
    else this.idle.push(w);
    this.settleIdle();
  }

  private get busy(): boolean {
    return this.pending.size > 0 || this.idle.length < this.all.length;
  }

  private stopIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  /** Ends the threads once all of them have been idle for `idleMs`. */
  private settleIdle(): void {
    this.stopIdleTimer();
    if (this.busy) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.busy) return;
      for (const w of [...this.all]) {
        this.drop(w);
        void w.terminate();
      }
    }, this.idleMs);
    this.idleTimer.unref();
  }

  private acquire(): Promise<Worker> {
    const w = this.idle.pop();
    if (w) return Promise.resolve(w);
    if (this.all.length < this.size) {
      // One start per turn of the event loop, as in `warm`: several jobs asked for at
      // once would otherwise start their threads in one long turn.
      if (!this.spawnedThisTurn) return Promise.resolve(this.spawnNow());
      return new Promise((r) => setImmediate(() => void this.acquire().then(r)));
    }
    return new Promise((r) => this.waiting.push(r));
  }

  private spawnedThisTurn = false;

  private spawnNow(): Worker {
    this.spawnedThisTurn = true;
    setImmediate(() => (this.spawnedThisTurn = false));
    return this.spawn();
  }

  async run(job: WorkerJob | PoolJob, transfer: ArrayBuffer[] = []): Promise<PoolValue> {
    const worker = await this.acquire();
    this.stopIdleTimer();
    const id = this.nextId++;
    // Held while a job runs, so the process waits for it; idle threads never hold it.
    worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        worker,
        resolve: (v) => {
          worker.unref();
          resolve(v);
        },
        reject: (e) => {
          worker.unref();
          reject(e);
        },
      });
      worker.postMessage({ id, job }, transfer);
    });
  }
}
