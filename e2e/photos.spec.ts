/*
 * These tests run pictures through the built codec worker, then through the room photo screens of
 * the app. The worker tests send bytes into the page and get back plain sizes and colours. The app
 * tests put a report straight into the local store, open its kitchen, add photos by file chooser
 * and judge the result twice: by the pixels the grid shows and by the attachments stored. The
 * stored attachments are read only after CONTINUER, because closing the editor is what saves the
 * report.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './clock';
import { platformFrame, screenshot, signUpToPlatform } from './app-shell';
import { inStore } from './local-store';

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests have
 * to be started from the project root.
 */
const fixture = readFileSync('e2e/fixtures/portrait-exif-6.jpg');

/** The codec worker of the build, as the app loads it. */
function workerUrl(): string {
  // The file is found by its two ends, so whatever the build puts between the prefix and `.js`
  // does not matter. A build must exist already: `readdirSync` throws when the folder is missing.
  const name = readdirSync('dist/assets').find(
    (f) => f.startsWith('image-codec.worker') && f.endsWith('.js'),
  );
  // Otherwise the URL would end in `undefined`, and the promise that waits for the worker's
  // message would have nothing to settle it.
  if (!name) throw new Error('no codec worker in the build');
  return `/assets/${name}`;
}

/**
 * `top` and `bottom` are red, green and blue from 0 to 255, taken on the vertical middle line, 5
 * pixels below the top edge and at height minus 5.
 */
interface Decoded {
  type: string;
  width: number;
  height: number;
  top: number[];
  bottom: number[];
}

/** Runs one request through the worker and decodes what it gave, pixels included. */
async function throughWorker(page: Page, request: Record<string, unknown>, source: string | 'png4000') {
  // Playwright sends this callback to the browser as text, so it cannot see variables of this
  // module: the URL, the request and the source go in as arguments. What comes back must be
  // serialisable too, hence plain numbers and arrays and not a bitmap.
  return page.evaluate(
    async ({ url, request, source }) => {
      // `png4000` is a marker, not data: that picture is drawn inside the page, which saves
      // passing a large file in. Any other string is taken as base64.
      const bytes =
        source === 'png4000'
          ? await (async () => {
              const canvas = new OffscreenCanvas(4000, 3000);
              const context = canvas.getContext('2d')!;
              context.fillStyle = '#2388ed';
              context.fillRect(0, 0, 4000, 3000);
              return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
            })()
          : Uint8Array.from(atob(source), (c) => c.charCodeAt(0));
      const worker = new Worker(url, { type: 'module' });
      const reply = await new Promise<{
        ok: boolean;
        size?: { width: number; height: number };
        bytes?: Uint8Array;
      }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        // Each call has its own worker and sends it one request, so the first message must be the
        // answer and its id need not be compared.
        worker.postMessage({ id: 1, bytes, ...request });
      });
      // Stopped before the reply is examined, so a failed request leaves no worker running either.
      worker.terminate();
      if (!reply.ok) throw new Error('codec failed');
      // A `size` request is answered with dimensions and no picture, so there is nothing to
      // decode.
      if (reply.size) return { size: reply.size };
      const out = reply.bytes!;
      // A JPEG starts with the bytes FF D8. The format is judged from the output itself, and the
      // blob below carries no type that could hide a wrong one.
      const type = out[0] === 0xff && out[1] === 0xd8 ? 'jpeg' : 'other';
      const bitmap = await createImageBitmap(new Blob([out as BlobPart]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // For a picture 240 wide this reads column 120. `getImageData` gives four values per pixel,
      // and the slice drops the alpha.
      const pixel = (y: number) => [
        ...context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3),
      ];
      return {
        decoded: {
          type,
          width: bitmap.width,
          height: bitmap.height,
          top: pixel(5),
          bottom: pixel(bitmap.height - 5),
        },
      };
    },
    { url: workerUrl(), request, source },
  ) as Promise<{ size?: { width: number; height: number }; decoded?: Decoded }>;
}

