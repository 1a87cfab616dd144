import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { compileHint, startUpFiles, startUpPreload } from './start_up_preload';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  dynamicImports,
});

describe('start-up preload', () => {
  it('lists the lazy start-up parts with their static imports and the translation tables, nothing else', () => {
    const entry = chunk(
      'main.js',
      '/app/src/main.tsx',
      [],
      ['libraries.js', 'app_start.js', 'shop.js'],
    );
    const bundle = {
      'main.js': entry,
      'libraries.js': chunk('libraries.js', '/app/src/start_up/libraries.ts', ['react.js']),
      'react.js': chunk('react.js', null),
      'app_start.js': chunk(
        'app_start.js',
        '/app/src/start_up/app_start.tsx',
        ['react.js', 'home.js'],
        ['game.js'],
      ),
      'home.js': chunk('home.js', null),
      'game.js': chunk('game.js', '/app/src/ui/pages/game/cocos_page.tsx'),
      'shop.js': chunk('shop.js', '/app/src/ui/pages/shop/shop_page.tsx', ['react.js']),
      'en_US.js': chunk('en_US.js', '/app/assets/l10n/en_US.json?raw'),
      'style.css': { type: 'asset' as const },
    };
    expect(startUpFiles(entry, bundle)).toEqual([
      'react.js',
      'libraries.js',
      'home.js',
      'app_start.js',
      'en_US.js',
    ]);
  });

  it('marks the start-up chunks for eager compiling and moves their source maps one line down', () => {
    const entry = {
      ...chunk('main.js', '/app/index.html', [], ['app_start.js']),
      isEntry: true,
      name: 'main',
    };
    const part = {
      ...chunk('app_start.js', '/app/src/start_up/app_start.tsx'),
      code: 'run();',
      map: { mappings: 'AAAA' },
    };
    const lazy = { ...chunk('shop.js', '/app/src/ui/pages/shop/shop_page.tsx'), code: 'shop();' };
    const bundle = {
      'main.js': { ...entry, code: 'go();' },
      'app_start.js': part,
      'app_start.js.map': { type: 'asset' as const, source: '{"mappings":"AAAA"}' },
      'shop.js': lazy,
    };
    const plugin = startUpPreload() as Plugin & {
      generateBundle: (o: unknown, b: unknown) => void;
    };
    plugin.generateBundle({}, bundle);
    expect(part.code).toBe(`${compileHint}\nrun();`);
    expect(part.map.mappings).toBe(';AAAA');
    expect(bundle['app_start.js.map'].source).toBe('{"mappings":";AAAA"}');
    expect(lazy.code).toBe('shop();');
  });
});
