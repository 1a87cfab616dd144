import type { Stats } from 'node:fs';
import { mkdir, open, readFile, rename, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import type { TableListing } from './bundle_jobs';

/** What was last unpacked from the game archive, and how the archive file looked then. */
export interface AssetStamp {
  /** The archive's SHA-256; a stamp of an older form is not read, and the archive is read again. */
  fingerprint: string;
  /** Bytes of the file table it gave, to choose how to load it again. */
  tableBytes: number;
  /** The table's files, so that a warm boot reads them without listing the tree. */
  listing?: TableListing;
}

/** Beside the bundle folder, so the folder itself holds only versions. */
const stampOf = (bundleDir: string) => `${bundleDir}.stamp.json`;

/** Size, times and inode: any rewrite of the archive changes at least one. */
function identity(s: Stats): string {
  return `${s.size}:${s.mtimeMs}:${s.ctimeMs}:${s.ino}`;
}

/** The stamp when it describes the archive as it is now; otherwise null. */
export async function readAssetStamp(bundleDir: string, asset: Stats): Promise<AssetStamp | null> {
  try {
    const v = JSON.parse(await readFile(stampOf(bundleDir), 'utf8')) as Record<string, unknown>;
    if (v.asset !== identity(asset)) return null;
    if (typeof v.fingerprint !== 'string' || !/^[0-9a-f]{64}$/.test(v.fingerprint)) return null;
    const tableBytes = typeof v.tableBytes === 'number' ? v.tableBytes : Number.MAX_SAFE_INTEGER;
    const l = v.listing as Partial<TableListing> | undefined;
    const listing =
      typeof l?.keys === 'string' && Array.isArray(l.sizes) && l.sizes.every(Number.isSafeInteger)
        ? { keys: l.keys, sizes: l.sizes }
        : undefined;
    return { fingerprint: v.fingerprint, tableBytes, ...(listing && { listing }) };
  } catch {
    return null;
  }
}

export async function writeAssetStamp(
  bundleDir: string,
  asset: Stats,
  fingerprint: string,
  tableBytes: number,
  listing?: TableListing,
): Promise<void> {
  await mkdir(bundleDir, { recursive: true });
  const tmp = `${stampOf(bundleDir)}.${process.pid}.${randomUUID()}.tmp`;
  await writeFile(
    tmp,
    JSON.stringify({ asset: identity(asset), fingerprint, tableBytes, listing }),
  );
  await rename(tmp, stampOf(bundleDir));
}

/**
 * The whole file in memory that worker threads share without copies; a
 * small file in an ordinary buffer.
 */
export async function readShared(path: string, size: number): Promise<Uint8Array> {
  if (size <= 1024 * 1024) return readFile(path);
  const bytes = new Uint8Array(new SharedArrayBuffer(size));
  const h = await open(path, 'r');
  try {
    let off = 0;
    while (off < size) {
      const { bytesRead } = await h.read(bytes, off, Math.min(size - off, 8 * 1024 * 1024), off);
      if (bytesRead === 0) throw new Error(`${path} shrank while being read`);
      off += bytesRead;
    }
  } finally {
    await h.close();
  }
  return bytes;
}
