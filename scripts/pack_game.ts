// Packs the sample web game (game/) into assets/cocos/cocos.zip under "web-mobile/".
// Entries are sorted and carry a fixed time, so the same files give the same
// archive, and with it the same bundle fingerprint on the device.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';

const root = fileURLToPath(new URL('..', import.meta.url));
const gameDir = join(root, 'game');
const outDir = join(root, 'assets', 'cocos');
// Built from local fields, as zip times are: the same bytes in every time zone.
const fixedTime = new Date(2026, 0, 1, 0, 0, 0);

const files = readdirSync(gameDir, { recursive: true, withFileTypes: true })
  .filter((d) => d.isFile())
  .map((d) => relative(gameDir, join(d.parentPath, d.name)).replaceAll('\\', '/'))
  .sort();

const entries: Zippable = {};
for (const f of files) {
  entries[`web-mobile/${f}`] = [readFileSync(join(gameDir, f)), { mtime: fixedTime, level: 9 }];
}
const zip = zipSync(entries);
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'cocos.zip'), zip);
if (!process.argv.includes('--quiet'))
  console.log(`pack_game: ${files.length} files, ${zip.length} bytes -> assets/cocos/cocos.zip`);
