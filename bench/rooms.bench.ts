// The rooms tab on the large report (30 rooms, every element answered, the first room open) in
// the production build in headless Chromium: from mounting the tab to its first paint, from a
// tap on a choice to the next paint, and from a keystroke in an element's text to the next
// paint; each beside a bare MUI list of the same size (30 items, the open one holding as many
// buttons and text fields), as a ratio.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { serveBuild } from '../scripts/serve-build';
import { launchChromium, PHONE } from './browser';
import { result } from './result';
import type { Benchmark } from './run';
import { median } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), 'rooms-page');
const served = await serveBuild({ config: { configFile: false, root, plugins: [react()] } });

let browser: Browser | null = null;
let page: Page | null = null;
const repeat = 15;

interface Window {
  bench: {
    openRooms(): Promise<[number, number]>;
    size(): { buttons: number; fields: number };
    openBare(buttons: number, fields: number): Promise<[number, number]>;
    tap(): Promise<[number, number]>;
    keystroke(): Promise<[number, number]>;
  };
}

async function openPage(): Promise<Page> {
  if (page) return page;
  browser = await launchChromium(['--no-first-run']);
  const context = await browser.newContext(PHONE);
  page = await context.newPage();
  await page.goto(served.url);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return page;
}

const bench = (p: Page) => ({
  openRooms: () => p.evaluate(() => (window as unknown as Window).bench.openRooms()),
  openBare: (buttons: number, fields: number) =>
    p.evaluate(([b, f]) => (window as unknown as Window).bench.openBare(b, f), [buttons, fields]),
  size: () => p.evaluate(() => (window as unknown as Window).bench.size()),
  tap: () => p.evaluate(() => (window as unknown as Window).bench.tap()),
  keystroke: () => p.evaluate(() => (window as unknown as Window).bench.keystroke()),
});

type Step = 'open' | 'tap' | 'keystroke';
type Times = Record<Step, [number[], number[]]>;
const fresh = (): Times => ({ open: [[], []], tap: [[], []], keystroke: [[], []] });
const times: Record<'tab' | 'bare', Times> = { tab: fresh(), bare: fresh() };
/** Each round's opening work, tab / bare list, side by side in the same page. */
const openRatios: number[] = [];
let runs = 0;

async function closeAll(): Promise<void> {
  await browser?.close();
  await served.close();
}

/** One round of the six measures; the round the runner warms up with is left out. */
async function round(): Promise<void> {
  const b = bench(await openPage());
  const tab = { open: await b.openRooms(), tap: await b.tap(), keystroke: await b.keystroke() };
  const { buttons, fields } = await b.size();
  const bare = {
    open: await b.openBare(buttons, fields),
    tap: await b.tap(),
    keystroke: await b.keystroke(),
  };
  runs += 1;
  if (runs === 1) {
    console.log(`  open room: ${buttons} choice buttons, ${fields} text fields; 30 rooms`);
    return;
  }
  openRatios.push(tab.open[0] / bare.open[0]);
  for (const step of ['open', 'tap', 'keystroke'] as const) {
    tab[step].forEach((ms, i) => times.tab[step][i].push(ms));
    bare[step].forEach((ms, i) => times.bare[step][i].push(ms));
  }
  if (runs < repeat + 1) return;
  for (const step of ['open', 'tap', 'keystroke'] as const) {
    const [work, paint] = [0, 1].map((i) => [median(times.tab[step][i]), median(times.bare[step][i])]);
    console.log(
      `  ${step}: work ${work[0].toFixed(1)} ms (bare MUI list ${work[1].toFixed(1)} ms, ratio ${(work[0] / work[1]).toFixed(2)}); ` +
        `to the next paint ${paint[0].toFixed(1)} ms (bare ${paint[1].toFixed(1)} ms)`,
    );
  }
  result('rooms_open_ratio', median(openRatios));
  await closeAll();
}

export const benchmarks: Benchmark[] = [
  { name: 'round of the six measures (in-page medians above)', run: round, repeat },
];
