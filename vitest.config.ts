import { configDefaults, defineConfig } from 'vitest/config';
import { HeaviestFirstSequencer } from './test/file_order.ts';

export default defineConfig({
  test: {
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // A poll waits for something the page or service is doing; on a machine busy with the whole
    // suite that can take longer than Vitest's one second, and a poll that succeeds ends at once.
    expect: { poll: { timeout: 10_000 } },
    globalSetup: ['test/app/build_app.global.ts'],
    sequence: { sequencer: HeaviestFirstSequencer },
    projects: [
      {
        // Each browser file starts its own service, tiles and Chromium and keeps no state in its
        // modules, so a worker runs one file after another without loading the service's and
        // Playwright's modules anew for each (about a second and a half a file).
        extends: true,
        test: { name: 'browser', include: ['test/browser/**/*.test.ts'], isolate: false },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
          exclude: [...configDefaults.exclude, 'test/browser/**'],
        },
      },
    ],
  },
});
