// The main road on the production build in headless Chromium, against the platform stand-in:
// from "Ajouter un état des lieux" on the report list to the PDF stored (the list's banner
// after the last signature): a contract, a model, a dwelling field, a room with a choice and
// a photo from a file, a meter reading, and the three signatures on the pad.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';
import type { Benchmark } from './run';

const repeat = 3;

/** The browser to drive, or null when there is none to run. */
function findChromium(): string | null {
  try {
    const path = chromiumPath();
    return existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

async function setUp(executablePath: string) {
  const [{ chromium }, { build, preview }, { startStandIn }, steps] = await Promise.all([
    import('playwright-core'),
    import('vite'),
    import('../dev/stand-in'),
    import('../e2e/road-steps'),
  ]);
  const standIn = await startStandIn({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), 'edl-road-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // The preview reads the stand-in's port when it loads the build's settings.
  process.env.STAND_IN_PORT = String(standIn.port);
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const close = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  return { address, browser, standIn, close, sign: steps.sign, drawStroke: steps.drawStroke };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

const platformData = JSON.parse(readFileSync('dev/seed.json', 'utf8')).accounts[0].data;

/** A new account on a fresh profile, with the demo contracts, on its empty report list. */
async function newAccountOnList(setup: Setup): Promise<Page> {
  const context = await setup.browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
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

/** From "add" to the PDF stored. */
async function road(setup: Setup, page: Page): Promise<void> {
  const panel = page.getByRole('tabpanel');
  const tile = (name: string) => panel.getByRole('button', { name, exact: true });
  await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
  await page.getByRole('button', { name: 'Appartement T2, 3e étage - Martin Paul' }).click();
  await page.getByRole('button', { name: /^T1\/ Studio/ }).click();
  await tile('Location').click();
  await panel.getByLabel('Étage, porte, numéro...').fill('Appartement T2, 3e étage, porte gauche');

  await page.getByRole('tab', { name: 'Pièces' }).click();
  await tile('Pièce').click();
  await panel.getByRole('group', { name: 'Sol - Etat' }).getByRole('button', { name: 'Bon' }).click();
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles('e2e/fixtures/portrait-exif-6.jpg');
  await panel.locator('img[src^="blob:"]').first().waitFor();
  await tile('Pièce').click();

  await page.getByRole('tab', { name: 'Divers' }).click();
  await tile('Relevé des compteurs').click();
  await panel.getByLabel('Électricité Heures Pleines kWh').fill('12345');

  await page.getByRole('tab', { name: 'Finaliser' }).click();
  await page.getByRole('button', { name: /SIGNER AU DOIGT/ }).click();
  for (const tenant of [false, true, true]) await setup.sign(page, 0, tenant);
  await page.getByRole('region', { name: 'Etat des lieux terminé' }).waitFor({ timeout: 60_000 });
}

const executablePath = findChromium();
let setup: Setup | null = null;
let runs = 0;
const roadMs: number[] = [];

async function runRoad(): Promise<void> {
  setup ??= await setUp(executablePath!);
  const page = await newAccountOnList(setup);
  try {
    const start = performance.now();
    await road(setup, page);
    runs += 1;
    // The runner's first run warms up; only the road itself is timed, not the sign-up before it.
    if (runs > 1) roadMs.push(performance.now() - start);
  } catch (error) {
    await setup.close();
    setup = null;
    throw error;
  } finally {
    await page
      .context()
      .close()
      .catch(() => undefined);
  }
  if (runs === repeat + 1) {
    const sorted = [...roadMs].sort((a, b) => a - b);
    console.log(
      `  from "add" to the PDF stored: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`,
    );
    await setup.close();
    setup = null;
  }
}

if (!executablePath) console.log('  road: Chromium introuvable, benchmark du parcours ignoré.');

export const benchmarks: Benchmark[] = executablePath
  ? [{ name: 'the main road, add to PDF stored, with a sign-up before each', run: runRoad, repeat }]
  : [];
