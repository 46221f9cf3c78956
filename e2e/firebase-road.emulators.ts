/*
 * Drives the app against the Auth, Firestore and Storage emulators through one long road: create a
 * report, edit it offline, reload, reconnect, then open it on a second device. The page helpers
 * perform the actions, while direct REST calls to the emulators show what the server holds,
 * independently of any cache on the device. The user id read from the browser's database links the
 * two, as both the report collection and the photo folder are addressed by it. The steps depend on
 * each other: the server must lack the offline edits before the network returns for their later
 * arrival to mean anything.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { clockedContext, expect, test } from './clock';
import { FIREBASE_ROAD_PROJECT } from '../playwright.firebase.config';
import {
  expectPlatformPage,
  fillAccount,
  openSignIn,
  platformFrame,
  screenshot,
  signInButton,
  signUpToPlatform,
} from './app-shell';
import { cutNetwork, deviceNetworkScript, restoreNetwork } from './device-network';
import { addPhoto, expectPictures, openRooms, panel, saveThroughContinuer, tile } from './editor-steps';
import type { StoredReport } from './local-store';

const firestore = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const storage = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '';
const bucket = `${FIREBASE_ROAD_PROJECT}.appspot.com`;

// Called outside a test, this applies to the whole file, so one unset emulator address skips the
// road instead of failing it.
test.skip(
  !firestore || !storage || !process.env.FIREBASE_AUTH_EMULATOR_HOST,
  'the Auth, Firestore and Storage emulators are not all running (run it through npm run test:firebase)',
);

// The emulator takes new rules through its own endpoint, and the owner token is its administrator
// credential. The rules are read relative to the working directory, so the run has to start where
// firestore.rules lies.
test.beforeAll(async () => {
  // The road runs under the app's own Firestore rules.
  const response = await fetch(
    `http://${firestore}/emulator/v1/projects/${FIREBASE_ROAD_PROJECT}:securityRules`,
    {
      method: 'PUT',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: readFileSync('firestore.rules', 'utf8') }] },
      }),
    },
  );
  // Rules the emulator rejects stop the run here, rather than showing up later as puzzling
  // permission errors.
  expect(response.ok).toBe(true);
});

/** A Firestore REST value as plain data. */
function plain(value: Record<string, unknown>): unknown {
  // Firestore's REST format wraps each value in an object whose key names its type. Maps are
  // unwrapped recursively: a mapValue with the field n holding integerValue '2' becomes { n: 2 }.
  // An empty map may come without fields and gives {}.
  if ('mapValue' in value) {
    const fields = (value.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([key, item]) => [key, plain(item)]));
  }
  // An empty array may come without values and gives [].
  if ('arrayValue' in value)
    return ((value.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(plain);
  // Integers travel as strings in this format, so '2' has to be turned into the number 2.
  if ('integerValue' in value) return Number(value.integerValue);
  // Other types yield their wrapped content unchanged, which leaves a timestamp as a string and
  // not a Date.
  return Object.values(value)[0];
}

/** The reports the Firestore emulator holds for the user, as the server has them. */
async function serverReports(uid: string): Promise<StoredReport[]> {
  // The owner token bypasses the security rules, so this read does not depend on who is signed in.
  const response = await fetch(
    `http://${firestore}/v1/projects/${FIREBASE_ROAD_PROJECT}/databases/(default)/documents/utilisateurs/${uid}/EDL`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents?: Array<{ fields: Record<string, Record<string, unknown>> }>;
  };
  // A user without reports gets an answer without documents, which becomes an empty list. The
  // fields of each document are wrapped as a mapValue so that plain can treat the document like a
  // nested map.
  return (body.documents ?? []).map(
    (doc) => plain({ mapValue: { fields: doc.fields } }) as StoredReport,
  );
}

/** The objects the Storage emulator holds under the user's photo folder. */
async function serverPhotos(uid: string): Promise<string[]> {
  const response = await fetch(
    `http://${storage}/v0/b/${bucket}/o?prefix=${encodeURIComponent(`${uid}/photos/`)}`,
  );
  const body = (await response.json()) as { items?: Array<{ name: string }> };
  // Sorted, so that callers can compare with another sorted list whatever order the emulator uses.
  return (body.items ?? []).map((item) => item.name).sort();
}

/** The signed-in user's id, as the Firebase SDK keeps it on the device. */
const signedInUid = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<Array<{ value: { uid?: string } }>>((resolve, reject) => {
      const request = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // Takes the first row that carries a uid, or an empty string when nobody is signed in, which
    // the test rejects before using it in a path.
    return rows.find((row) => row.value?.uid)?.value.uid ?? '';
  });

/**
 * Reduces each report to name and photo count pairs. One report with a single room 'WC' holding
 * one photo gives [[['WC', 1]]], so an equality check also covers the number of reports and the
 * room order.
 */
const roomsOf = (reports: StoredReport[]) =>
  reports.map((report) => (report.pieces ?? []).map((room) => [room.nomDeLaPiece, room.attachements.length]));

test('on Firebase: a report edited offline and reloaded is sent back online, and a second device sees it with its photos', async ({
  page,
  browser,
  baseURL,
}) => {
  // The polls and the offline start may each wait many seconds, and the second sign-in adds more,
  // so the road gets two minutes.
  test.setTimeout(120_000);
  // Init scripts run in documents loaded after they are added, so this has to come before the
  // sign-up opens the app.
  await page.context().addInitScript(deviceNetworkScript);
  // Without platform data the list's add button leads to the model chooser.
  await page.route('**/php/api/technique/dataVL', (route) => route.fulfill({ json: { success: false } }));
  const email = await signUpToPlatform(page);
  // Waits until a service worker is active. Without one, the reload with the network cut would
  // have nothing to serve the app.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  const uid = await signedInUid(page);
  expect(uid).not.toBe('');

  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
  await page.getByText('T1/ Studio').click();
  await page.getByRole('tab', { name: 'Pièces' }).click();
  await expect(panel(page).locator('[aria-expanded]')).toHaveText(['Pièce', 'Cuisine', "Salle d'eau", 'WC']);

  // Online: a kitchen photo, then the network goes; the toilet is renamed and photographed.
  await tile(page, 'Cuisine').click();
  await addPhoto(page);
  await tile(page, 'Cuisine').click();
  await cutNetwork(page);
  await tile(page, 'WC').click();
  await panel(page).getByLabel('Nom de la pièce').fill('WC invités');
  await addPhoto(page);
  await saveThroughContinuer(page, 'WC invités');

  // Reopened with no network: the report comes from the device's cache.
  await page.reload();
  await page.getByRole('button', { name: 'Etat des lieux' }).click();
  await expect(page.getByRole('heading', { name: 'MES ETATS DES LIEUX' })).toBeVisible({ timeout: 15_000 });
  await openRooms(page);
  await expect(panel(page).locator('[aria-expanded]')).toHaveText([
    'Pièce',
    'Cuisine',
    "Salle d'eau",
    'WC invités',
  ]);
  await tile(page, 'WC invités').click();
  await expectPictures(page, 1);
  await screenshot(page, 'firebase-offline-reloaded');
  // Nothing of the offline edits has reached the server yet.
  expect(JSON.stringify(await serverReports(uid))).not.toContain('WC invités');

  // Back online, the next save sends the report and both photos.
  await restoreNetwork(page);
  await tile(page, 'WC invités').click();
  await tile(page, 'Cuisine').click();
  await panel(page).getByLabel('Nom de la pièce').fill('Cuisine ouverte');
  await tile(page, 'WC invités').click();
  await panel(page).getByRole('button', { name: 'CONTINUER' }).click();
  // Both edits are expected together: the name given offline and the one given after reconnecting,
  // each room with its single photo.
  await expect
    .poll(async () => roomsOf(await serverReports(uid)), { timeout: 20_000 })
    .toEqual([
      [
        ['Pièce', 0],
        ['Cuisine ouverte', 1],
        ["Salle d'eau", 0],
        ['WC invités', 1],
      ],
    ]);
  // The poll above has already established that there is exactly one report.
  const [report] = await serverReports(uid);
  const paths = (report.pieces ?? []).flatMap((room) =>
    room.attachements.map((photo) => photo.lienFirebaseAttachement),
  );
  // Equality works both ways: a photo that was not uploaded fails, and so does a stored object
  // that no room refers to.
  await expect.poll(() => serverPhotos(uid), { timeout: 20_000 }).toEqual([...paths].sort());

  // A second device signed in to the same account sees the report and its photos.
  const other = await clockedContext(browser, {
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // A separate browser context shares no storage with the first, so the report and photos it shows
  // cannot come from the first device's cache.
  const second = await other.newPage();
  await openSignIn(second);
  await fillAccount(second, email, 'secret1');
  await signInButton(second).click();
  await expectPlatformPage(second, email);
  expect(await signedInUid(second)).toBe(uid);
  await platformFrame(second).getByRole('link', { name: 'Mes états des lieux' }).click();
  await expect(second.getByTestId('edl-card')).toHaveCount(1);
  await openRooms(second);
  await expect(panel(second).locator('[aria-expanded]')).toHaveText([
    'Pièce',
    'Cuisine ouverte',
    "Salle d'eau",
    'WC invités',
  ]);
  for (const room of ['Cuisine ouverte', 'WC invités']) {
    await tile(second, room).click();
    // Matching the bucket name in the address proves that the picture is loaded from Storage and
    // not from a local copy.
    const picture = panel(second).locator(`img[src*="${bucket}"]`);
    await expect(picture).toHaveCount(1);
    // naturalWidth stays 0 until the image has loaded, and also when it is broken.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await picture.scrollIntoViewIfNeeded();
    await screenshot(second, `firebase-second-device-${room === 'WC invités' ? 'wc' : 'cuisine'}`);
    await tile(second, room).click();
  }
  await other.close();
});
