import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** The service's paths; the dev server hands them to a data service running beside it. */
const SERVICE_PATHS = ['/config', '/userinfo', '/tools', '/school', '/location', '/app-settings.js'];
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
