#!/usr/bin/env node
// Adds or updates translation keys in both tables, keys kept sorted.
// Usage: node scripts/l10n_add.mjs entries.json
//   entries.json: {"key": {"en": "English text", "zh": "中文"}, ...}
import { closeSync, openSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'assets', 'l10n', '.lock');
const entries = JSON.parse(readFileSync(process.argv[2], 'utf8'));

// Several developers may add keys at once: hold a lock file while rewriting.
const started = Date.now();
for (;;) {
  try {
    closeSync(openSync(lock, 'wx'));
    break;
  } catch {
    if (Date.now() - started > 10_000) throw new Error(`could not take ${lock}`);
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
  }
}
try {
  for (const [locale, field] of [
    ['en_US', 'en'],
    ['zh_CN', 'zh'],
  ]) {
    const file = join(root, 'assets', 'l10n', `${locale}.json`);
    const table = JSON.parse(readFileSync(file, 'utf8'));
    for (const [key, texts] of Object.entries(entries)) {
      const text = texts[field] ?? texts.en;
      if (typeof text !== 'string') throw new Error(`${key}: no ${field} text`);
      table[key] = text;
    }
    const sorted = Object.fromEntries(
      Object.keys(table)
        .sort()
        .map((k) => [k, table[k]]),
    );
    writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
  }
} finally {
  unlinkSync(lock);
}
console.log(`l10n: ${Object.keys(entries).length} keys written`);
