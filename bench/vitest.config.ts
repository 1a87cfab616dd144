import { defineConfig } from 'vitest/config';

// Benchmarks run by hand, never in `npm test`: npx vitest run --config bench/vitest.config.ts
// (Vitest resolves the app's style sheets and asset globs, which plain Node cannot.)
export default defineConfig({
  test: {
    include: ['bench/http_cache.ts'],
    environment: 'node',
    testTimeout: 300_000,
  },
});
