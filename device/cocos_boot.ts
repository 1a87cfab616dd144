import { existsSync, statSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { readAssetStamp, readShared, writeAssetStamp } from './asset_stamp';
import {
  fingerprintArchive,
  listingOf,
  loadThreads,
  runBundleJob,
  unpackThreads,
  warmBundlePool,
  type BundleJob,
  type BundleTable,
} from './bundle_worker_client';
import { CocosLocalServer, type LocalServerOptions } from './cocos_local_server';
import { EventLoopSlicer } from './event_loop_slicer';
import { deviceDebug } from './debug_log';

const gameFolder = 'web-mobile';
const startPage = 'index.html';
const stagingMark = '.staging-';

export interface CocosBootOptions extends LocalServerOptions {
  /** The game bundle, "assets/cocos/cocos.zip". */
  assetPath: string;
  /** Runs a bundle job off the event loop; tests may run it inline. */
  runJob?: (job: BundleJob) => Promise<BundleTable>;
  /** Where the debug lines of the bundle jobs go; the console by default. */
  log?: (line: string) => void;
  /** Files served beside the bundle's own, such as the game's runtime settings. */
  extraFiles?: Record<string, string>;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function tryResolveGameRoot(dir: string): string | null {
  const nested = join(dir, gameFolder);
  if (isFile(join(nested, startPage))) return nested;
  if (isFile(join(dir, startPage))) return dir;
  return null;
}

export function resolveGameRoot(dir: string): string {
  const root = tryResolveGameRoot(dir);
  if (root) return root;
  throw new Error(
    `zip 解压后未找到 ${startPage}，已检查：\n  ${join(dir, gameFolder, startPage)}\n  ${join(dir, startPage)}`,
  );
}

/** Keys relative to the version directory, made relative to the game root, in slices of the event loop. */
export async function rebaseKeys(
  table: Map<string, Buffer>,
  versionDir: string,
  root: string,
): Promise<Map<string, Buffer>> {
  if (root === versionDir) return table;
  const prefix = root.slice(versionDir.length).replaceAll('\\', '/');
  const out = new Map<string, Buffer>();
  const slicer = new EventLoopSlicer();
  for (const [key, bytes] of table) {
    if (key.startsWith(prefix + '/')) out.set(key.slice(prefix.length), bytes);
    if (slicer.due()) await slicer.pause();
  }
  return out;
}

/** Staging folders this process is unpacking into right now. */
const ownStaging = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it runs, as someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A staging folder that no running start will finish: its process is gone, or it is ours and done. */
export function isAbandonedStaging(name: string): boolean {
  const at = name.indexOf(stagingMark);
  if (at < 0) return false;
  const pid = Number(/^(\d+)-/.exec(name.slice(at + stagingMark.length))?.[1]);
  if (!Number.isSafeInteger(pid) || pid <= 0) return true;
  if (pid === process.pid) return !ownStaging.has(name);
  return !isAlive(pid);
}

/** Deletes abandoned staging folders, so that a crashed unpack leaves nothing for good. */
export async function cleanAbandonedStaging(bundleDir: string): Promise<void> {
  if (!existsSync(bundleDir)) return;
  for (const d of await readdir(bundleDir, { withFileTypes: true })) {
    if (d.isDirectory() && isAbandonedStaging(d.name)) {
      await rm(join(bundleDir, d.name), { recursive: true, force: true }).catch(() => {});
    }
  }
}

/** Deletes every version directory but the current one, and abandoned staging; plain files stay. */
export async function cleanStaleVersions(bundleDir: string, fingerprint: string): Promise<void> {
  if (!existsSync(bundleDir)) return;
  for (const d of await readdir(bundleDir, { withFileTypes: true })) {
    if (!d.isDirectory() || d.name === fingerprint) continue;
    // Another start's unpack of this very bundle may still be under way.
    if (d.name.startsWith(fingerprint + stagingMark) && !isAbandonedStaging(d.name)) continue;
    await rm(join(bundleDir, d.name), { recursive: true, force: true }).catch(() => {});
  }
}

/**
 * Turns the game bundle into a running game origin: unpacks it once per
 * archive content, loads its files on a worker and starts the loopback server.
 */
export class CocosBoot {
  readonly server: CocosLocalServer;
  ready = false;
  pendingInit: Promise<void> | null = null;
  private readonly runJob: (job: BundleJob) => Promise<BundleTable>;
  private readonly log: (line: string) => void;

  constructor(private readonly opts: CocosBootOptions) {
    this.server = new CocosLocalServer(opts);
    this.runJob = opts.runJob ?? runBundleJob;
    this.log = opts.log ?? deviceDebug;
  }

  get isReady(): boolean {
    return this.ready && this.server.httpServer !== null;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.server.port}/${startPage}`;
  }

  buildGameUri(orderNo: string | null, sourceId: number, sourceType: string): string {
    return `${this.baseUrl}?sourceId=${sourceId}&sourceType=${sourceType}&orderNo=${orderNo ?? ''}`;
  }

  init(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.pendingInit ??= this.doInit().then(
      () => {
        this.pendingInit = null;
      },
      (err: unknown) => {
        this.pendingInit = null;
        throw err;
      },
    );
    return this.pendingInit;
  }

  async warmUpHosts(uris: string[]): Promise<void> {
    if (this.ready) await this.server.warmUpHosts(uris);
  }

  private async moveIntoPlace(staging: string, versionDir: string): Promise<void> {
    try {
      await rename(staging, versionDir);
    } catch (err) {
      // Another start finished first: keep its copy when it is whole.
      if (tryResolveGameRoot(versionDir)) return;
      await rm(versionDir, { recursive: true, force: true });
      await rename(staging, versionDir).catch(() => {
        throw err;
      });
    }
  }

  private async doInit(): Promise<void> {
    // The server opens its caches and listens meanwhile; a failure there fails the start below.
    this.server.open().catch(() => {});
    const bundleDir = join(this.opts.supportDir, 'cocos');
    const asset = await stat(this.opts.assetPath);
    // An unchanged archive needs neither reading nor fingerprinting again.
    const known = await readAssetStamp(bundleDir, asset);
    const knownRoot = known ? tryResolveGameRoot(join(bundleDir, known.fingerprint)) : null;
    let fingerprint: string;
    let root: string;
    let table: Map<string, Buffer>;
    let stamping: Promise<void> = Promise.resolve();
    if (known && knownRoot) {
      fingerprint = known.fingerprint;
      root = knownRoot;
      // Their start-up overlaps finding the game root.
      warmBundlePool(known.listing ? loadThreads(known.tableBytes) : unpackThreads(asset.size));
      const loaded = await this.runJob({
        op: 'load',
        root,
        expectedBytes: known.tableBytes,
        listing: known.listing,
      });
      this.log(loaded.debugLine);
      table = loaded.files;
    } else {
      // Their start-up overlaps reading and hashing the archive.
      warmBundlePool(unpackThreads(asset.size));
      const bytes = await readShared(this.opts.assetPath, asset.size);
      fingerprint = await fingerprintArchive(bytes);
      const versionDir = join(bundleDir, fingerprint);
      const existing = tryResolveGameRoot(versionDir);
      if (existing) {
        root = existing;
        const loaded = await this.runJob({ op: 'load', root });
        this.log(loaded.debugLine);
        table = loaded.files;
      } else {
        // Unpacked beside its place and moved in whole, so that a crash, or another
        // process starting the same bundle, never leaves a half-written version.
        // Unique even for two starts in one process within the same millisecond.
        const stagingName = `${fingerprint}${stagingMark}${process.pid}-${randomUUID()}`;
        const staging = join(bundleDir, stagingName);
        ownStaging.add(stagingName);
        let unpacked: Map<string, Buffer>;
        try {
          const done = await this.runJob({ op: 'unpack', dir: staging, bytes });
          this.log(done.debugLine);
          unpacked = done.files;
          await this.moveIntoPlace(staging, versionDir);
        } finally {
          await rm(staging, { recursive: true, force: true }).catch(() => {});
          ownStaging.delete(stagingName);
        }
        root = resolveGameRoot(versionDir);
        table = await rebaseKeys(unpacked, versionDir, root);
      }
      let tableBytes = 0;
      for (const b of table.values()) tableBytes += b.length;
      stamping = writeAssetStamp(bundleDir, asset, fingerprint, tableBytes, listingOf(table));
    }
    for (const [key, text] of Object.entries(this.opts.extraFiles ?? {})) {
      table.set(key, Buffer.from(text, 'utf8'));
    }
    // The stamp, the clean-up and the server's start do not wait for one another.
    await Promise.all([
      stamping,
      cleanStaleVersions(bundleDir, fingerprint),
      this.server.start(root, table, fingerprint),
    ]);
    this.ready = true;
  }
}
