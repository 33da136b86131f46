import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // log lines of passing tests only clutter the run; failing tests still show theirs
    silent: 'passed-only',
    setupFiles: ['src/test-setup.ts'],
    env: { TZ: 'Europe/Berlin', LANG: 'de_DE.UTF-8' },
    pool: 'threads',
  },
});