test.describe('the image codec in the browser', () => {
  test.beforeEach(async ({ page }) => {
    // The worker's URL is a path without a host, so the page must be on the app's origin before a
    // worker can be started from it.
    await page.goto('/');
  });

  test('reads a photo with EXIF orientation 6 upright and keeps it upright when re-encoded', async ({
    page,
  }) => {
    const base64 = fixture.toString('base64');
    // Orientation 6 asks for a quarter turn clockwise, so 240×320 is the upright size of pixels
    // stored as 320×240.
    expect((await throughWorker(page, { op: 'size' }, base64)).size).toEqual({ width: 240, height: 320 });
    const { decoded } = await throughWorker(page, { op: 'jpeg', options: { quality: 50 } }, base64);
    expect(decoded).toMatchObject({ type: 'jpeg', width: 240, height: 320 });
    // Stored left half red, right half blue: turned upright, red is on top.
    expect(decoded!.top[0]).toBeGreaterThan(200);
    // The limits leave room for JPEG loss, which keeps pure red from coming back as exactly 255,
    // 0, 0.
    expect(decoded!.top[2]).toBeLessThan(60);
    expect(decoded!.bottom[2]).toBeGreaterThan(200);
  });

  test('reduces a 4000×3000 PNG to a 1200×900 JPEG', async ({ page }) => {
    // Both limits are 1200 and the proportions are kept, so the longer side decides: 1200 / 4000 =
    // 0.3, and 3000 × 0.3 = 900.
    const { decoded } = await throughWorker(
      page,
      { op: 'jpeg', options: { maxWidth: 1200, maxHeight: 1200, quality: 40 } },
      'png4000',
    );
    expect(decoded).toMatchObject({ type: 'jpeg', width: 1200, height: 900 });
  });
});

/**
 * Source text for `inStore`, which has to supply `db`, `parent` and `request`. The only room
 * starts with no attachments, so whatever is found there later was added by the test. Months count
 * from zero: `new Date(2024, 2, 9)` is 9 March.
 */
const seedReport = `
  const store = db.transaction('documents', 'readwrite').objectStore('documents');
  const data = {
    entreeOuSortie: 'entree',
    local: { identification: 'Studio', adresse: '3 rue des Photos' },
    proprietaire: { nom: 'Roux', prenom: 'Anne' },
    locataires: [{ nom: 'Durand', prenom: 'Léa' }],
    nombreDeSignature: 2,
    dateEdl: new Date(2024, 2, 9),
    dateUpdated: new Date(2024, 0, 1),
    pieces: [{ nomDeLaPiece: 'Cuisine', type: 'piece', elements: [], attachements: [] }],
  };
  await request(store.put({ path: parent + '/edl-photos', parent, data }));`;

/**
 * Reads the stored row and not the screen. `pieces[0]` is the kitchen, the only room seeded; the
 * script throws if the report is not in the store.
 */
const storedPhotos = (page: Page) =>
  inStore<Array<{ realFileName: string; lienAttachement: string; is_paysage: boolean }>>(
    page,
    `const row = await request(db.transaction('documents').objectStore('documents').get(parent + '/edl-photos'));
     return row.data.pieces[0].attachements;`,
  );

/** A new account with the seeded report, its kitchen open in the rooms tab. */
async function startInKitchen(page: Page): Promise<void> {
  await signUpToPlatform(page);
  // The report has to be stored before `openKitchen`, which looks for its card in the list.
  await inStore(page, seedReport);
  await openKitchen(page);
}

/**
 * Starts from the platform page, so it serves after a sign-up and after a reload alike. The
 * locators here take no index, so the account must have just one report card.
 */
async function openKitchen(page: Page): Promise<void> {
  await platformFrame(page).getByRole('link', { name: 'Mes états des lieux' }).click();
  await page.getByTestId('edl-card').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await page.getByRole('tab', { name: 'Pièces' }).click();
  await page.getByText('Cuisine').click();
}

/** Picks a file through the room's "Choisir une photo". */
async function choosePhoto(page: Page, file: string): Promise<void> {
  // The wait begins before the click and is awaited after it. Awaiting it first would block, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles(file);
}

/** The grid's picture, once shown: its size as the browser draws it. */
async function gridPicture(page: Page) {
  const picture = page.getByRole('tabpanel', { name: 'Pièces' }).locator('img[src^="blob:"]').first();
  await expect(picture).toBeVisible();
  // A visible image may not be decoded yet, and its natural width is 0 until then.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return picture.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
}

