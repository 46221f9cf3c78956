// Draws the PNG icons of the web app manifest from the SVGs in public/icons, with the Chromium
// on PATH. Run once after changing an SVG (`npx tsx scripts/make-icons.ts`); its output is committed.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path';

const sizes: Array<{ svg: string; size: number; out: string }> = [
  { svg: 'app-icon.svg', size: 192, out: 'icon-192.png' },
  { svg: 'app-icon.svg', size: 512, out: 'icon-512.png' },
  { svg: 'app-icon-maskable.svg', size: 512, out: 'icon-maskable-512.png' },
  { svg: 'app-icon-maskable.svg', size: 180, out: 'apple-touch-icon.png' },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { svg, size, out } of sizes) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = readFileSync(`public/icons/${svg}`, 'utf8');
    await page.setContent(
      `<html><body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}" width="${size}" height="${size}"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: `public/icons/${out}`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
