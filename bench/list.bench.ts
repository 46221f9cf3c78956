// The report list of the production build in headless Chromium, on the embedded back end, with
// 500 stored reports, in rounds: from opening the list to the first painted cards, beside the
// bare read of the same 8 newest documents from the store, and on to the whole list; then from a
// keystroke in the search field to the filtered list painted (in-page medians), beside the bare
// read of the 500 documents.
import type { Browser, Page } from 'playwright-core';
import { startStandIn } from '../dev/stand-in';
import { serveBuild } from '../scripts/serve-build';
import { installFakePlatform } from '../src/platform/fake';
import type { DocData } from '../src/platform/ports';
import { launchChromium, PHONE } from './browser';
import { filledReport } from './report-fixture';
import { result } from './result';
import type { Benchmark } from './run';
import { median } from './stats';

const COUNT = 500;
/** The cards the list shows first, from the store's newest documents. */
const FIRST = 8;
const repeat = 7;

installFakePlatform();
/** Realistic documents: 4 to 8 answered rooms, the misc sections; one in ten in "rue Zola". */
const docs: DocData[] = Array.from({ length: COUNT }, (_, i) => {
  // Rooms run from 4 to 8 with the index. No photo is asked for, so the callback throws if one is
  // ever built.
  const edl = filledReport(4 + (i % 5), 0, () => {
    throw new Error('no photos');
  });
  edl.location.local.adresse = `${i} ${i % 10 === 0 ? 'rue Zola' : 'avenue Foch'}, Paris`;
  edl.location.locataires[0].nom = `Locataire${i}`;
  const json = edl.toJson();
  // The index is given as minutes, and Date carries the excess into hours: report 499 falls at
  // 08:19. Dates are therefore distinct and rise with the index. Report 499 is in "avenue Foch"
  // and report 0 in "rue Zola"; keystroke() needs the unfiltered list to start with a Foch card.
  json.dateUpdated = new Date(2024, 0, 1, 0, i);
  return json;
});

const standIn = await startStandIn({ port: 0 });
const served = await serveBuild({ standInPort: standIn.port });

let browser: Browser | null = null;
let page: Page | null = null;
const times = {
  open: [] as number[],
  full: [] as number[],
  bareFirst: [] as number[],
  keystroke: [] as number[],
  bare: [] as number[],
};

/** In the page: the embedded back end's documents of the signed-in user. */
const STORE = `async function store(run) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('edl-local-back-end');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  const session = await request(db.transaction('session').objectStore('session').get('current'));
  try { return await run(db, 'utilisateurs/' + session.uid + '/EDL', request); } finally { db.close(); }
}`;

/** Resolves once `done()` holds after a DOM change and the next frame has been produced: painted. */
const PAINTED = `function painted(done) {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  });
}`;

async function setUp(): Promise<Page> {
  browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const opened = await context.newPage();
  await opened.goto(served.url);
  const email = `bench-${Date.now()}@velorim.test`;
  await opened.getByPlaceholder('E-mail').fill(email);
  await opened.getByPlaceholder('Mot de passe').fill('secret1');
  await opened.getByRole('button', { name: 'CRÉER UN COMPTE' }).click();
  await opened
    .frameLocator('iframe[title="Velorim"]')
    .getByText('Mes états des lieux')
    .waitFor({ timeout: 30_000 });
  await opened.evaluate(
    async ([docs, STORE]) => {
      const store = new Function(`return ${STORE}`)();
      await store(async (db: IDBDatabase, parent: string, request: (r: IDBRequest) => Promise<unknown>) => {
        const objects = db.transaction('documents', 'readwrite').objectStore('documents');
        for (const [i, data] of (docs as object[]).entries())
          await request(objects.put({ path: `${parent}/report${i}`, parent, data }));
      });
    },
    [docs, STORE] as const,
  );
  return opened;
}

async function openList(): Promise<void> {
  page ??= await setUp();
  await page.reload();
  await page
    .frameLocator('iframe[title="Velorim"]')
    .getByText('Mes états des lieux')
    .waitFor({ timeout: 30_000 });
  const [first, full] = await page.evaluate(
    async ([PAINTED, COUNT]) => {
      const painted = new Function(`return ${PAINTED}`)();
      const frame = document.querySelector('iframe') as HTMLIFrameElement;
      const link = frame.contentDocument?.querySelector('a[href="/web/appEDL"]') as HTMLAnchorElement;
      const start = performance.now();
      link.click();
      const first =
        (await painted(() => document.querySelector('[data-testid="edl-card"]') !== null)) - start;
      // The whole list is windowed: its block is as tall as all its cards.
      const block = () =>
        document.querySelector('[data-index]')?.parentElement?.getBoundingClientRect().height ?? 0;
      const full = (await painted(() => block() > (COUNT - 8) * 100)) - start;
      return [first, full];
    },
    [PAINTED, COUNT] as const,
  );
  times.open.push(first);
  times.full.push(full);
}

