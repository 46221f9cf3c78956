/*
 * Takes one report through the editor from end to end: created from a model, filled in, left with
 * the back key, then reopened after a reload to see that its values are still there. The stored
 * document is checked between the two halves, so a failure tells a value that was not saved from
 * one that was not shown again. Sections are opened and closed one after the other, and fields are
 * found by their labels, so the order of the steps decides which fields a label can match.
 */
import type { Page } from '@playwright/test';
import { expect, NOW, shownDay, test } from './clock';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { panel } from './editor-steps';
import { storedReports } from './local-store';

/**
 * Exact, because Playwright otherwise accepts a name that merely contains the title. The same
 * button opens and closes its section, so a second click on it undoes the first.
 */
const section = (page: Page, title: string) => panel(page).getByRole('button', { name: title, exact: true });

/**
 * Each label must match a single field, or Playwright rejects the check as ambiguous; labels shown
 * twice, such as "Email" with an agent, are checked by position instead.
 */
async function expectValues(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
}

test('a report started from a model keeps the dwelling, the owner with an agent and the tenants once left and reopened', async ({
  page,
}) => {
  // Without platform data the list's add button leads to the model chooser.
  await page.route('**/php/api/technique/dataVL', (route) => route.fulfill({ json: { success: false } }));
  // The route above must already be in place here, so that a dataVL call made during sign-up is
  // answered by it too.
  await signUpToPlatform(page);
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();

  await expect(page.getByRole('heading', { name: /Choisir\s+un modèle\s+de départ/ })).toBeVisible();
  // Anchored at both ends, so that only an element whose whole text is a model's name is counted.
  await expect(
    page.getByText(/^(T1\/ Studio|Appartement 2 pièces|Appartement 3 pièces et plus|Maison|Autre)$/),
  ).toHaveCount(5);
  // This user has no report yet to start from.
  await expect(page.getByText("Repartir d'un état des lieux")).toHaveCount(0);
  await screenshot(page, 'model-chooser');
  await page.getByText('Appartement 2 pièces').click();

  // The editor opens on its first tab, with no permission dialog in a browser without a camera.
  await expect(page.getByRole('tab', { selected: true })).toHaveText(/Location/);
  await expect(panel(page)).toHaveAccessibleName('Location');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'editor-location-tab');

  await section(page, 'Location').click();
  await page.getByLabel('Étage, porte, numéro...', { exact: true }).fill('3e étage, porte B');
  // The line break belongs to the value: the stored address and the reopened field are both
  // compared with it.
  await page.getByLabel('Adresse', { exact: true }).fill('12 rue des Lilas\n44000 Nantes');
  await page.getByText('Location meublée').click();
  // An exit report: the entry date, picked in the French calendar on the day it opens on.
  await page.getByRole('button', { name: 'Sortie', exact: true }).click();
  await page.getByRole('button', { name: 'Choisir la date' }).click();
  const picker = page.getByRole('dialog');
  // Written as the French calendar writes it, such as "mars 2024", from the test clock's NOW.
  const month = NOW.toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' });
  await expect(picker).toContainText(month);
  await screenshot(page, 'editor-entry-date-picker');
  // No day is picked, so OK must take the day the picker opened on.
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('date-entree')).toHaveText(shownDay(NOW));
  await section(page, 'Location').click();

  await section(page, 'Propriétaire').click();
  await page.getByText('SCI/ Société').click();
  await page.getByLabel('Nom de la société', { exact: true }).fill('SCI Les Lilas');
  await page.getByLabel('Nom du représentant', { exact: true }).fill('Martin');
  // An unfinished address brings up the error but does not block the save: "anne@" is expected
  // again after the reload.
  await page.getByLabel('Email', { exact: true }).fill('anne@');
  await expect(page.getByText("l'adresse email est invalide")).toBeVisible();
  await page.getByText('Représenté par un mandataire').click();
  await page.getByLabel('Représenté par le mandataire', { exact: true }).fill('Agence du Port');
  // With the agent's fields open there are two "Email" fields; index 1, counted from zero, is the
  // agent's.
  await page.getByLabel('Email', { exact: true }).nth(1).fill('agence@port.fr');
  await screenshot(page, 'editor-owner-agent');
  await section(page, 'Propriétaire').click();

  await section(page, 'Locataire(s)').click();
  await page.getByLabel('Nom', { exact: true }).fill('Durand');
  await page.getByRole('button', { name: 'Ajouter un locataire' }).click();
  await page.getByLabel('Nom', { exact: true }).nth(1).fill('Petit');
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // text.
  await expect(page.getByText(/^Locataire [12]$/)).toHaveText(['Locataire 1', 'Locataire 2']);
  await page.getByRole('button', { name: 'Supprimer le locataire 1' }).click();
  // Removing the first tenant must leave the second one's data, not just the last row's place. The
  // locator has no index, so this also fails if two name fields remain.
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Petit');
  await page.getByLabel('Prénom', { exact: true }).fill('Léa');
  await screenshot(page, 'editor-tenants');

  // The back key asks; "Oui" leaves for the list, and leaving saves the report.
  await page.goBack({ waitUntil: 'commit' });
  const quit = page.getByRole('dialog');
  await expect(quit).toContainText('Voulez-vous quitter cet état des lieux ?');
  await quit.getByRole('button', { name: 'Oui', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible();
  await expect(page.getByTestId('edl-card')).toHaveCount(1);
  // Polled because the save may end after the list appears. Comparing the whole array also shows
  // that a single report was stored.
  await expect
    .poll(async () =>
      Object.values(await storedReports(page)).map((doc) => (doc.local as { adresse: string }).adresse),
    )
    .toEqual(['12 rue des Lilas\n44000 Nantes']);
  const [doc] = Object.values(await storedReports(page));
  // One entry only: the removed Durand must not have been saved.
  expect(doc.locataires).toEqual([expect.objectContaining({ nom: 'Petit', prenom: 'Léa' })]);
  expect(doc.proprietaire).toMatchObject({
    nomProprio: 'SCI Les Lilas',
    mandataire_nomProprio: 'Agence du Port',
  });

  // Drops what the app held in memory, so the values below have to come from storage.
  await page.reload();
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await expect(panel(page)).toHaveAccessibleName('Location');
  await section(page, 'Location').click();
  await expectValues(page, {
    'Étage, porte, numéro...': '3e étage, porte B',
    Adresse: '12 rue des Lilas\n44000 Nantes',
  });
  await expect(page.getByRole('checkbox', { name: 'Location meublée' })).toBeChecked();
  await expect(page.getByTestId('date-entree')).toHaveText(shownDay(NOW));
  await section(page, 'Location').click();
  await section(page, 'Propriétaire').click();
  await expectValues(page, {
    'Nom de la société': 'SCI Les Lilas',
    'Représenté par le mandataire': 'Agence du Port',
  });
  // The owner's fields come first, then the agent's.
  await expect(page.getByLabel('Nom du représentant', { exact: true }).first()).toHaveValue('Martin');
  await expect(page.getByLabel('Email', { exact: true }).first()).toHaveValue('anne@');
  await expect(page.getByLabel('Email', { exact: true }).nth(1)).toHaveValue('agence@port.fr');
  await section(page, 'Propriétaire').click();
  await section(page, 'Locataire(s)').click();
  await expectValues(page, { Nom: 'Petit', Prénom: 'Léa' });
  // The numbered headings were there with two tenants; with one left they must not show.
  await expect(page.getByText(/^Locataire \d$/)).toHaveCount(0);
});