test('a room photo from the file chooser shows upright, is annotated, and is still there after a reload', async ({
  page,
}) => {
  await startInKitchen(page);

  await choosePhoto(page, 'e2e/fixtures/portrait-exif-6.jpg');
  expect(await gridPicture(page)).toEqual({ width: 240, height: 320 });
  await screenshot(page, 'photos-room-grid');

  await page.getByRole('button', { name: 'Modifier la photo' }).click();
  const surface = page.getByTestId('annotation-surface');
  await expect(surface.locator('canvas').first()).toBeVisible();
  await page.getByRole('button', { name: 'Changer le mode' }).click();
  // An array makes this check the number of items and their order as well as the texts.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Aucun /Zoom',
    'Ligne',
    'Rectangle',
    'Dessin',
    'Cercle',
    'Flèche',
    'Voie de tiret',
    'Texte',
  ]);
  // Nothing has been picked yet, so this shows that free-hand drawing is the mode the editor
  // starts in.
  await expect(page.getByRole('menuitem', { name: 'Dessin', exact: true })).toHaveClass(/Mui-selected/);
  await screenshot(page, 'photos-annotation-modes');
  await page.getByRole('menuitem', { name: 'Dessin', exact: true }).click();
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.4);
  await page.mouse.down();
  // Ten small moves take the pointer from (0.3, 0.4) to (0.7, 0.6) of the surface, as 10 × 0.04 =
  // 0.4 and 10 × 0.02 = 0.2.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (0.3 + step * 0.04), box.y + box.height * (0.4 + step * 0.02));
  }
  await page.mouse.up();
  // The undo button becomes usable once the editor has registered the stroke, so the save below
  // has something to keep.
  await expect(page.getByRole('button', { name: 'Annuler' })).toBeEnabled();
  await screenshot(page, 'photos-annotation');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('La photo a bien été enregistrée.')).toBeVisible();
  await expect(surface).toHaveCount(0);
  expect(await gridPicture(page)).toEqual({ width: 240, height: 320 });
  await screenshot(page, 'photos-room-annotated');

  // CONTINUER closes the editor, which saves the report.
  await page.getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.getByRole('tab', { name: 'Divers', selected: true })).toBeVisible();
  // The save may finish after the tab has changed, so the store is polled; the fallback keeps the
  // poll going while there is no attachment. An annotated photo has 23 characters before `.jpg`,
  // while the last test expects 20 for photos left as they were.
  await expect
    .poll(async () => (await storedPhotos(page))[0]?.realFileName ?? '')
    .toMatch(/^[A-Za-z0-9]{23}\.jpg$/);
  const [saved] = await storedPhotos(page);
  expect(saved.is_paysage).toBe(false);

  // Blob URLs end with the document that made them, so after a reload the picture has to come from
  // what was saved.
  await page.reload();
  await openKitchen(page);
  expect(await gridPicture(page)).toEqual({ width: 240, height: 320 });
  // Comparing the whole list also shows that the photo was neither duplicated nor renamed.
  expect((await storedPhotos(page)).map((p) => p.realFileName)).toEqual([saved.realFileName]);
});

/** The colour of the grid's picture at points given as shares of its width and height. */
async function gridColours(page: Page, points: Array<[number, number]>): Promise<string[]> {
  // Called for its wait only: drawing an image that is not loaded would leave the canvas empty.
  await gridPicture(page);
  const picture = page.getByRole('tabpanel', { name: 'Pièces' }).locator('img[src^="blob:"]').first();
  return picture.evaluate((img: HTMLImageElement, points) => {
    const canvas = document.createElement('canvas');
    // The canvas has the picture's natural size, so on 240×320 the point (0.5, 0.25) is pixel
    // (120, 80). Shares must stay below 1, since a share of 1 falls just outside.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return points.map(([x, y]) => {
      const [r, g, b] = context.getImageData(
        Math.round(x * canvas.width),
        Math.round(y * canvas.height),
        1,
        1,
      ).data;
      // The fixture is pure red above and pure blue below; the strokes are red with some green.
      if (b > 150 && r < 100) return 'blue';
      // Green decides: (230, 80, 40) is a stroke, (250, 5, 5) the fixture's red. A mix that fits
      // no case is returned as numbers, so a failing comparison shows the real colour.
      if (r > 150 && b < 100) return g > 40 ? 'stroke' : 'red';
      return `${r},${g},${b}`;
    });
  }, points);
}

