// The theme colours the application computes, for tests that check what a person sees. The
// colour library ships modules that only a bundler resolves, so the scheme is computed through
// Vite, as the application's build computes it.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import type { seedScheme } from '../../../app/src/theme/color_scheme.ts';

const ROOT = path.resolve(import.meta.dirname, '../../..');

/** The application's own `seedScheme`, loaded through Vite. */
export async function loadSeedScheme(): Promise<typeof seedScheme> {
  const vite = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    ssr: { noExternal: ['@material/material-color-utilities'] },
    cacheDir: path.join(tmpdir(), `orlavo-vite-theme-${process.pid}`),
  });
  try {
    const scheme = (await vite.ssrLoadModule(
      '/app/src/theme/color_scheme.ts',
    )) as typeof import('../../../app/src/theme/color_scheme.ts');
    return scheme.seedScheme;
  } finally {
    await vite.close();
  }
}

/** "rgb(r, g, b)" of a "#rrggbb" colour, as computed styles give it. */
export function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}
