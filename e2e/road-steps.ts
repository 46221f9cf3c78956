import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { platformFrame } from './app-shell';
import { storeReport, storedReport as storedReportById, type StoredReport } from './local-store';

/**
 * An unsigned entry report: the owner and two tenants, every contact filled in, unless `fields`
 * says otherwise (reload to list it).
 */
export const seedReport = (page: Page, fields: Record<string, unknown> = {}, id = 'signer') =>
  storeReport(page, id, {
    entreeOuSortie: 'entree',
    local: { identification: 'Appartement T2', adresse: '12 rue des Lilas, Paris' },
    proprietaire: {
      nom: 'Lefèvre',
      prenom: 'Claire',
      email: 'claire@exemple.test',
      telephone: '06 12 34 56 78',
    },
    locataires: [
      { nom: 'Martin', prenom: 'Paul', email: 'paul@exemple.test', telephone: '06 98 76 54 32' },
      { nom: 'Durand', prenom: 'Anne', email: 'anne@exemple.test', telephone: '06 11 22 33 44' },
    ],
    nombreDeSignature: 3,
    nombreSignee: 0,
    etatSignature: 'encours',
    dateEdl: new Date(2024, 2, 9),
    dateUpdated: new Date(2024, 0, 1),
    ...fields,
  });

/** The report that `seedReport` stored, as it is now. */
export const storedReport = async (page: Page): Promise<Partial<StoredReport>> =>
  (await storedReportById(page, 'signer')) ?? {};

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
  const dialog = page.getByRole('dialog', { name: 'Signer', exact: true });
  await expect(dialog).toBeVisible();
  await drawStroke(page);
  if (tenant) await dialog.getByRole('checkbox', { name: "J'ai lu et j'accepte les CGU" }).check();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Backgrounds the design fixes under white text: the accent colour and the badges' colours
 * (contract and report states).
 */
const FIXED_UNDER_WHITE = ['#2388ed', '#7e57c2', '#ff7043', '#ef6c00', '#81c784', '#ffc107'];

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether a colour of axe's report ("#rrggbb") is white, full or dimmed, over the background. */
function isWhiteOver(fg: string, bg: string): boolean {
  const [f, b] = [rgb(fg), rgb(bg)];
  const darkest = b.indexOf(Math.min(...b));
  const t = (f[darkest] - b[darkest]) / (255 - b[darkest]);
  return t > 0.5 && f.every((c, i) => Math.abs(b[i] + (255 - b[i]) * t - c) <= 3);
}

/**
 * White text on a colour the design fixes, or the accent (the theme's primary colour) on white
 * or on its own light tint: the only contrast findings let through.
 */
function isFixedPair(node: { any: Array<{ id: string; data?: unknown }> }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  if (data.fgColor === '#2388ed' && isWhiteOver(data.bgColor, '#2388ed')) return true;
  return FIXED_UNDER_WHITE.includes(data.bgColor) && isWhiteOver(data.fgColor, data.bgColor);
}

/**
 * No serious or critical accessibility finding on the screen as it stands. The platform's own
 * site in the web view is not this app's to fix.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe[title="Velorim"]').analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.filter((node) => v.id !== 'color-contrast' || !isFixedPair(node)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.rule,
      nodes: v.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.slice(0, 400)),
    }));
  expect(findings).toEqual([]);
}
