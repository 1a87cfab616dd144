/*
 * Writes a small source tree to a temporary folder, lints it once with the project's ESLint
 * config, then checks each listed file for either no messages or exactly one from the expected
 * rule. `beforeAll` fills `results` before the table of cases reads it. A sample meant to break a
 * rule must therefore break that one alone.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Absolute and taken from this file's own folder, so the later change of working directory doesn't
 * affect it.
 */
const configFile = resolve(import.meta.dirname, '../eslint.config.js');

// A small checkout of its own, linted with the project's config.
const files: Record<string, string> = {
  'src/ui/screen.tsx': 'export const Screen = () => null;\n',
  'src/ui/uses_service.ts':
    "import { open } from '#/service/opens_screen';\nexport const again = open;\n",
  'src/ui/climbs.ts': "import { open } from '../service/opens_screen';\nexport const c = open;\n",
  'src/ui/unknown.ts': "import { nothing } from '#/service/missing';\nexport const u = nothing;\n",
  'src/service/opens_screen.ts':
    "import { Screen } from '#/ui/screen';\nexport const open = () => Screen;\n",
  'src/service/shows_view.ts': "import { useState } from 'react';\nexport const v = useState;\n",
  'src/util/reads_session.ts':
    "import { open } from '#/service/opens_screen';\nexport const r = open;\n",
  'src/kit/asks_util.ts': "import { r } from '#/util/reads_session';\nexport const k = r;\n",
  'src/util/ping.ts': "import { pong } from './pong';\nexport const ping = () => pong;\n",
  'src/util/pong.ts': "import { ping } from './ping';\nexport const pong = () => ping;\n",
  // Feature folders under their real names: the feature zones come from the project's own folders.
  'src/ui/pages/home/feed_product_record.ts': 'export type FeedProduct = { id: number };\n',
  'src/ui/pages/home/widgets/home_card.tsx': 'export const HomeCard = () => null;\n',
  'src/ui/pages/home/home_page.tsx': 'export const HomePage = () => null;\n',
  'src/ui/pages/shop/reads_home_records.ts':
    "import type { FeedProduct } from '#/ui/pages/home/feed_product_record';\nexport type P = FeedProduct;\n",
  'src/ui/pages/shop/uses_home_widget.ts':
    "import { HomeCard } from '#/ui/pages/home/widgets/home_card';\nexport const c = HomeCard;\n",
  'src/ui/pages/shop/opens_home_page.ts':
    "import { HomePage } from '#/ui/pages/home/home_page';\nexport const p = HomePage;\n",
  'src/ui/pages/shop/loads_home_page.ts':
    "export const load = () => import('#/ui/pages/home/home_page');\n",
  'src/ui/pages/shell.tsx':
    "import { HomePage } from '#/ui/pages/home/home_page';\nexport const tabs = [HomePage];\n",
  // The aliases as the project's own tsconfig.json names them.
  'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '#/*': ['./src/*'] } } }),
};

let root: string;
let results: Map<string, string[]>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvanta-lint-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The layer zones are folders of the working directory, as when `npm run lint` runs.
  const cwd = process.cwd();
  // This changes the directory for the whole process, so `finally` puts it back even when linting
  // fails. Node refuses `chdir` in worker threads, so these tests must run in a process of their
  // own.
  process.chdir(root);
  const linted = await new ESLint({ cwd: root, overrideConfigFile: configFile })
    .lintFiles(Object.keys(files).filter((f) => f.endsWith('.ts') || f.endsWith('.tsx')))
    .finally(() => process.chdir(cwd));
  // Cutting `root` and the separator after it makes the keys match those of `files`, such as
  // `src/util/ping.ts`. A file without messages still gets an entry, an empty array.
  results = new Map(
    linted.map((r) => [
      r.filePath.slice(root.length + 1),
      r.messages.map((m) => `${m.ruleId}: ${m.message}`),
    ]),
  );
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('layer lint', () => {
  // A null rule means the file must give no messages. Several rows show a boundary from both
  // sides: the shop folder may import home's record type but not its widget or page, while
  // `shell.tsx`, outside the feature folders, may import the page. `loads_home_page.ts` checks
  // that a dynamic `import()` is caught like a static one.
  it.each([
    [
      'src/service/opens_screen.ts',
      'import-x/no-restricted-paths',
      'Services never import src/ui/',
    ],
    ['src/util/reads_session.ts', null, null],
    ['src/service/shows_view.ts', 'no-restricted-imports', 'Services hold no React'],
    ['src/kit/asks_util.ts', 'import-x/no-restricted-paths', 'are the bottom layer'],
    ['src/ui/uses_service.ts', null, null],
    ['src/ui/climbs.ts', 'no-restricted-imports', 'start with #/'],
    ['src/ui/unknown.ts', 'import-x/no-unresolved', 'Unable to resolve'],
    ['src/util/ping.ts', 'import-x/no-cycle', 'Dependency cycle detected'],
    ['src/util/pong.ts', 'import-x/no-cycle', 'Dependency cycle detected'],
    ['src/ui/pages/shop/reads_home_records.ts', null, null],
    ['src/ui/pages/shop/uses_home_widget.ts', 'import-x/no-restricted-paths', 'only its records'],
    ['src/ui/pages/shop/opens_home_page.ts', 'import-x/no-restricted-paths', 'only its records'],
    ['src/ui/pages/shop/loads_home_page.ts', 'import-x/no-restricted-paths', 'only its records'],
    ['src/ui/pages/shell.tsx', null, null],
  ])('%s: %s', (file, rule, text) => {
    // The `!` only satisfies the type checker: a row whose file isn't in `files` yields undefined
    // and fails either comparison.
    const messages = results.get(file)!;
    // The one-element array makes a second message fail the test too. Rule and text become a
    // regular expression unescaped, as in `^import-x/no-cycle: .*Dependency cycle detected`, so
    // special characters in a new row act as pattern syntax.
    if (rule === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(`^${rule}: .*${text}`)]);
  });
});
