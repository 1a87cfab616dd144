/*
 * Keeps file texts in one map whose keys join the directory kind and the path segments. A
 * directory exists either because some file key starts with it or because it was added to a
 * separate set. Every operation builds its key first, which is also where a set `failing` error is
 * thrown.
 */
import { pathSegments } from '#/platform/file_paths';
import type { DirectoryKind, FileEntry, Files } from '#/platform/files';

/** Files in memory: "temporary/api_cache/a.json" -> text. Directories are implied, plus those made. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  /** Makes every call fail (a missing temporary directory). */
  failing: Error | null = null;

  private key(dir: DirectoryKind, path: string): string {
    // The callers are async, so this reaches them as a rejected promise, not a synchronous throw.
    if (this.failing) throw this.failing;
    return [dir, ...pathSegments(path)].join('/');
  }

  async readText(dir: DirectoryKind, path: string): Promise<string | null> {
    return this.files.get(this.key(dir, path)) ?? null;
  }
  async writeText(dir: DirectoryKind, path: string, text: string): Promise<void> {
    this.files.set(this.key(dir, path), text);
  }
  async delete(dir: DirectoryKind, path: string): Promise<void> {
    const k = this.key(dir, path);
    this.files.delete(k);
    // The slash keeps siblings apart: deleting `temporary/a` takes `temporary/a/b` with it but
    // leaves `temporary/ab`.
    for (const f of [...this.files.keys()]) if (f.startsWith(`${k}/`)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === k || d.startsWith(`${k}/`)) this.dirs.delete(d);
  }
  async mkdirs(dir: DirectoryKind, path: string): Promise<void> {
    this.dirs.add(this.key(dir, path));
  }
  async exists(dir: DirectoryKind, path: string): Promise<boolean> {
    const k = this.key(dir, path);
    if (this.files.has(k) || this.dirs.has(k)) return true;
    for (const f of this.files.keys()) if (f.startsWith(`${k}/`)) return true;
    return false;
  }
  async list(dir: DirectoryKind, path: string): Promise<FileEntry[]> {
    const k = this.key(dir, path);
    const prefix = k.endsWith('/') ? k : `${k}/`;
    const out: FileEntry[] = [];
    for (const [f, text] of this.files) {
      // Paths come back relative to the listed directory, and sizes count UTF-8 bytes, not
      // characters.
      if (f.startsWith(prefix))
        out.push({ path: f.slice(prefix.length), size: new TextEncoder().encode(text).length });
    }
    return out;
  }
}
