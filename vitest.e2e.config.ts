import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/policy-watch.ts'],
    environment: 'node',
    // log lines of passing tests only clutter the run; failing tests still show theirs
    silent: 'passed-only',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Europe/Berlin', LANG: 'de_DE.UTF-8' },
  },
});
