// The application's `seedScheme` computed with Material's colour library, for the seed table's
// tool and the tests that check what a person sees. The library ships modules that only a
// bundler resolves, so the scheme is loaded through Vite, as the application's build loads it.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import type { seedScheme } from '../app/src/theme/color_scheme.ts';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The application's own `seedScheme`, loaded through Vite. */
export async function loadSeedScheme(): Promise<typeof seedScheme> {
  const vite = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    ssr: { noExternal: ['@material/material-color-utilities'] },
    cacheDir: path.join(tmpdir(), `orlavo-vite-colours-${process.pid}`),
  });
  try {
    const scheme = (await vite.ssrLoadModule(
      '/app/src/theme/color_scheme.ts',
    )) as typeof import('../app/src/theme/color_scheme.ts');
    return scheme.seedScheme;
  } finally {
    await vite.close();
  }
}
