import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const nodeBuiltins = [
  'node:*',
  'fs',
  'fs/*',
  'path',
  'os',
  'http',
  'https',
  'net',
  'child_process',
  'worker_threads',
  'crypto',
  'stream',
  'url',
  'zlib',
  'dns',
];

// Folder patterns, matched wherever the checkout lies.
const layer = (...dirs) => dirs.map((d) => `**/src/${d}/**`);
const servicesAndBelow = ['service', 'util', 'router', 'l10n'];
const bottom = ['kit', 'platform', 'config'];

// Another folder is reached by its place in the house, not by how far it is.
const climbing = {
  regex: '^\\.\\./',
  message:
    'Imports from another folder start with #/ (src/), #test/ or #standin/; only imports within a folder stay relative.',
};
const farClimb = {
  regex: '^(\\.\\./){3,}',
  message: 'No import climbs more than two folders: use #/ (src/), #test/ or #standin/.',
};

// Each folder under src/ui/pages/ is a feature, and takes from another feature only its records
// (the types and tolerant readers of what both show): a widget, hook or reader two features use
// lives in src/ui/widget/ or src/util/, and a screen opens another's by route name or through
// src/ui/openers/. The files at the pages root (main_page.tsx, bag_screen.tsx) are the shell
// that assembles screens out of several features, so no zone holds them. One zone per feature,
// from the folders as they stand, so a new feature is held from its first file.
const features = readdirSync(resolve(import.meta.dirname, 'src/ui/pages'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const featureRecords = '**/src/ui/pages/*/**/*_{record,records,info,models,types}.ts';
const featureZones = features.map((feature) => ({
  target: `**/src/ui/pages/${feature}/**`,
  from: features.filter((f) => f !== feature).map((f) => `**/src/ui/pages/${f}/**`),
  except: [featureRecords],
  message:
    "A feature takes from another only its records (*_record(s), *_info, *_models, *_types): a shared widget lives in src/ui/widget/ (a reader in src/util/), and another feature's screen opens by route name or an opener in src/ui/openers/.",
}));

const reactModules = ['react', 'react-dom', 'react/*', 'react-dom/*', 'mobx-react-lite'];
const uiRuntimeImports = [
  climbing,
  { group: nodeBuiltins, message: 'The UI runtime never imports Node modules.' },
  {
    group: ['**/device/**', '../device', '../../device'],
    message: 'The UI reaches the device side only through the device bridge.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'test-results/',
      'playwright-report/',
      'assets/',
      'game/',
      // The device host's data at run time (unpacked game bundle, caches).
      '.orvanta/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: uiRuntimeImports }],
    },
  },
  {
    files: ['src/service/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiRuntimeImports,
            { group: reactModules, message: 'Services hold no React: views live under src/ui/.' },
          ],
        },
      ],
    },
  },
  {
    // Layers point one way, and no module imports itself round a cycle.
    files: ['**/*.{ts,tsx,mts,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.mts', '.js', '.mjs', '.json'],
          // The #/ aliases: an import the resolver cannot follow would slip past the zones below.
          tsconfig: { configFile: resolve(process.cwd(), 'tsconfig.json') },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Packages are npm's to find; our own modules must resolve, or the zones never see them.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.#]', '\\?'] }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: layer(...servicesAndBelow),
              from: layer('ui'),
              message:
                'Services never import src/ui/: give the service an opener at start-up (src/ui/app_openers.tsx) or push a route by name.',
            },
            {
              target: layer(...bottom),
              from: layer('ui', ...servicesAndBelow),
              message: 'src/kit/, src/platform/ and src/config/ are the bottom layer.',
            },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the KeyValueStore port.' },
        { name: 'sessionStorage', message: 'Use the KeyValueStore port.' },
        { name: 'indexedDB', message: 'Use a platform port.' },
        { name: 'navigator', message: 'Use a platform port.' },
        { name: 'postMessage', message: 'Use a platform port.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the KeyValueStore port.' },
        { object: 'window', property: 'sessionStorage', message: 'Use the KeyValueStore port.' },
        { object: 'window', property: 'indexedDB', message: 'Use a platform port.' },
        { object: 'window', property: 'navigator', message: 'Use a platform port.' },
        { object: 'window', property: 'postMessage', message: 'Use a platform port.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^@capacitor\\//]',
          message: 'Capacitor plugins live behind ports in src/platform/.',
        },
      ],
    },
  },
  {
    files: ['device/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            farClimb,
            { group: reactModules, message: 'The device side never imports React.' },
            {
              group: ['**/src/**', '../src', '../../src'],
              message: 'The device side stands alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['{test,test-harness,e2e,scripts,bench,standin}/**/*.{ts,tsx,mts,js,mjs}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [farClimb] }] },
  },
);
