import { describe, expect, it } from 'vitest';
import type { BuildReport, ReportChunk } from './build_report';
import { firstRouteProblems, isScreenOutsideHomeTab } from './first_route';

function chunk(file: string, over: Partial<ReportChunk> = {}): ReportChunk {
  return {
    file,
    name: file.replace(/\.js$/, ''),
    isEntry: false,
    isDynamicEntry: false,
    imports: [],
    dynamicImports: [],
    modules: [],
    bytes: 1000,
    gzipBytes: 400,
    ...over,
  };
}

describe('first route limits', () => {
  it.each([
    ['src/ui/pages/main_page.tsx', false],
    ['src/ui/pages/use_will_pop_scope.tsx', false],
    ['src/ui/pages/home/home_page.tsx', false],
    ['src/ui/pages/home/widgets/home_feed_grid.tsx', false],
    ['src/ui/pages/shop/shop_page.tsx', true],
    ['src/ui/pages/game/local/cocos_boot.ts', true],
    ['src/ui/pages/homeward/x_page.tsx', true],
    ['src/ui/payment/coupon_select_sheet.tsx', false],
    ['node_modules/react/index.js', false],
  ])('%s is a screen outside the home tab: %s', (module, outside) => {
    expect(isScreenOutsideHomeTab(module)).toBe(outside);
  });

  it('follows static imports from the entry, not lazy ones, and sums their gzip size', () => {
    const report: BuildReport = {
      assets: [],
      chunks: [
        chunk('main.js', {
          name: 'main',
          isEntry: true,
          imports: ['vendor.js'],
          dynamicImports: ['shop.js'],
          modules: ['src/main.tsx', 'src/ui/pages/home/home_page.tsx'],
          gzipBytes: 150 * 1024,
        }),
        chunk('vendor.js', {
          imports: ['main.js'],
          modules: ['src/ui/pages/drama/drama_page.tsx'],
          gzipBytes: 60 * 1024,
        }),
        chunk('shop.js', {
          isDynamicEntry: true,
          modules: ['src/ui/pages/shop/shop_page.tsx'],
          gzipBytes: 900 * 1024,
        }),
        // A test page's entry is not the app's first route.
        chunk('harness.js', {
          name: 'harness_x',
          isEntry: true,
          modules: ['src/ui/pages/user/user_page.tsx'],
        }),
      ],
    };
    expect(firstRouteProblems(report)).toEqual([
      'the first route is 210.0 KB of gzipped JavaScript, over 200 KB',
      'src/ui/pages/drama/drama_page.tsx is in the first route (vendor.js); load it through a lazy route',
    ]);
    report.chunks[1]!.modules = [];
    report.chunks[1]!.gzipBytes = 50 * 1024;
    expect(firstRouteProblems(report)).toEqual([]);
  });

  it('counts the start-up parts the entry loads lazily, and what they import', () => {
    const report: BuildReport = {
      assets: [],
      chunks: [
        chunk('main.js', {
          name: 'main',
          isEntry: true,
          dynamicImports: ['app_start.js', 'shop.js'],
          modules: ['src/main.tsx'],
        }),
        chunk('app_start.js', {
          isDynamicEntry: true,
          imports: ['home.js'],
          dynamicImports: ['en_US.js'],
          modules: ['src/start_up/app_start.tsx'],
          gzipBytes: 100 * 1024,
        }),
        chunk('home.js', { modules: ['src/ui/pages/home/home_page.tsx'], gzipBytes: 90 * 1024 }),
        chunk('en_US.js', {
          isDynamicEntry: true,
          modules: ['assets/l10n/en_US.json'],
          gzipBytes: 20 * 1024,
        }),
        chunk('shop.js', { isDynamicEntry: true, modules: ['src/ui/pages/shop/shop_page.tsx'] }),
      ],
    };
    expect(firstRouteProblems(report)).toEqual([
      'the first route is 210.4 KB of gzipped JavaScript, over 200 KB',
    ]);
  });

  it('fails on a build without the app entry', () => {
    expect(() => firstRouteProblems({ assets: [], chunks: [chunk('a.js')] })).toThrow(/no entry/);
  });
});
