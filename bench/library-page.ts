// A benchmark's runs built as a production ES module and loaded in a blank page of headless
// Chromium, which takes every file from disk: no server, nothing fetched.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from './browser';

export interface LibraryPage {
  browser: Browser;
  page: Page;
  outDir: string;
}

interface Options {
  /** The runs module (a path). */
  entry: string;
  /** Its file name in the build, without ".js". */
  fileName: string;
  /** The page's origin (localhost is a secure context, which the storage adapters need). */
  origin: string;
  title: string;
  /** Built as the app is (its workers included) when given. */
  configFile?: string;
}

/** Builds the runs, opens them in a page and calls their `prepare()`. */
export async function openLibraryPage({
  entry,
  fileName,
  origin,
  title,
  configFile,
}: Options): Promise<LibraryPage> {
  const outDir = mkdtempSync(join(tmpdir(), `edl-${fileName}-bench-`));
  await build({
    logLevel: 'error',
    ...(configFile ? { configFile } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      lib: { entry, formats: ['es'], fileName },
    },
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const browser = await launchChromium();
  const page = await browser.newPage();
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return path === '/'
      ? route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${title}</title>` })
      : route.fulfill({ path: join(outDir, path) });
  });
  await page.goto(`${origin}/`);
  await page.evaluate(`import('/${fileName}.js').then((runs) => runs.prepare())`);
  return { browser, page, outDir };
}

/** Closes the browser of a page being opened or open, and removes its build. */
export async function closeLibraryPage(opening: Promise<LibraryPage> | null): Promise<void> {
  const opened = await opening?.catch(() => null);
  if (!opened) return;
  await opened.browser.close();
  rmSync(opened.outDir, { recursive: true, force: true });
}
