import { defineConfig } from 'vitest/config';
import { aliases } from '../aliases.ts';

// The answer-cache benchmark, run by `npm run bench`, never by `npm test`.
// (Vitest resolves the app's style sheets and asset globs, which plain Node cannot.)
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['bench/http_cache.ts'],
    environment: 'node',
    testTimeout: 300_000,
  },
});
