/*
 * Checks that room edits survive a page that ends without warning, and that two tabs on one
 * account neither overwrite each other nor bring back a deleted report. The tests start from the
 * same seeded two-room report on the list, act through the editor, then read the embedded back
 * end's store to see what was really kept. Tabs are pages of one browser context, so they share
 * the session and the stored data. The fixed one-second waits stand for the time an edit has to be
 * kept in, without any save or orderly exit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { expectSnack, platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { addPhoto, openRooms, panel, seedTwoRoomReport, tile } from './editor-steps';
import { storedFiles, storedReport } from './local-store';
import { openList } from './road-steps';

const REPORT = 'sans-perte';

const seedReport = (page: Page) => seedTwoRoomReport(page, REPORT, '8 rue des Onglets, Nantes');

/**
 * A report that is absent, or has no rooms, reads as an empty list, so a poll can go on until the
 * rooms appear.
 */
const storedRooms = async (page: Page) => (await storedReport(page, REPORT))?.pieces ?? [];

/** Signed up, with the seeded report, on the report list. */
async function onTheList(page: Page): Promise<void> {
  await signUpToPlatform(page);
  await seedReport(page);
  await page.reload();
  await toTheList(page);
}

/**
 * Requires a card with the seeded address, so it cannot be used once the report is deleted;
 * toTheListEmpty covers that case.
 */
async function toTheList(page: Page): Promise<void> {
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await expect(page.getByTestId('edl-card')).toContainText('8 rue des Onglets, Nantes');
}

/**
 * Leaves the tile open and saves nothing itself. A following addPhoto therefore acts on the
 * renamed room.
 */
async function rename(page: Page, from: string, to: string): Promise<void> {
  await tile(page, from).click();
  await panel(page).getByLabel('Nom de la pièce').fill(to);
}

/**
 * Each ending returns the page to go on with, because the original one may be gone. The keys
 * become part of the test titles.
 */
const endings = {
  reloaded: async (page: Page) => {
    await page.reload();
    return page;
  },
  // The renderer dies: no page event runs at all.
  'crashed and opened again': async (page: Page) => {
    // The new page belongs to the same context, so it finds the storage the crashed page leaves
    // behind.
    const next = await page.context().newPage();
    const cdp = await page.context().newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    // Neither awaited nor allowed to reject, since a renderer that dies may not answer the
    // command. The crash event, listened for beforehand, is what confirms it.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await next.goto('/');
    return next;
  },
  'closed abruptly and opened again': async (page: Page) => {
    // Closes without running beforeunload handlers, so the app gets no chance to ask or save
    // there.
    await page.close({ runBeforeUnload: false });
    const next = await page.context().newPage();
    await next.goto('/');
    return next;
  },
};

for (const [ending, end] of Object.entries(endings)) {
  test(`a room renamed and photographed, the page ${ending} a second later: the store holds both`, async ({
    page,
  }) => {
    await onTheList(page);
    await openRooms(page);
    await rename(page, 'Cuisine', 'Cuisine ouverte');
    await addPhoto(page);
    await page.waitForTimeout(1_000);
    const again = await end(page);

    await toTheList(again);
    // Polled because the store may be brought up to date a moment after the app is opened again.
    await expect
      .poll(async () =>
        (await storedRooms(again)).map((room) => [room.nomDeLaPiece, room.attachements.length]),
      )
      .toEqual([
        ['Cuisine ouverte', 1],
        ['Chambre', 0],
      ]);
    const [path] = (await storedRooms(again))[0].attachements.map((photo) => photo.lienFirebaseAttachement);
    expect(path).toMatch(/^[A-Za-z0-9]+\/photos\/[A-Za-z0-9]+\.jpg$/);
    // The room's reference alone is not enough: the file it points to must be in the file store
    // too.
    expect(await storedFiles(again, [path])).toEqual([true]);
    // Recovering the edit must not create a second report.
    await expect(again.getByTestId('edl-card')).toHaveCount(1);
  });
}

