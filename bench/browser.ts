// Headless Chromium for the benchmarks, with the browser tests' phone.
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';

/** The browser to drive, or null when there is none to run. */
export function findChromium(): string | null {
  try {
    const path = chromiumPath();
    return existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

export const launchChromium = (args = ['--disable-gpu', '--no-first-run']): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args });

/** A new context's settings: the phone's screen and touch. */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
