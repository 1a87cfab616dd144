import { defineConfig } from 'vitest/config';

// Checks of the built app, run by scripts/test.mjs once the build is there.
export default defineConfig({
  test: {
    include: ['scripts/*.check.ts'],
    environment: 'node',
  },
});
