import { Platform } from '#/platform/platform';

const dirKind = 'temporary';
const cacheDir = 'api_cache';

/** The characters that may not appear in a cache file name. */
const forbidden = /[/\\:*?"<>|]/g;

/** A text made safe as a cache file name (and as a file-name prefix). */
export function fileSafe(text: string): string {
  return text.replace(forbidden, '_');
}

/** Strict decimal integer; anything else counts as 0. */
function parseExpiry(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/**
 * The file level of the answer cache: per key, "<key>.json" with the answer
 * and "<key>.meta" with its expiry in epoch milliseconds, under "api_cache"
 * in the temporary directory.
 */
export class FileCacheHelper {
  private dir: string | undefined;

  private get files() {
    return Platform.to.files;
  }

  async init(): Promise<void> {
    if (!(await this.files.exists(dirKind, cacheDir))) await this.files.mkdirs(dirKind, cacheDir);
    this.dir = cacheDir;
  }

  private async _getDir(): Promise<string> {
    if (this.dir === undefined) await this.init();
    return this.dir!;
  }

  async write(key: string, answer: unknown, expiry: number): Promise<void> {
    const dir = await this._getDir();
    await this.files.writeText(dirKind, `${dir}/${key}.json`, JSON.stringify(answer));
    await this.files.writeText(dirKind, `${dir}/${key}.meta`, String(expiry));
  }

  /** The unexpired answer of `key` (copied into the memory maps), or undefined; never throws. */
  async read(
    key: string,
    memCache: Map<string, unknown>,
    memExpiry: Map<string, number>,
    now: number = Date.now(),
  ): Promise<unknown> {
    try {
      const dir = await this._getDir();
      const jsonPath = `${dir}/${key}.json`;
      const metaPath = `${dir}/${key}.meta`;
      const meta = await this.files.readText(dirKind, metaPath);
      const json = meta === null ? null : await this.files.readText(dirKind, jsonPath);
      if (meta === null || json === null) return undefined;
      const expiry = parseExpiry(meta);
      if (expiry < now) {
        await Promise.allSettled([
          this.files.delete(dirKind, jsonPath),
          this.files.delete(dirKind, metaPath),
        ]);
        return undefined;
      }
      const answer: unknown = JSON.parse(json);
      memCache.set(key, answer);
      memExpiry.set(key, expiry);
      return answer;
    } catch {
      return undefined;
    }
  }

  /** Deletes every file of `path`, whatever its parameters; never throws. */
  async clearFor(path: string): Promise<void> {
    try {
      const dir = await this._getDir();
      const prefix = fileSafe(path);
      const entries = await this.files.list(dirKind, dir);
      await Promise.allSettled(
        entries
          .map((e) => e.path.slice(e.path.lastIndexOf('/') + 1))
          .filter((name) => name.startsWith(prefix))
          .map((name) => this.files.delete(dirKind, `${dir}/${name}`)),
      );
    } catch {
      // A cache that cannot be listed has nothing to clear.
    }
  }
}