/**
 * Relies on openList() having run: it creates `page` and leaves the list on screen, search field
 * included.
 */
async function keystroke(): Promise<void> {
  const ms = await page!.evaluate(async (PAINTED) => {
    const painted = new Function(`return ${PAINTED}`)();
    const input = document.querySelector('input[aria-label="Chercher"]') as HTMLInputElement;
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter bypasses that tracking, so React sees a change when the event arrives; a
    // plain `input.value = text` would make it ignore the event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const type = (text: string) => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // The first card tells whether the filter has been applied. It must not show "rue Zola" before
    // typing, or painted() would be satisfied at its first check and measure nothing.
    const firstAddress = () => document.querySelector('[data-testid="edl-card"]')?.textContent ?? '';
    const start = performance.now();
    type('z');
    const ms = (await painted(() => firstAddress().includes('rue Zola'))) - start;
    // Clears the search and waits for the full list, so the next run starts from the same state;
    // `ms` is already fixed, so this is not counted.
    type('');
    await painted(() => firstAddress().includes('avenue Foch'));
    return ms;
  }, PAINTED);
  times.keystroke.push(ms);
}

/** The bare read of the newest documents, which the list's first cards show. */
async function bareFirst(): Promise<void> {
  const ms = await page!.evaluate(
    async ([STORE, FIRST]) => {
      const store = new Function(`return ${STORE}`)();
      return store(async (db: IDBDatabase, parent: string) => {
        const start = performance.now();
        const index = db.transaction('documents').objectStore('documents').index('[parent+data.dateUpdated]');
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const found: unknown[] = [];
          const cursor = index.openCursor(IDBKeyRange.bound([parent, -Infinity], [parent, [[]]]), 'prev');
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at && found.length < FIRST) {
              found.push(at.value);
              at.continue();
            } else resolve(found);
          };
        });
        if (rows.length !== FIRST) throw new Error(`${rows.length} documents`);
        return performance.now() - start;
      });
    },
    [STORE, FIRST] as const,
  );
  times.bareFirst.push(ms);
}

async function bareList(): Promise<void> {
  const ms = await page!.evaluate(async (STORE) => {
    const store = new Function(`return ${STORE}`)();
    return store(async (db: IDBDatabase, parent: string, request: (r: IDBRequest) => Promise<unknown[]>) => {
      // The clock starts once the database is open and the session read, leaving the transaction
      // and the indexed getAll() to be measured.
      const start = performance.now();
      const rows = await request(
        db.transaction('documents').objectStore('documents').index('parent').getAll(parent),
      );
      // A literal, since this function runs in the page and cannot see COUNT; the two must be
      // changed together.
      if (rows.length !== 500) throw new Error(`${rows.length} documents`);
      return performance.now() - start;
    });
  }, STORE);
  times.bare.push(ms);
}

async function report(): Promise<void> {
  const [open, bareFirstMs, full, key, bare] = [
    times.open,
    times.bareFirst,
    times.full,
    times.keystroke,
    times.bare,
  ].map(median);
  console.log(
    `  in the page, ${COUNT} reports: bare store read of the ${FIRST} newest ${bareFirstMs.toFixed(1)} ms, of all ${bare.toFixed(1)} ms`,
  );
  console.log(
    `  open → first cards painted: ${open.toFixed(1)} ms (${(open / bareFirstMs).toFixed(1)}× the bare read of the same ${FIRST}); whole list painted: ${full.toFixed(1)} ms`,
  );
  console.log(
    `  keystroke → filtered list painted: ${key.toFixed(1)} ms (${(key / bare).toFixed(2)}× the bare read of all)`,
  );
  result('list_first_cards_ms', open);
  result('list_search_ms', key);
  await closeAll();
}

let closed = false;
async function closeAll(): Promise<void> {
  if (closed) return;
  closed = true;
  await browser?.close();
  await served.close();
  await standIn.close();
}

/** A failed run closes everything, so that the runner's process can end. */
const guarded = (run: () => Promise<void>) => async () => {
  try {
    await run();
  } catch (error) {
    // Closes before rethrowing, so the caller gets the original error once the browser and both
    // servers are down.
    await closeAll();
    throw error;
  }
};

let rounds = 0;

/** One round: the list opened, the bare reads in the same page, a search keystroke. */
async function round(): Promise<void> {
  await openList();
  await bareFirst();
  await bareList();
  await keystroke();
  rounds += 1;
  // The runner's warm-up round is left out.
  if (rounds === 1) for (const list of Object.values(times)) list.length = 0;
  if (rounds === repeat + 1) await report();
}

export const benchmarks: Benchmark[] = [
  {
    name: `list page opened over ${COUNT} stored reports, bare reads, one search keystroke (in-page medians above)`,
    run: guarded(round),
    repeat,
  },
];
