import { close, open, read } from 'node:fs';

interface Held {
  fd: Promise<number>;
  users: number;
  gone: boolean;
  usedAt: number;
}

/** How long a body's descriptor stays open unused. */
const idleMs = 5_000;

/**
 * The disk cache's hot bodies, held open: a hit is then one positional read, where an
 * open, a stat, a read and a close were four trips to the thread pool. Least recently
 * used first; a descriptor in use is closed when its last reader is done.
 */
export class OpenBodies {
  private readonly held = new Map<string, Held>();
  private sweeper: NodeJS.Timeout | null = null;

  constructor(readonly max = 64) {}

  /** The first `size` bytes of `path`, held open under `key`; undefined when the file is missing or shorter. */
  async read(key: string, path: string, size: number): Promise<Buffer | undefined> {
    let h = this.held.get(key);
    if (h) {
      this.held.delete(key);
      this.held.set(key, h);
    } else {
      h = { fd: openFile(path), users: 0, gone: false, usedAt: 0 };
      this.held.set(key, h);
      this.trim();
    }
    h.users++;
    h.usedAt = performance.now();
    try {
      const fd = await h.fd;
      // One byte more than the entry's length tells a body that grew from the right one.
      const buf = Buffer.allocUnsafe(size + 1);
      const n = await readAt(fd, buf);
      if (n === size) return buf.subarray(0, size);
    } catch {
      // a missing file is a miss
    } finally {
      h.users--;
      if (h.gone && h.users === 0) release(h);
    }
    this.forget(key);
    return undefined;
  }

  /** Lets go of `key`'s descriptor: its file was replaced or deleted. */
  forget(key: string): void {
    const h = this.held.get(key);
    if (!h) return;
    this.held.delete(key);
    h.gone = true;
    if (h.users === 0) release(h);
  }

  private trim(): void {
    for (const [key] of this.held) {
      if (this.held.size <= this.max) break;
      this.forget(key);
    }
    this.sweeper ??= setInterval(() => this.closeIdle(), idleMs).unref();
  }

  private closeIdle(): void {
    const before = performance.now() - idleMs;
    for (const [key, h] of this.held) if (h.users === 0 && h.usedAt < before) this.forget(key);
    if (this.held.size === 0 && this.sweeper) {
      clearInterval(this.sweeper);
      this.sweeper = null;
    }
  }
}

function openFile(path: string): Promise<number> {
  return new Promise((resolve, reject) =>
    open(path, 'r', (err, fd) => (err ? reject(err) : resolve(fd))),
  );
}

function readAt(fd: number, buf: Buffer): Promise<number> {
  return new Promise((resolve, reject) =>
    read(fd, buf, 0, buf.length, 0, (err, n) => (err ? reject(err) : resolve(n))),
  );
}

function release(h: Held): void {
  void h.fd.then(
    (fd) => close(fd, () => {}),
    () => {},
  );
}
