/*
 * Runs the tests under test/ once the global setup has finished.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are milliseconds, so hooks get a minute.
 */
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    globalSetup: ['test/app/build_app.global.ts'],
  },
});
