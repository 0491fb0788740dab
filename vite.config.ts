import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Alias, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { leafletModules } from './app/leaflet_build.config.ts';
import { materialReadsHooksDirectly, materialWithoutCssVariables } from './app/material_build.config.ts';
import { offlineWorkerOptions } from './app/offline_worker.config.ts';
import { viewLibrary } from './app/view_library.config.ts';
import { APP_SETTINGS_SCRIPT, SERVICE_AREAS } from './core/service_paths.ts';

/** The service's paths; the dev server hands them to a data service running beside it. */
const SERVICE_PATHS = [...SERVICE_AREAS.map((area) => `/${area}`), APP_SETTINGS_SCRIPT];
const SERVICE = process.env.ORLAVO_SERVICE_URL ?? 'http://127.0.0.1:8080';

/** Files that shrink when compressed; pictures are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|xml|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes a Brotli copy (name.br) and a gzip copy (name.gz) beside each text file of the build,
 * made once with the strongest settings, so the service sends them without compressing per
 * request. A copy that would not be smaller than its file is not written.
 */
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'orlavo-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the bundle and the public folder are both in place.
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await readFile(file);
          const copies = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzipped(bytes, { level: zlib.Z_BEST_COMPRESSION }),
          ]);
          for (const [copy, suffix] of [
            [copies[0], '.br'],
            [copies[1], '.gz'],
          ] as const) {
            if (copy.length < bytes.length) await writeFile(file + suffix, copy);
          }
        }),
      );
    },
  };
}

export default defineConfig({
  root: 'app',
  ...viewLibrary,
  resolve: { alias: [...(viewLibrary.resolve!.alias as Alias[]), leafletModules] },
  plugins: [materialWithoutCssVariables(), materialReadsHooksDirectly(), VitePWA(offlineWorkerOptions), compressedCopies()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  server: {
    proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, { target: SERVICE, changeOrigin: false }])),
  },
});
