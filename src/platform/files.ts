/**
 * Files under the app's two directories. Paths are "/"-separated and relative
 * to the directory given ("api_cache/feed.json").
 */
export type DirectoryKind = 'temporary' | 'support';

export interface FileEntry {
  /** Path relative to the directory given to `list`. */
  path: string;
  size: number;
}

export interface Files {
  readText(dir: DirectoryKind, path: string): Promise<string | null>;
  writeText(dir: DirectoryKind, path: string, text: string): Promise<void>;
  delete(dir: DirectoryKind, path: string): Promise<void>;
  mkdirs(dir: DirectoryKind, path: string): Promise<void>;
  exists(dir: DirectoryKind, path: string): Promise<boolean>;
  /** Every file below `path`, recursively (empty when it does not exist). */
  list(dir: DirectoryKind, path: string): Promise<FileEntry[]>;
}
