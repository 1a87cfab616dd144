/*
 * Gives each directory kind a folder of that name under `root` and carries out the file operations
 * there with Node's promise API. A missing path is an ordinary result, not an error: a read gives
 * null, a listing is empty and a delete does nothing.
 */
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathSegments } from '#/platform/file_paths';
import type { DirectoryKind, FileEntry, Files } from '#/platform/files';

/** The Files port on real directories under `root` (Node tests). */
export class NodeFiles implements Files {
  constructor(readonly root: string) {}

  private abs(dir: DirectoryKind, path: string): string {
    return join(this.root, dir, ...pathSegments(path));
  }

  async readText(dir: DirectoryKind, path: string): Promise<string | null> {
    try {
      // The `await` keeps a failed read inside this `try`; without it the rejection would skip the
      // `catch` and a missing file would reject.
      return await readFile(this.abs(dir, path), 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
  }
  async writeText(dir: DirectoryKind, path: string, text: string): Promise<void> {
    const file = this.abs(dir, path);
    // `writeFile` makes no parent folders, so a first write to `a/b.txt` needs `a` made here.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, text);
  }
  async delete(dir: DirectoryKind, path: string): Promise<void> {
    await rm(this.abs(dir, path), { recursive: true, force: true });
  }
  async mkdirs(dir: DirectoryKind, path: string): Promise<void> {
    await mkdir(this.abs(dir, path), { recursive: true });
  }
  async exists(dir: DirectoryKind, path: string): Promise<boolean> {
    try {
      await stat(this.abs(dir, path));
      return true;
    } catch {
      return false;
    }
  }
  async list(dir: DirectoryKind, path: string): Promise<FileEntry[]> {
    const base = this.abs(dir, path);
    const out: FileEntry[] = [];
    const walk = async (abs: string, rel: string): Promise<void> => {
      let names: string[];
      try {
        names = await readdir(abs);
      } catch {
        // A folder that can't be read adds no entries, whatever the error.
        return;
      }
      for (const n of names) {
        const p = join(abs, n);
        const s = await stat(p);
        // Joined with `/` on every platform, so listed paths look the same everywhere: `deep`,
        // then `deep/x.txt`.
        const r = rel ? `${rel}/${n}` : n;
        if (s.isDirectory()) await walk(p, r);
        else out.push({ path: r, size: s.size });
      }
    };
    await walk(base, '');
    return out;
  }
}
