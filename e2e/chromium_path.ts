/*
 * Finds an executable Chromium and returns its path, or undefined when there is none. An empty
 * CHROMIUM_PATH counts as unset, and both names are tried in each directory before the next.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// CHROMIUM_PATH wins; otherwise the first chromium on PATH.
export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