test('every stroke drawn after picking a mode is kept: at once after the menu, and from the band around the photo', async ({
  page,
}) => {
  await startInKitchen(page);
  await choosePhoto(page, 'e2e/fixtures/portrait-exif-6.jpg');
  expect(
    await gridColours(page, [
      [0.5, 0.25],
      [0.5, 0.75],
    ]),
  ).toEqual(['red', 'blue']);
  await page.getByRole('button', { name: 'Modifier la photo' }).click();
  const surface = page.getByTestId('annotation-surface');
  await expect(surface.locator('canvas').first()).toBeVisible();
  const box = (await surface.boundingBox())!;
  // The portrait photo fills the width and leaves a grey band above and below it.
  const photoHeight = (box.width * 320) / 240;
  // On a surface of 360×640 the photo is 480 high, which leaves 640 − 480 = 160, or 80 for each
  // band.
  const band = (box.height - photoHeight) / 2;
  // The second stroke starts at y = −0.1, which is 48 pixels above a photo 480 high, so the band
  // needs some height.
  expect(band).toBeGreaterThan(40);
  // Points on the photo, as shares of its width and height; a negative y is on the band above.
  const onScreen = ([x, y]: [number, number]) => ({
    x: box.x + box.width * x,
    y: box.y + band + photoHeight * y,
  });

  // A finger's stroke, as touch events.
  const cdp = await page.context().newCDPSession(page);
  // Step 0 is the starting point and step 8 the end: from x = 0.1 to 0.3, step 4 is at 0.2. The
  // end event lists no points because none is still down.
  const drag = async (from: [number, number], to: [number, number]) => {
    const at = (step: number) => [
      onScreen([from[0] + ((to[0] - from[0]) * step) / 8, from[1] + ((to[1] - from[1]) * step) / 8]),
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= 8; step += 1)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const pick = async (mode: string) => {
    await page.getByRole('button', { name: 'Changer le mode' }).click();
    // Returns without waiting for the menu to disappear, so the next stroke really begins during
    // its closing.
    await page.getByRole('menuitem', { name: mode, exact: true }).click();
  };

  // A rectangle drawn while the menu is still closing.
  await pick('Rectangle');
  // Both corners lie on the blue half, so the left side runs along x = 0.1 from y = 0.6 to 0.9.
  await drag([0.1, 0.6], [0.3, 0.9]);
  // A free-hand stroke that starts on the band, ends on the photo's blue half.
  await pick('Dessin');
  await drag([0.7, -0.1], [0.7, 0.8]);
  await screenshot(page, 'photos-annotation-band');
  // On screen the strokes are clipped to the photo, as the saved photo will be.
  const drawn = (point: [number, number]) =>
    surface.locator('canvas').evaluate((canvas: HTMLCanvasElement, { x, y }) => {
      const rect = canvas.getBoundingClientRect();
      // The canvas may hold more pixels than it covers on screen: 720 pixels shown over 360 give a
      // scale of 2. An alpha above 0 means something was painted at that point.
      const scale = canvas.width / rect.width;
      const context = canvas.getContext('2d')!;
      return context.getImageData((x - rect.left) * scale, (y - rect.top) * scale, 1, 1).data[3] > 0;
    }, onScreen(point));
  // The point is on the stroke's path, between y = −0.1 and 0.8, but above the photo.
  expect(await drawn([0.7, -0.05])).toBe(false);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('La photo a bien été enregistrée.')).toBeVisible();
  await cdp.detach();

  expect(
    await gridColours(page, [
      [0.1, 0.75], // the rectangle's left side
      [0.2, 0.75], // inside it
      [0.7, 0.02], // the stroke, from the photo's top edge
      [0.7, 0.7],
      [0.5, 0.7], // beside it
    ]),
  ).toEqual(['stroke', 'blue', 'stroke', 'stroke', 'blue']);
});

test('a file that is no readable picture is told and adds nothing; a picture misnamed is taken for its content', async ({
  page,
}) => {
  // Each refusal shows for its 4 seconds before the next file is chosen.
  test.slow();
  await startInKitchen(page);
  const choose = (file: string) => choosePhoto(page, `e2e/fixtures/photos/${file}`);
  const refusal = page
    .getByRole('alert')
    .filter({ hasText: 'Cette photo ne peut pas être lue : choisissez une image JPG ou PNG.' });

  for (const file of ['vide.jpg', 'texte.jpg', 'coupee.jpg', 'page.html', 'dessin.svg']) {
    await choose(file);
    await expect(refusal, file).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choisir une photo' })).toBeEnabled();
    if (file === 'coupee.jpg') await screenshot(page, 'photos-unreadable');
    // The wait outlasts the alert's 4 seconds. If the alert were still showing, the next file's
    // check could pass on the old message.
    await expect(refusal).toBeHidden({ timeout: 8000 });
  }
  // A picture of another format, named as a JPEG, is refused for its format.
  const format = page.getByRole('alert').filter({ hasText: 'Les images doivent être au format JPG ou PNG.' });
  await choose('scan.jpg');
  await expect(format).toBeVisible();
  await expect(format).toBeHidden({ timeout: 8000 });
  const grid = page.getByRole('tabpanel', { name: 'Pièces' }).locator('img[src^="blob:"]');
  // Six files have been refused by now, and none may have left a picture behind.
  await expect(grid).toHaveCount(0);

  await choose('photo-sans-extension');
  await expect(grid).toHaveCount(1);
  await choose('plan.gif');
  await expect(grid).toHaveCount(2);
  await expect(refusal).toHaveCount(0);
  await expect(format).toHaveCount(0);

  await page.getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.getByRole('tab', { name: 'Divers', selected: true })).toBeVisible();
  // The two accepted files are expected in the order they were chosen.
  await expect.poll(async () => (await storedPhotos(page)).length).toBe(2);
  const [jpeg, png] = await storedPhotos(page);
  expect(jpeg).toMatchObject({
    realFileName: expect.stringMatching(/^[A-Za-z0-9]{20}\.jpg$/),
    is_paysage: false,
  });
  // `plan.gif` is saved with `.png.jpg`: the name follows the content found, not the extension
  // chosen, and still ends in `.jpg`.
  expect(png).toMatchObject({
    realFileName: expect.stringMatching(/^[A-Za-z0-9]{20}\.png\.jpg$/),
    is_paysage: true,
  });
});
