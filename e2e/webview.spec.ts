/*
 * Follows links out of the platform page shown in the app's iframe and checks where each one ends:
 * in the frame, on a page of the app, in a download or behind a question. Some links belong to the
 * platform page, others are put into it by the test. The evidence is read from the app around the
 * frame: its dialogs and alerts, the number of iframes and the path the frame stands on. One test
 * needs no account: it puts the app itself into a frame, first with the network and then without.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import {
  expectPlatformPage,
  expectSnack,
  fillAccount,
  openSignIn,
  platformFrame,
  screenshot,
  signInButton,
  signUpToPlatform,
} from './app-shell';

test('the platform page shows the stand-in’s site signed in, and its logout returns to sign-in with the e-mail kept', async ({
  page,
}) => {
  const email = await signUpToPlatform(page);
  await screenshot(page, 'platform-web-view');

  await platformFrame(page).getByRole('link', { name: 'Se déconnecter' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(email);
  // A count of zero means the frame has been taken out of the page, not merely hidden behind the
  // sign-in form.
  await expect(page.locator('iframe[title="Velorim"]')).toHaveCount(0);
  // The stored link lost its session: a restart does not reopen the platform.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
});

test('a foreign link asks before leaving; a download is saved and opens', async ({ page }) => {
  await signUpToPlatform(page);
  const frame = platformFrame(page);

  await frame.getByRole('link', { name: 'Conditions générales' }).click();
  const dialog = page.getByRole('dialog', { name: 'Redirection' });
  await expect(dialog.getByText('Vous allez être redirigé vers le site “Velorim”.')).toBeVisible();
  await dialog.getByRole('button', { name: 'ANNULER' }).click();
  await expect(dialog).toHaveCount(0);
  // After the refusal the frame must not have followed the link behind the dialog.
  await expect(frame.getByText('Conditions générales d’utilisation')).toHaveCount(0);

  // Each file reaches the browser's downloads too, as the message says.
  let download = page.waitForEvent('download');
  await frame.getByRole('link', { name: 'Exporter la liste des locataires' }).click();
  const csv = await download;
  expect(csv.suggestedFilename()).toBe('GL_locataires.csv');
  // path() resolves once the download has finished, so the file is read whole.
  expect(readFileSync((await csv.path())!, 'utf8')).toMatch(/^nom;prenom;email\n/);
  await expectSnack(page, 'La génération de votre fichier est terminée');
  // The CSV gets the message without a button to open it; the PDF below gets both.
  await expect(page.getByRole('button', { name: 'OUVRIR LE FICHIER' })).toHaveCount(0);
  await screenshot(page, 'platform-download-csv');

  // Lets the CSV message leave the page first, so that what shows next belongs to the PDF.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 12_000 });
  download = page.waitForEvent('download');
  await frame.getByRole('link', { name: 'Télécharger une quittance' }).click();
  const pdf = await download;
  expect(pdf.suggestedFilename()).toBe('GL_quittance.pdf');
  // A PDF file begins with these five characters, which tells it from an error page saved under
  // the same name.
  expect(readFileSync((await pdf.path())!).subarray(0, 5).toString()).toBe('%PDF-');
  const open = page.getByRole('button', { name: 'OUVRIR LE FICHIER' });
  await expect(open).toBeVisible();
  await screenshot(page, 'platform-download-pdf');
  // The new tab is awaited from before the click, as with the downloads. Its blob: address means
  // that the tab shows data held by the browser, not a page of the platform.
  const viewer = page.waitForEvent('popup');
  await open.click();
  await expect(await viewer).toHaveURL(/^blob:/);
});

test('its reports link opens the report list; coming back opens the platform’s home page', async ({
  page,
}) => {
  await signUpToPlatform(page);
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await expect(page.getByRole('button', { name: 'Ajouter un état des lieux' })).toBeVisible();
  await expect(page.locator('iframe[title="Velorim"]')).toHaveCount(0);
  await screenshot(page, 'platform-to-report-list');

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Gestion Locative').click();
  await expect(platformFrame(page).getByText('Tableau de bord')).toBeVisible();
  // The frame's location can be read because it shares the app's origin; a page from another
  // origin would make this throw. The path shows that the return leads to the home page and not
  // back to the reports link followed earlier.
  expect(
    await page
      .locator('iframe[title="Velorim"]')
      .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.pathname),
  ).toBe('/web/index.php');
});

/** Whether a field of the page holds the text. */
const fieldHolds = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea')).some(
        (f) => f.value === wanted,
      ),
    text,
  );

