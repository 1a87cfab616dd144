import type { Files } from '#/platform/files';
import { Platform } from '#/platform/platform';

const units = ['b', 'kb', 'mb', 'gb'] as const;

/** A byte count as text with two decimals and its unit: "1024.00b", "1.00kb"; "gb" is the largest. */
export function _renderSize(bytes: number): string {
  let size = bytes;
  let unit = 0;
  while (size > 1024 && unit < units.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${units[unit]}`;
}

/** The total size of the app's temporary directory, as text. */
export async function getCacheSizeNative(files: Files = Platform.to.files): Promise<string> {
  const entries = await files.list('temporary', '');
  const total = entries.reduce((sum, e) => sum + (Number.isFinite(e.size) ? e.size : 0), 0);
  return _renderSize(total);
}
