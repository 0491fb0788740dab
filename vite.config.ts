import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_SETTINGS_SCRIPT, SERVICE_AREAS } from './core/service_paths.ts';

/** The service's paths; the dev server hands them to a data service running beside it. */
const SERVICE_PATHS = [...SERVICE_AREAS.map((area) => `/${area}`), APP_SETTINGS_SCRIPT];
const SERVICE = process.env.ORLAVO_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: 'app',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  server: {
    proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, { target: SERVICE, changeOrigin: false }])),
  },
});
