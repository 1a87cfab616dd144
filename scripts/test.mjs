#!/usr/bin/env node
// Runs every check in order and ends with one line "N passed, N failed" summed over both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results', 'reports');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
let ok = true;

if (!run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) {
  ok = false;
  failed += 1;
}
if (!run('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])) {
  ok = false;
  failed += 1;
}

/** Runs a vitest suite with a JSON report and adds its counts; true when it passed. */
function vitestCounted(label, args, file) {
  const runOk = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    // A suite that fails to load has no failed test of its own.
    failed += r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0;
  } else if (!runOk) {
    failed += 1;
  }
  return runOk;
}

const unitOk = vitestCounted('unit and component tests', [], join(out, 'vitest.json'));
ok &&= unitOk;

// Warnings and errors only: the asset table is `npm run build:test`'s to print.
const buildOk = run('build', 'npm', ['run', 'build:test', '--silent', '--', '--logLevel', 'warn']);
if (!buildOk) {
  ok = false;
  failed += 1;
} else {
  const firstRouteOk = vitestCounted(
    'first route of the build',
    ['--config', 'scripts/vitest.build_check.config.ts'],
    join(out, 'build-check.json'),
  );
  ok &&= firstRouteOk;
  const pwJson = join(out, 'playwright.json');
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
  });
  if (existsSync(pwJson)) {
    const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (!e2eOk && !s.unexpected) failed += 1;
  } else if (!e2eOk) {
    failed += 1;
  }
  ok &&= e2eOk;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
