import { defineConfig } from 'vitest/config';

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
        },
      },
      {
        test: {
          name: 'pages',
          globals: true,
          include: ['renderer/**/*.test.{ts,tsx}'],
          exclude: ['node_modules/**', 'dist/**'],
          environment: 'jsdom',
          setupFiles: ['renderer/testing/setup.ts'],
        },
      },
    ],
  },
});
