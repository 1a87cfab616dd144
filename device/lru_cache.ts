export interface MemEntry {
  bytes: Uint8Array;
  contentType: string;
}

/** Byte-bounded cache of proxied bodies; a Map keeps use order, least recent first. */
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
    const size = entry.bytes.length;
    if (size > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes.length;
    }
    for (const [k, e] of this.entries) {
      if (this.bytes + size <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= e.bytes.length;
    }
    this.entries.set(key, entry);
    this.bytes += size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
