export interface MemEntry {
  bytes: Uint8Array;
  contentType: string;
}

/** What an entry costs beside its body: its key and the bookkeeping of a map entry. */
export const entryOverheadBytes = 256;

function costOf(key: string, entry: MemEntry): number {
  return entry.bytes.length + key.length * 2 + entryOverheadBytes;
}

/**
 * Byte-bounded cache of proxied bodies; a Map keeps use order, least recent
 * first. Keys and a fixed overhead count too, so empty bodies cannot pile up.
 */
export class LruCache {
  bytes = 0;
  private readonly entries = new Map<string, MemEntry>();

  constructor(readonly maxBytes: number) {}

  get(key: string): MemEntry | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e;
  }

  put(key: string, entry: MemEntry): void {
    const size = costOf(key, entry);
    if (size > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= costOf(key, old);
    }
    for (const [k, e] of this.entries) {
      if (this.bytes + size <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= costOf(k, e);
    }
    this.entries.set(key, entry);
    this.bytes += size;
  }

  /** Whether `key` is held, without making it the most recent. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
