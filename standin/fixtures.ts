import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('./fixtures/', import.meta.url));
const cache = new Map<string, unknown>();

/**
 * The fixture data in standin/fixtures/<name>.json, read once. A fresh copy
 * each call, so a route that changes its state never changes the fixture.
 */
export function fixture<T>(name: string): T {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`bad fixture name: ${name}`);
  if (!cache.has(name))
    cache.set(name, JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')));
  return structuredClone(cache.get(name)) as T;
}
