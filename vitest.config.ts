/*
 * Splits the test run by folder into two projects: renderer tests get jsdom and a setup file, the
 * rest plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * The node glob also matches test/browser, so without that exclude those tests would run here too,
 * with 20 seconds each instead of their own config's 60.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          globals: true,
          include: ['{shared,main,bridge,dev,test}/**/*.test.ts'],
          exclude: ['test/browser/**', 'node_modules/**', 'dist/**'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'pages',
          globals: true,
          include: ['renderer/**/*.test.{ts,tsx}'],
          exclude: ['node_modules/**', 'dist/**'],
          environment: 'jsdom',
          testTimeout: 20_000,
          setupFiles: ['renderer/testing/setup.ts'],
        },
      },
    ],
  },
});
