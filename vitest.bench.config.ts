import { defineConfig } from 'vitest/config';

// `npm run bench`: benchmarks beside the code (*.bench.ts); never part of the test run.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    // The Chromium benchmark starts the stand-in server and the browser host before it runs.
    hookTimeout: 60_000,
    benchmark: { include: ['{shared,main,bridge,dev,test}/**/*.bench.ts', 'renderer/**/*.bench.tsx'] },
  },
});
