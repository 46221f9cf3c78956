/*
 * Seeds an unsigned exit report, opens it in the editor and checks that the label of its
 * observations field stays readable, first with the field empty and then with two lines typed in.
 * Each state is measured in the browser through one helper, so both are held to the same rules.
 * The report must be seeded and the page reloaded before the list is opened. The test ends by
 * leaving the editor and reading the typed text back from the store.
 */
import type { Page } from '@playwright/test';
import { dayFromNow, expect, test } from './clock';
import { screenshot, signUpToPlatform } from './app-shell';
import { storedReport } from './local-store';
import { openList, seedReport } from './road-steps';

/**
 * The line break counts: innerText reports rendered breaks, so a label flattened to one line no
 * longer equals this text.
 */
const OBSERVATIONS = 'Observations Sortie\n(dégradations, disparitions, propreté…)';

/** An unsigned exit report with one tenant (reload to list it). */
const seedExitReport = (page: Page) =>
  seedReport(
    page,
    {
      entreeOuSortie: 'sortie',
      proprietaire: { nom: 'Lefèvre', prenom: 'Claire', email: 'claire@exemple.test' },
      locataires: [{ nom: 'Martin', prenom: 'Paul', email: 'paul@exemple.test' }],
      nombreDeSignature: 2,
      dateEdl: dayFromNow(-1),
      dateUpdated: dayFromNow(-1),
    },
    'sortie',
  );

/** The label's box, and whether any of its text is hidden (cut or behind an ellipsis). */
const labelBox = (page: Page) =>
  page
    .locator('label', { hasText: 'Observations Sortie' })
    .evaluate((label: HTMLElement) => {
      const box = label.getBoundingClientRect();
      // Without a parent element, field is undefined and inside comes out false.
      const field = label.parentElement?.getBoundingClientRect();
      // The line count is the height divided by the line height, rounded: 47px at 24px a line
      // gives 2. The extra pixel in the overflow test absorbs rounding of the scroll and client
      // sizes.
      return {
        text: label.innerText,
        lines: Math.round(label.offsetHeight / parseFloat(getComputedStyle(label).lineHeight)),
        cut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
        inside: field !== undefined && box.left >= field.left && box.right <= field.right,
        bottom: box.bottom,
      };
    });

test('the exit observations field shows its whole label on two lines, empty and filled', async ({ page }) => {
  await signUpToPlatform(page);
  await seedExitReport(page);
  await page.reload();
  await openList(page);
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await page.getByRole('tab', { name: 'Finaliser' }).click();

  const field = page.getByRole('textbox', { name: OBSERVATIONS });
  await expect(field).toBeVisible();
  const empty = await labelBox(page);
  expect(empty).toMatchObject({ text: OBSERVATIONS, lines: 2, cut: false, inside: true });
  await screenshot(page, 'finalisation-exit-empty');

  await field.fill('Porte rayée\nUne clé manquante');
  // With the focus gone, the measurements describe a filled field rather than a focused one.
  await field.blur();
  // The floating label (once it has floated up) stays above the typed text.
  const textTop = await field.evaluate((input) => input.getBoundingClientRect().top);
  // Polled because the label may still be moving. With the input's top at 300, a label ending at
  // 301 passes and one ending at 302 is measured again.
  await expect.poll(async () => (await labelBox(page)).bottom).toBeLessThanOrEqual(textTop + 1);
  expect(await labelBox(page)).toMatchObject({ text: OBSERVATIONS, lines: 2, cut: false, inside: true });
  await screenshot(page, 'finalisation-exit-filled');

  // Leaving the editor stores what was typed.
  await page.goBack({ waitUntil: 'commit' });
  // Going back raises a confirmation, and the list appears once it is accepted.
  await page.getByRole('dialog').getByRole('button', { name: 'Oui', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible();
  await expect
    .poll(async () => (await storedReport(page, 'sortie'))?.observationsSortie)
    .toBe('Porte rayée\nUne clé manquante');
});