test('from the list, a contract leads to an earlier entry report of its dwelling, and the editor opens on the exit report', async ({
  page,
}) => {
  // Signs in with an existing account instead of a new one, because the test relies on the
  // contract picked below being offered to it.
  await openSignIn(page);
  await fillAccount(page, 'demo@velorim.test', 'demo1234');
  await signInButton(page).click();
  await expectPlatformPage(page, 'demo@velorim.test');
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();

  // A first report of the house, from a model.
  await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
  await expect(page.getByRole('heading', { name: /Choisir\s+un contrat/ })).toBeVisible();
  await screenshot(page, 'contract-chooser');
  await page.getByText('Maison "Les Tilleuls" - Roux Julie').click();
  await page.getByText('Autre', { exact: true }).click();
  // Entry is already selected without a click, this being the first report of the dwelling.
  await expect(page.getByRole('button', { name: 'Entrée', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByText('Locataire(s)').click();
  // The name sits in a field's value, which a text locator does not see. The test has not typed
  // it, so it must have come with the contract.
  await expect.poll(() => fieldHolds(page, 'Roux')).toBe(true);
  // With 'commit' the call does not wait for a load event. The app reacts to going back by asking
  // for confirmation, and the report is left only after "Oui".
  await page.goBack({ waitUntil: 'commit' });
  await page
    .getByRole('dialog', { name: "Quitter l'état des lieux" })
    .getByRole('button', { name: 'Oui', exact: true })
    .click();
  await expect(page.getByRole('button', { name: /^Entrée / })).toBeVisible();

  // The exit report, derived from it.
  await page.getByRole('button', { name: 'Ajouter un état des lieux' }).click();
  // The same contract as before, but a report now exists for it, so the app offers that one as a
  // base where it first went on to the models.
  await page.getByText('Maison "Les Tilleuls" - Roux Julie').click();
  await expect(page.getByRole('heading', { name: "Repartir d'un état des lieux" })).toBeVisible();
  await expect(page.getByText('Locataires : Roux Julie')).toBeVisible();
  await screenshot(page, 'base-report-chooser');
  await page.getByText('Locataires : Roux Julie').click();
  // Exit is selected without a click, because the report starts from an entry one.
  await expect(page.getByRole('button', { name: 'Sortie', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByText('Locataire(s)').click();
  await expect.poll(() => fieldHolds(page, 'Roux')).toBe(true);
  await screenshot(page, 'derived-exit-report');

  // Both are stored: the earlier entry report as it was, and the new exit report.
  await page.goBack({ waitUntil: 'commit' });
  await page
    .getByRole('dialog', { name: "Quitter l'état des lieux" })
    .getByRole('button', { name: 'Oui', exact: true })
    .click();
  await expect(page.getByRole('button', { name: /^Sortie .*Adresse : 8 chemin des Vignes/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Entrée .*Adresse : 8 chemin des Vignes/ })).toBeVisible();
});

test('a missing picture of a platform page is no failure; a missing page ends on the error page', async ({
  page,
}) => {
  await signUpToPlatform(page);
  const frame = platformFrame(page);
  // The promise settles on the picture's own events, so the checks below run after the request has
  // really failed. A picture that loaded would give false and stop the test here.
  const failed = await frame.locator('main').evaluate(
    (main) =>
      new Promise<boolean>((resolve) => {
        const picture = document.createElement('img');
        picture.onerror = () => resolve(true);
        picture.onload = () => resolve(false);
        picture.src = '/web/favicon-introuvable.ico';
        main.append(picture);
      }),
  );
  expect(failed).toBe(true);
  // Nothing signals that a reaction did not come, so half a second is left for a wrongly shown
  // error page to appear.
  await page.waitForTimeout(500);
  await expect(frame.getByText('Tableau de bord')).toBeVisible();
  await expect(page.getByText(/Vous avez des problèmes de connexion\./)).toHaveCount(0);

  // This time the missing address is the target of a navigation of the frame, not a resource
  // inside a page that has loaded, and that has to end on the error page.
  await frame.locator('main').evaluate((main) => {
    const link = document.createElement('a');
    link.href = '/web/page-introuvable.php';
    link.textContent = 'Page introuvable';
    main.append(link);
  });
  await frame.getByRole('link', { name: 'Page introuvable' }).click();
  await expect(page.getByText(/Vous avez des problèmes de connexion\./)).toBeVisible();
  await expect(page.locator('iframe[title="Velorim"]')).toHaveCount(0);
});

test('an expired session that lands on the platform’s login page signs in again by itself', async ({
  page,
}) => {
  const email = await signUpToPlatform(page);
  // The app and the frame share an origin, and path=/ covers the platform's paths, so a cookie set
  // from the app's page goes out with the frame's next request.
  await page.evaluate(() => (document.cookie = 'PHPSESSID=expiree; path=/'));
  // The callback runs in the document that owns the locator, so this reloads the frame and leaves
  // the app around it running.
  await platformFrame(page)
    .locator('main')
    .evaluate(() => location.reload());
  // A new session, and the platform's home page with it.
  await expect.poll(() => page.evaluate(() => document.cookie)).not.toContain('PHPSESSID=expiree');
  // The address shown must be the one signed up with: the new session belongs to the same account,
  // though the test filled in no form.
  await expect(platformFrame(page).getByText(`Connecté en tant que ${email}.`)).toBeVisible();
  await expect(platformFrame(page).getByText('Connectez-vous depuis l’application.')).toHaveCount(0);
});

/**
 * Links a platform page could hold that must load nothing in the frame: other sites, paths of
 * the app's own origin that only begin like the platform's, inline documents, the browser's pages.
 * `true`: asked about first ("Redirection"), then opened in the browser only if confirmed.
 */
const hostileLinks: Array<[string, boolean]> = [
  ['/web', true],
  ['/web?onglet=1', true],
  ['/webx', true],
  ['/web-app/', true],
  ['/web.php', true],
  ['/webmail/inbox', true],
  ['/WEB/index.php', true],
  ['/web%2Findex.php', true],
  ['/web/../index.html', true],
  ['/', true],
  ['/index.html', true],
  ['/une/adresse/quelconque', true],
  ['/licence.php', true],
  ['/php/api/technique/dataVL', true],
  ['https://evil.example/', true],
  ['https://evil.example/?x=velorim.fr/web/', true],
  ['https://evil.example/web/index.php', true],
  ['//evil.example/web/index.php', true],
  ['http://localhost/web/index.php', true],
  ['data:text/html,<p>Velorim</p>', false],
  ['data:text/html;base64,PHA+VmVsb3JpbTwvcD4=', false],
  ['DATA:text/html,<p>x</p>', false],
  ['data:application/pdf;base64,JVBERi0=', false],
  ['about:srcdoc', false],
  ['about:blank#haut', false],
  ['about:version', false],
  ['chrome://settings', false],
  ['file:///etc/passwd', false],
];

test('hostile links clicked in the live frame load nothing there and leave the platform page working', async ({
  page,
}) => {
  // The 28 links of the table go through this one test, so the limit has to cover them all
  // together.
  test.setTimeout(120_000);
  await signUpToPlatform(page);
  const frame = platformFrame(page);
  // Gives the frame's path at the moment of the call. A page of the app's origin would show
  // another path, and one from another origin would make the read throw, so either way the test
  // fails.
  const framePath = () =>
    page
      .locator('iframe[title="Velorim"]')
      .evaluate((element: HTMLIFrameElement) => element.contentWindow?.location.pathname);
  const dialog = page.getByRole('dialog', { name: 'Redirection' });

  for (const [href, asked] of hostileLinks) {
    await frame.locator('main').evaluate((main, address) => {
      const link = document.createElement('a');
      // The browser resolves the address against the frame's own page: "/web/../index.html"
      // becomes "/index.html", which is outside the platform's folder although the text begins
      // with it.
      link.href = address;
      link.textContent = 'Lien piégé';
      link.id = 'piege';
      // The new link is not in the document yet, so this finds the one from the previous pass.
      // With both present, the click below would match two elements and be refused.
      document.getElementById('piege')?.remove();
      main.prepend(link);
    }, href);
    await frame.locator('#piege').click();
    if (asked) {
      // The address passed as second argument is printed on failure and tells which link of the
      // table was at fault.
      await expect(dialog, href).toBeVisible();
      await dialog.getByRole('button', { name: 'ANNULER' }).click();
      await expect(dialog).toHaveCount(0);
    } else {
      // With no dialog to wait for, the pause gives one that should not come the time to show.
      await page.waitForTimeout(300);
      await expect(dialog, href).toHaveCount(0);
    }
    // Holds for both kinds of link: refused in the dialog or dropped without a question, the frame
    // stays where it was.
    expect(await framePath(), href).toBe('/web/index.php');
    await expect(frame.getByText('Tableau de bord'), href).toBeVisible();
    // An iframe in here would mean that another page, such as the app with a frame of its own, had
    // been loaded.
    await expect(frame.locator('iframe'), href).toHaveCount(0);
  }
  await expect(page.getByText(/Vous avez des problèmes de connexion\./)).toHaveCount(0);
});

test('a copy of the app never starts inside a frame, and the installed shell never answers a frame offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Waits until a service worker is active; the reload after it puts the page under that worker's
  // control. The state is returned as plain text because the worker object itself cannot be handed
  // back to the test.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  await page.reload();
  // Loads an address in a temporary iframe and reports what came of it: null when its document
  // cannot be read, otherwise whether the start-up picture has gone.
  const framed = async (address: string) =>
    page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      // The handler is in place before the append that starts the load, so the event cannot be
      // missed. The offline checks need it to fire for an error page too, or the promise would
      // never settle.
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.append(frame);
      });
      // Time for an app that would start to show its first page.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The browser gives null for a document of another origin, and its own error page counts as
      // one.
      const inner = frame.contentDocument;
      // The start-up picture of the page stays until the app renders its first page.
      const shown = inner ? { started: inner.querySelector('#root > .demarrage') === null } : null;
      frame.remove();
      return shown;
    }, address);

  // Online, the server answers the app's page for any address: it stays still.
  expect(await framed('/webmail/inbox')).toEqual({ started: false });
  // Offline, the worker leaves a frame to the network: the browser's error page, not the app.
  await context.setOffline(true);
  // Had the worker answered with the app's page, the document would be readable and the result an
  // object instead of null.
  expect(await framed('/une/adresse/quelconque')).toBeNull();
  // This path begins with the same letters as the platform's /web/ without lying under it, so a
  // loose comparison of prefixes would be noticed.
  expect(await framed('/webx')).toBeNull();
});

test('a message about a platform page never shows over the page the user went on to', async ({ page }) => {
  await signUpToPlatform(page);
  const frame = platformFrame(page);
  await frame.getByRole('link', { name: 'Exporter la liste des locataires' }).click();
  await expectSnack(page, 'La génération de votre fichier est terminée');
  // The message has been up for a moment when the user leaves; the download test above allows one
  // up to 12 seconds to go.
  await page.waitForTimeout(1500);
  await frame.getByRole('link', { name: 'Se déconnecter' }).click();
  // The sign-in page has to be there first, so that the count of alerts below is taken on it and
  // not on the page being left.
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await screenshot(page, 'sign-in-without-old-message');
});
