import { defineConfig } from 'vitest/config';

process.env.TZ = 'UTC';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Picture and terrain tests do real work; on a loaded machine 5 s is too tight. A time-out here is a
    // hang guard, never a speed check (speed lives in the benchmarks).
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
