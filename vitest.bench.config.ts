import { defineConfig } from 'vitest/config';

// `npm run bench`: benchmarks beside the code (*.bench.ts); never part of the test run.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    benchmark: { include: ['{shared,main,bridge,dev,test}/**/*.bench.ts', 'renderer/**/*.bench.tsx'] },
  },
});
