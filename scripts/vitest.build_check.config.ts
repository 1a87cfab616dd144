import { defineConfig } from 'vitest/config';
import { aliases } from '../aliases.ts';

// Checks of the built app, run by scripts/test.mjs once the build is there.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['scripts/*.check.ts'],
    environment: 'node',
  },
});