test('two tabs of one account: the report edited in one is read-only in the other, which cannot delete it; neither rename is lost', async ({
  page,
  context,
}) => {
  await onTheList(page);
  await openRooms(page);
  // The first tab stays in the editor from here on, which is what makes the report read-only in
  // the second.
  await rename(page, 'Cuisine', 'Cuisine ouverte');

  const other = await context.newPage();
  await other.goto('/');
  await toTheList(other);
  await other.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await other.getByRole('menuitem', { name: 'Modifier' }).click();
  await expect(other.getByRole('status')).toHaveText(
    'Cet état des lieux est ouvert dans un autre onglet : vous ne pouvez que le consulter ici. Fermez-le là-bas, puis rouvrez-le ici pour le modifier.',
  );
  await expect(other.locator('[role="tabpanel"][inert]')).toHaveCount(1);
  await expect(other.getByRole('textbox')).toHaveCount(0);
  await screenshot(other, 'second-tab-read-only');

  // Leaving the read-only editor stores nothing; deleting from the list is refused.
  await other.goBack({ waitUntil: 'commit' });
  await other.getByRole('dialog').getByRole('button', { name: 'Oui', exact: true }).click();
  await other.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await other.getByRole('menuitem', { name: 'Supprimer' }).click();
  await expectSnack(
    other,
    'Cet état des lieux est ouvert dans un autre onglet : fermez-le là-bas avant de le supprimer.',
  );
  // The refusal comes in place of the usual confirmation, so no dialog may be open.
  await expect(other.getByRole('dialog')).toHaveCount(0);

  // The first tab leaves; the second then edits the report as the first stored it.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('dialog').getByRole('button', { name: 'Oui', exact: true }).click();
  // Had the read-only tab stored its own copy on leaving, it could have put the old name 'Cuisine'
  // back. Waiting here also ensures that the first tab's edit is stored before the second opens
  // the report.
  await expect
    .poll(async () => (await storedRooms(page)).map((room) => room.nomDeLaPiece))
    .toEqual(['Cuisine ouverte', 'Chambre']);
  await openRooms(other);
  await expect(other.getByText('vous ne pouvez que le consulter ici', { exact: false })).toHaveCount(0);
  await rename(other, 'Chambre', 'Chambre parentale');
  await other.goBack({ waitUntil: 'commit' });
  await other.getByRole('dialog').getByRole('button', { name: 'Oui', exact: true }).click();
  // Finding both names shows that the second tab worked from what the first had stored; a stale
  // copy would have undone the kitchen's new name.
  await expect
    .poll(async () => (await storedRooms(page)).map((room) => room.nomDeLaPiece))
    .toEqual(['Cuisine ouverte', 'Chambre parentale']);
});

test('a report deleted in one tab after the other was closed mid-edit does not come back', async ({
  page,
  context,
}) => {
  await onTheList(page);
  const other = await context.newPage();
  await other.goto('/');
  await toTheList(other);
  // The second tab's edit is kept on the device only: the tab goes before any save.
  await openRooms(other);
  await rename(other, 'Cuisine', 'Cuisine ouverte');
  // Gives the device time to keep the edit, so that there is a pending change which could bring
  // the report back.
  await other.waitForTimeout(1_000);
  await other.close({ runBeforeUnload: false });

  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await page.getByRole('button', { name: 'Oui', exact: true }).click();
  await expect(page.getByTestId('edl-card')).toHaveCount(0);

  // A fresh start is the moment when a leftover edit could be applied again, so the list and the
  // store are both checked after it.
  await page.reload();
  await toTheListEmpty(page);
  expect(await storedReport(page, REPORT)).toBeUndefined();
});

async function toTheListEmpty(page: Page): Promise<void> {
  await openList(page);
  await expect(page.getByText('Aucun état des lieux pour l’instant')).toBeVisible();
  // The empty message may show before a late recovery puts a card back, so the count is checked
  // again after half a second.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('edl-card')).toHaveCount(0);
}
