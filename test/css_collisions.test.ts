import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The classes a style sheet styles on their own (a rule's first compound selector):
 * `.a .b` styles `.b` only inside `.a`, so it claims `.a` alone.
 */
function claimedClasses(css: string): Set<string> {
  const out = new Set<string>();
  const body = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@keyframes[^{]*\{(?:[^{}]*\{[^}]*\})*[^}]*\}/g, '');
  for (const m of body.matchAll(/([^{}@;]+)\{/g)) {
    for (const selector of m[1]!.split(',')) {
      const first = selector.trim().split(/[\s>+~]+/)[0] ?? '';
      for (const c of first.matchAll(/\.([A-Za-z][\w-]*)/g)) out.add(c[1]!);
    }
  }
  return out;
}

describe('style sheets', () => {
  it.each([
    ['.a { }', ['a']],
    ['.a .b, .c:hover > .d { }', ['a', 'c']],
    ['.a.b::after { }', ['a', 'b']],
    ['@media (x) { .a { } } /* .z { } */', ['a']],
    ['@keyframes k { from { x: 1 } to { x: 2 } } .a { }', ['a']],
  ])('%s claims %j', (css, classes) => {
    expect([...claimedClasses(css)].sort()).toEqual(classes);
  });

  // Every screen's sheet stays in the page once loaded: two sheets styling one class
  // on its own restyle each other's screens, depending on which was opened first.
  it('no class is styled on its own by two sheets', () => {
    const owners = new Map<string, string[]>();
    const sheets = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.css'))
      .map((f) => join('src', f));
    for (const file of sheets) {
      for (const c of claimedClasses(readFileSync(file, 'utf8')))
        owners.set(c, [...(owners.get(c) ?? []), file]);
    }
    const shared = [...owners].filter(([, files]) => files.length > 1);
    expect(shared.map(([c, files]) => `.${c}: ${files.join(', ')}`)).toEqual([]);
  });
});
