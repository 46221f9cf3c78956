// The main road on the production build in headless Chromium, against the platform stand-in:
// from "Ajouter un état des lieux" on the report list to the PDF stored (the list's banner
// after the last signature): a contract, a model, a dwelling field, a room with a choice and
// a photo from a file, a meter reading, and the three signatures on the pad.
import type { Page } from 'playwright-core';
import { newAccountOnList, setUp, type Setup } from './app-road';
import { findChromium } from './browser';
import type { Benchmark } from './run';
import { median } from './stats';

const repeat = 3;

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
  setup ??= await setUp();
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
    console.log(`  from "add" to the PDF stored: median ${median(roadMs).toFixed(0)} ms`);
    await setup.close();
    setup = null;
  }
}

if (!executablePath) console.log('  road: Chromium introuvable, benchmark du parcours ignoré.');

export const benchmarks: Benchmark[] = executablePath
  ? [{ name: 'the main road, add to PDF stored, with a sign-up before each', run: runRoad, repeat }]
  : [];
