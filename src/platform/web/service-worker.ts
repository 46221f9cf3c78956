import { Workbox } from 'workbox-window';

/**
 * Registers the build's service worker, which keeps the app shell for starts with no network.
 * Not in development: the dev server serves no worker. A new version installs in the background
 * and takes over at the next start, never by reloading an open page (see vite.config.ts).
 * A failed registration only loses the offline start; the app runs as before.
 */
export async function registerOfflineShell(
  win: Window = window,
  production: boolean = import.meta.env.PROD,
): Promise<boolean> {
  if (!production || !('serviceWorker' in win.navigator)) return false;
  try {
    const registration = await new Workbox(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    }).register();
    return registration !== undefined;
  } catch {
    return false;
  }
}
