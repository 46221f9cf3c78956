import {
  expect,
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
} from '@playwright/test';

/**
 * Every page of the browser tests runs on a fixed clock, installed before the app loads, and
 * every date a test types, picks or reads is derived from `NOW`. The default, 2 January 2027 at
 * 10:00, makes "today" a calendar day whose number is a prefix of others (2, 12, 20–29) and puts
 * two days back on the last day of the previous month and year. `E2E_NOW` (a local date and
 * time, `2028-02-29` or `2028-02-29T10:00`) runs the suite on another day.
 */
function fixedNow(): Date {
  const setting = process.env.E2E_NOW?.trim();
  if (!setting) return new Date(2027, 0, 2, 10, 0, 0);
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(setting);
  if (!match) throw new Error(`E2E_NOW must read YYYY-MM-DD or YYYY-MM-DDTHH:MM, not "${setting}"`);
  const [, y, m, d, hh = '10', mm = '00'] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm));
  if (date.getDate() !== Number(d)) throw new Error(`E2E_NOW is not a day of the calendar: "${setting}"`);
  return date;
}

export const NOW = fixedNow();

/** Midnight of the day `days` away from the fixed day (negative: before). */
export function dayFromNow(days: number): Date {
  return new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days);
}

/** The day as the app shows it: "02/1/2027" (two-digit day, month without zero). */
export function shownDay(day: Date): string {
  return `${String(day.getDate()).padStart(2, '0')}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/**
 * Starts the context's clock at `NOW`, before any script of its pages runs; time then flows as
 * usual from there, on across reloads and in every tab of the context (one offset for all). Only the date moves: timers, frames and `performance.now()` stay the
 * browser's own (fake timers batch callbacks that the store's live queries and the list's
 * paint-then-read steps must see one task apart).
 */
export async function installClock(context: BrowserContext): Promise<void> {
  await context.addInitScript((offset: number) => {
    const RealDate = Date;
    const now = () => RealDate.now() + offset;
    // Returns real Date objects, so that dates read back from the store are instances too.
    function FixedDate(this: unknown, ...args: unknown[]): Date | string {
      if (!new.target) return new RealDate(now()).toString();
      return args.length === 0
        ? new RealDate(now())
        : new (RealDate as DateConstructor)(...(args as [number]));
    }
    Object.defineProperties(FixedDate, {
      prototype: { value: RealDate.prototype },
      now: { value: now },
      parse: { value: RealDate.parse },
      UTC: { value: RealDate.UTC },
    });
    Object.defineProperty(RealDate.prototype, 'constructor', {
      value: FixedDate,
      configurable: true,
      writable: true,
    });
    (globalThis as { Date: unknown }).Date = FixedDate;
  }, NOW.getTime() - Date.now());
}

/** A second browser profile, on the same fixed clock. */
export async function clockedContext(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await installClock(context);
  return context;
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await installClock(context);
    await provide(context);
  },
});

/**
 * Picks a day in an open French calendar that shows the month of `shown`: moves month by month
 * to the day's month, then taps the cell whose whole name is the day's number ("2", not "12").
 */
export async function pickDay(calendar: Locator, day: Date, shown: Date): Promise<void> {
  const months = (day.getFullYear() - shown.getFullYear()) * 12 + day.getMonth() - shown.getMonth();
  const label = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
  for (let i = 0; i < Math.abs(months); i += 1) {
    await calendar.getByRole('button', { name: months < 0 ? 'Mois précédent' : 'Mois suivant' }).click();
  }
  await expect(calendar).toContainText(label.format(day));
  // While the months slide, the leaving month's cells are still there.
  const cell = calendar.getByRole('gridcell', { name: String(day.getDate()), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
}

export { expect };
