import { defineConfig } from 'vitest/config';
import { HeaviestFirstSequencer } from './test/file_order.ts';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    globalSetup: ['test/app/build_app.global.ts'],
    sequence: { sequencer: HeaviestFirstSequencer },
  },
});
