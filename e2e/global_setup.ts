import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** What the test build is made from. */
const sources = ['src', 'assets', 'test-harness', 'game', 'index.html', 'vite.config.ts'];

function newest(path: string): number {
  const s = statSync(path, { throwIfNoEntry: false });
  if (!s) return 0;
  if (!s.isDirectory()) return s.mtimeMs;
  let latest = s.mtimeMs;
  for (const d of readdirSync(path, { recursive: true, withFileTypes: true })) {
    if (d.isFile()) latest = Math.max(latest, statSync(join(d.parentPath, d.name)).mtimeMs);
  }
  return latest;
}

/**
 * Browser specs run against the test build: one spec run on its own
 * (`npx playwright test e2e/x.spec.ts`) builds it first when it is missing or
 * older than its sources, so a stale build never hides a change.
 */
export default function globalSetup(): void {
  const built = statSync(join(root, 'dist-test', 'index.html'), { throwIfNoEntry: false });
  const stale = !built || sources.some((s) => newest(join(root, s)) > built.mtimeMs);
  if (!stale) return;
  console.log('The test build is missing or stale: npm run build:test');
  const r = spawnSync('npm', ['run', 'build:test', '--silent'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm run build:test failed');
}
