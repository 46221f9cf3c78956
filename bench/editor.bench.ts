// The editor in headless Chromium, production build, holding the large report (30 rooms, 60
// photos), with a bare MUI text field pinned in the same page: keystrokes in the open room's
// "Observations" field with the rooms tab shown, and in the bare field, in turns; each keystroke
// from the key event to the next paint (the browser's Event Timing duration where it reports
// one, at 16 ms and over), p90 of each turn; then the time of each switch between the four tabs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, PHONE } from './browser';
import type { Keystroke } from './editor-page';
import { result } from './result';
import type { Benchmark } from './run';
import { median } from './stats';

const RUNS = fileURLToPath(new URL('./editor-page.tsx', import.meta.url));
const ORIGIN = 'http://editor.bench';
/** Keystrokes of each turn: a letter, then its deletion, and so on. */
const KEYSTROKES = 30;
const repeat = 5;

const outDir = mkdtempSync(join(tmpdir(), 'edl-editor-bench-'));
// Awaited at module level, like the browser launch below, so both are over before a run can start
// and stay out of the timings.
await build({
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    copyPublicDir: false,
    lib: { entry: RUNS, formats: ['es'], fileName: 'editor-page' },
  },
  define: { 'process.env.NODE_ENV': '"production"' },
});

let browser: Browser | null = null;
let page: Page | null = null;

async function open(): Promise<Page> {
  browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const opened = await context.newPage();
  await opened.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return path === '/'
      ? route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html lang="fr"><title>Editeur</title><body></body></html>',
        })
      : route.fulfill({ path: join(outDir, path) });
  });
  await opened.goto(`${ORIGIN}/`);
  await opened.evaluate(
    `import('/editor-page.js').then((runs) => { runs.mount(); runs.recordKeystrokes(); })`,
  );
  return opened;
}

/** The rooms tab shown, its first room open, and the room's "Observations" field focused. */
async function focusRoomField(p: Page): Promise<void> {
  await p.getByRole('tab', { name: 'Pièces' }).click();
  const first = p.getByRole('button', { name: 'Pièce 1', exact: true });
  if ((await first.getAttribute('aria-expanded')) !== 'true') await first.click();
  await p.getByRole('textbox', { name: 'Observations' }).first().click();
}

const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];

/** The keystrokes of one turn into the focused field. */
async function type(p: Page): Promise<Keystroke[]> {
  const before = (await p.evaluate(
    `import('/editor-page.js').then((runs) => runs.keystrokeCount())`,
  )) as number;
  for (let i = 0; i < KEYSTROKES; i += 1) {
    await p.keyboard.press(i % 2 ? 'Backspace' : 'e');
    await p.waitForFunction(
      (n) =>
        import('/editor-page.js' as string).then(
          (runs: { keystrokeCount(): number }) => runs.keystrokeCount() > n,
        ),
      before + i,
      { polling: 5 },
    );
  }
  return (await p.evaluate(`import('/editor-page.js').then((runs) => runs.takeKeystrokes())`)) as Keystroke[];
}

/** Each keystroke's figure: the browser's own where it reported one, else the paint that followed. */
const figure = (k: Keystroke) => k.eventTiming ?? k.toPaint;

const turns = {
  room: [] as number[],
  bare: [] as number[],
  ratio: [] as number[],
  /** The same from the page's own paint measure alone, finer than Event Timing's 8 ms steps. */
  paintRatio: [] as number[],
  tabs: [] as number[],
};
const reported = { room: 0, bare: 0, all: 0 };
let runs = 0;

async function closeAll(): Promise<void> {
  await browser?.close();
  rmSync(outDir, { recursive: true, force: true });
}

/** One turn in the bare field, one in the room's field, then the four tabs. */
async function round(): Promise<void> {
  page ??= await open();
  await page.getByRole('textbox', { name: 'Champ nu' }).click();
  const bare = await type(page);
  await focusRoomField(page);
  const room = await type(page);
  const tabs = (await page.evaluate(
    `import('/editor-page.js').then((runs) => runs.switchTabs())`,
  )) as number[];
  runs += 1;
  if (runs === 1) return;
  const [r, b] = [p90(room.map(figure)), p90(bare.map(figure))];
  turns.room.push(r);
  turns.bare.push(b);
  turns.ratio.push(r / b);
  turns.paintRatio.push(p90(room.map((k) => k.toPaint)) / p90(bare.map((k) => k.toPaint)));
  turns.tabs.push(median(tabs));
  reported.room += room.filter((k) => k.eventTiming !== null).length;
  reported.bare += bare.filter((k) => k.eventTiming !== null).length;
  reported.all += room.length;
  if (runs < repeat + 1) return;
  const bareMs = median(turns.bare);
  console.log(`  bare MUI field, keystroke to paint, p90: median ${bareMs.toFixed(1)} ms`);
  console.log(
    `  room "Observations" field, rooms tab open (30 rooms), keystroke to paint, p90: median ${median(turns.room).toFixed(1)} ms (${median(turns.ratio).toFixed(2)} × bare)`,
  );
  console.log(
    `  keystrokes of 16 ms and over by Event Timing: room ${reported.room} of ${reported.all}, bare ${reported.bare} of ${reported.all}; ` +
      `by the page's own paint measure alone: ${median(turns.paintRatio).toFixed(2)} × bare`,
  );
  console.log(
    `  editor tab switch: median ${median(turns.tabs).toFixed(1)} ms (${(median(turns.tabs) / bareMs).toFixed(2)} × a bare keystroke)`,
  );
  result('room_keystroke_ratio', median(turns.ratio));
  await closeAll();
}

export const benchmarks: Benchmark[] = [
  {
    name: `${KEYSTROKES} keystrokes in the bare field, ${KEYSTROKES} in a room's field, then the four tabs`,
    run: async () => {
      try {
        await round();
      } catch (error) {
        await closeAll();
        throw error;
      }
    },
    repeat,
  },
];
