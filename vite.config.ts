import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The platform stand-in (dev/), served at the app's own origin so that the web view is same-origin.
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 5174}`;
const platformPaths = ['^/php/', '^/web/', '^/licence\\.php'];
const proxy = Object.fromEntries(platformPaths.map((path) => [path, { target: standIn }]));

export default defineConfig({
  plugins: [react()],
  // The PDF worker loads pdfmake on demand: a worker split in chunks needs module output.
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    proxy,
  },
  // The production build under test reaches the stand-in the same way.
  preview: { host: '127.0.0.1', port: 4173, proxy },
});
