/*
 * Keeps text files in the browser's Origin Private File System, in one top-level directory for
 * each directory kind. Two private helpers turn a path into a directory or file handle, and the
 * public methods work through them. No handle is kept between calls: each call walks down again
 * from the root. A missing path is an ordinary outcome when reading, listing, deleting or
 * checking, while other errors reach the caller.
 */
import { pathSegments } from './file_paths';
import type { DirectoryKind, FileEntry, Files } from './files';

// The iteration half of the handle, which the DOM typings leave out.
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/**
 * A name of the wrong kind counts as missing too: reading "a/b" where "a" is a file raises
 * TypeMismatchError, and `readText` gives null.
 */
function isMissing(err: unknown): boolean {
  return (
    err instanceof DOMException &&
    (err.name === 'NotFoundError' || err.name === 'TypeMismatchError')
  );
}

/** The app's temporary and support directories in the Origin Private File System. */
export class OpfsFiles implements Files {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  private async dir(
    kind: DirectoryKind,
    parts: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    // The kind's own directory is created even when `create` is false; only the segments below it
    // obey the flag.
    let d = await (await this.root()).getDirectoryHandle(kind, { create: true });
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async file(
    kind: DirectoryKind,
    path: string,
    create: boolean,
  ): Promise<FileSystemFileHandle> {
    const parts = pathSegments(path);
    // Taking the name off leaves `parts` holding just the parent directories for `dir`.
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return (await this.dir(kind, parts, create)).getFileHandle(name, { create });
  }

  async readText(dir: DirectoryKind, path: string): Promise<string | null> {
    try {
      return await (await (await this.file(dir, path, false)).getFile()).text();
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async writeText(dir: DirectoryKind, path: string, text: string): Promise<void> {
    const w = await (await this.file(dir, path, true)).createWritable();
    await w.write(text);
    // The written text replaces the file's content only once the stream is closed.
    await w.close();
  }

  async delete(dir: DirectoryKind, path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop();
    // An empty path would mean the kind's whole directory, which is left alone.
    if (!name) return;
    try {
      // Without `recursive`, removing a directory that still has entries would fail.
      await (await this.dir(dir, parts, false)).removeEntry(name, { recursive: true });
    } catch (err) {
      if (!isMissing(err)) throw err;
    }
  }

  async mkdirs(dir: DirectoryKind, path: string): Promise<void> {
    await this.dir(dir, pathSegments(path), true);
  }

  async exists(dir: DirectoryKind, path: string): Promise<boolean> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (!name) return true;
    try {
      const d = await this.dir(dir, parts, false);
      // Comparing names finds files and directories alike, with no need to know which kind to ask
      // for.
      for await (const [n] of (d as unknown as IterableDirectory).entries())
        if (n === name) return true;
      return false;
    } catch (err) {
      if (isMissing(err)) return false;
      throw err;
    }
  }

  async list(dir: DirectoryKind, path: string): Promise<FileEntry[]> {
    let start: FileSystemDirectoryHandle;
    try {
      start = await this.dir(dir, pathSegments(path), false);
    } catch (err) {
      if (isMissing(err)) return [];
      throw err;
    }
    const out: FileEntry[] = [];
    const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (d as unknown as IterableDirectory).entries()) {
        // Paths are relative to the listed directory: listing "a" gives "b/c.txt" for "a/b/c.txt".
        // Directories get no entry of their own, so an empty one leaves no trace.
        const rel = prefix ? `${prefix}/${name}` : name;
        if (handle.kind === 'file') {
          out.push({ path: rel, size: (await (handle as FileSystemFileHandle).getFile()).size });
        } else {
          await walk(handle as FileSystemDirectoryHandle, rel);
        }
      }
    };
    await walk(start, '');
    return out;
  }
}
