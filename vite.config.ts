import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, ProxyOptions } from 'vite';
import { platformPathPatterns } from './src/platform/platform-paths.ts';
import { warnOfStandInBuild } from './scripts/stand-in-build-warning.ts';

// The web view's user agent travels as a cookie the browser lets the app set; the proxy makes
// it the request's User-Agent for the platform's pages, and the platform never sees the cookie.
const userAgentCookie = 'webview_ua';
const applyWebViewUserAgent: NonNullable<ProxyOptions['configure']> = (proxyServer) => {
  proxyServer.on('proxyReq', (proxyReq) => {
    const cookies = String(proxyReq.getHeader('cookie') ?? '')
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const carried = cookies.find((part) => part.startsWith(`${userAgentCookie}=`));
    if (!carried) return;
    const rest = cookies.filter((part) => part !== carried);
    if (rest.length > 0) proxyReq.setHeader('cookie', rest.join('; '));
    else proxyReq.removeHeader('cookie');
    if (!proxyReq.path.startsWith('/php/')) {
      try {
        proxyReq.setHeader('user-agent', decodeURIComponent(carried.slice(userAgentCookie.length + 1)));
      } catch {
        // A cookie that does not decode leaves the browser's own user agent.
      }
    }
  });
};

// The platform stand-in (dev/), served at the app's own origin so that the web view is same-origin.
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 5174}`;
const proxy = Object.fromEntries(
  platformPathPatterns().map((path) => [path.source, { target: standIn, configure: applyWebViewUserAgent }]),
);

// The app shell the service worker (src/platform/web/sw.ts) keeps for starts with no network.
const offlineShell = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform/web',
  filename: 'sw.ts',
  // Registered by the app itself (src/platform/web/service-worker.ts), outside the dev server.
  injectRegister: false,
  registerType: 'prompt',
  devOptions: { enabled: false },
  includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
  manifest: {
    name: 'État des lieux',
    short_name: 'État des lieux',
    description: 'Les états des lieux d’entrée et de sortie, sur place, même sans réseau.',
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2388ED',
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // Fonts: the WOFF2 files of the Latin subsets, the ones French text uses.
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,webmanifest}', '**/*-latin-*.woff2'],
    // The PDF chunks (pdfmake and its fonts) are large, and the PDF must be made offline too.
    maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
  },
});

// A library build (the benchmarks' in-page runs) is no app: it gets no worker and no manifest.
const offlineShellOfApp = offlineShell.map((plugin): Plugin => ({
  ...plugin,
  apply: (config, env) =>
    !config.build?.lib &&
    (plugin.apply === undefined ||
      (typeof plugin.apply === 'function' ? plugin.apply(config, env) : plugin.apply === env.command)),
}));

export default defineConfig({
  plugins: [react(), offlineShellOfApp, warnOfStandInBuild()],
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
