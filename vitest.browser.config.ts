import { defineConfig } from 'vitest/config';

// Browser tests: Debian's Chromium driven by playwright-core, against the built pages.
export default defineConfig({
  test: {
    name: 'browser',
    globals: true,
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
