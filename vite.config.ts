import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { ProxyOptions } from 'vite';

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
const platformPaths = ['^/php/', '^/web/', '^/licence\\.php'];
const proxy = Object.fromEntries(
  platformPaths.map((path) => [path, { target: standIn, configure: applyWebViewUserAgent }]),
);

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
