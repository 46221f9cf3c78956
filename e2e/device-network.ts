/**
 * Chromium's offline switch cuts the network but leaves `navigator.onLine` true in a document
 * loaded while it is on, where a phone in airplane mode says false. This init script makes
 * `navigator.onLine` follow a flag that carries the device's state across reloads.
 */
const OFFLINE_FLAG = 'e2e-hors-ligne';

export const deviceNetworkScript = `(() => {
  const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine').get;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() {
      return localStorage.getItem(${JSON.stringify(OFFLINE_FLAG)}) === '1' ? false : online.call(this);
    },
  });
})();`;

interface NetworkPage {
  evaluate<R, A>(fn: (arg: A) => R, arg: A): Promise<R>;
  context(): { setOffline(offline: boolean): Promise<void> };
}

/** Airplane mode on: no network, and the app's documents know it. */
export async function cutNetwork(page: NetworkPage): Promise<void> {
  await page.evaluate((flag) => localStorage.setItem(flag, '1'), OFFLINE_FLAG);
  await page.context().setOffline(true);
}

/** Airplane mode off, announced to the open document. */
export async function restoreNetwork(page: NetworkPage): Promise<void> {
  await page.evaluate((flag) => {
    localStorage.removeItem(flag);
  }, OFFLINE_FLAG);
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')), null);
}
