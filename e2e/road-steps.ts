import { expect, type Page } from '@playwright/test';
import { platformFrame } from './app-shell';

/**
 * Runs in the page against the embedded back end, for the signed-in user: `run` is the body of
 * an async function of `db`, `parent` (the user's reports collection), `request` (an IDB request
 * as a promise) and `arg`.
 */
export async function inStore<T>(page: Page, run: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    async ({ run, arg }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('edl-local-back-end');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const request = <R>(r: IDBRequest<R>) =>
        new Promise<R>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const session = await request<{ uid: string }>(
        db.transaction('session').objectStore('session').get('current'),
      );
      const parent = `utilisateurs/${session.uid}/EDL`;
      const fn = new Function('db', 'parent', 'request', 'arg', `return (async () => { ${run} })();`);
      const result = await fn(db, parent, request, arg);
      db.close();
      return result;
    },
    { run, arg },
  );
}

/** The report list, from the platform page's link. */
export async function openList(page: Page): Promise<void> {
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 15_000 });
}

/** A finger stroke on the pad, as touch events: the pad must take them, not the page. */
export async function drawStroke(page: Page): Promise<void> {
  const area = page.getByLabel('Zone de signature');
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30, 60) });
  for (const [x, y] of [
    [60, 110],
    [100, 70],
    [150, 140],
    [200, 80],
    [240, 120],
  ]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

/** The panel's sign button of one party, the pad, a stroke, the terms for a tenant, "Valider". */
export async function sign(page: Page, index: number, tenant: boolean): Promise<void> {
  const panel = page.getByRole('region', { name: 'Signatures' });
  await panel.getByRole('button', { name: 'Signer', exact: true }).nth(index).click();
  const dialog = page.getByRole('dialog', { name: 'Signer' });
  await expect(dialog).toBeVisible();
  await drawStroke(page);
  if (tenant) await dialog.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }).check();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog).toHaveCount(0);
}
