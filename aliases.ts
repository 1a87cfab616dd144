import { resolve } from 'node:path';

/** The import aliases tsconfig.json names, for Vite and Vitest. */
export const aliases = {
  '#/': `${resolve(import.meta.dirname, 'src')}/`,
  '#test/': `${resolve(import.meta.dirname, 'test')}/`,
  '#standin/': `${resolve(import.meta.dirname, 'standin')}/`,
};
