// The production build in headless Chromium against the platform stand-in, for the benchmarks
// that drive the app as a user does: a new account on a fresh profile, on its report list.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from './browser';

export async function setUp() {
  const [{ serveBuild }, { startStandIn }, steps] = await Promise.all([
    import('../scripts/serve-build'),
    import('../dev/stand-in'),
    import('../e2e/road-steps'),
  ]);
  const standIn = await startStandIn({ port: 0 });
  const served = await serveBuild({ standInPort: standIn.port });
  const browser: Browser = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-background-networking']);
  const close = async () => {
    await browser.close();
    await served.close();
    await standIn.close();
  };
  return { address: served.url, browser, standIn, close, sign: steps.sign, drawStroke: steps.drawStroke };
}

export type Setup = Awaited<ReturnType<typeof setUp>>;

const platformData = JSON.parse(readFileSync('dev/seed.json', 'utf8')).accounts[0].data;

/** A new account on a fresh profile, with the demo contracts, on its empty report list. */
export async function newAccountOnList(setup: Setup): Promise<Page> {
  const context = await setup.browser.newContext(PHONE);
  const page = await context.newPage();
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velorim.test`;
  await page.goto(setup.address);
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Mot de passe').fill('secret1');
  await page.getByRole('button', { name: 'CRÉER UN COMPTE' }).click();
  const frame = page.frameLocator('iframe[title="Velorim"]');
  await frame.getByText(`Connecté en tant que ${email}.`).waitFor({ timeout: 15_000 });
  const reply = await fetch(`${setup.standIn.url}/__admin/data`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, data: platformData }),
  });
  if (!reply.ok) throw new Error(`platform data refused: ${reply.status}`);
  await frame.getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByRole('heading', { name: 'MES ETATS DES LIEUX' }).waitFor({ timeout: 15_000 });
  return page;
}
