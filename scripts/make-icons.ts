// Draws the PNG icons of the web app manifest from public/favicon.svg, with the Chromium on PATH.
// Run once after changing the icon (`npx tsx scripts/make-icons.ts`); its output is committed.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path';

const svg = `data:image/svg+xml;base64,${readFileSync('public/favicon.svg').toString('base64')}`;
// A maskable icon is cut to a circle or a squircle: the icon sits within its central 80 %.
const icons = [
  { size: 192, out: 'icon-192.png', scale: 1, background: 'transparent' },
  { size: 512, out: 'icon-512.png', scale: 1, background: 'transparent' },
  { size: 512, out: 'icon-maskable-512.png', scale: 0.8, background: '#2388ED' },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { size, out, scale, background } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * scale);
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${background}">` +
        `<img src="${svg}" width="${inner}" height="${inner}"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: `public/icons/${out}`, omitBackground: background === 'transparent' });
    await page.close();
  }
} finally {
  await browser.close();
}
