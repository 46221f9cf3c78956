/*
 * Pins down where the app puts its photos, signatures, PDFs and downloads, and what happens when
 * storage is refused or unwritable. The fake platform supplies the well-known folders, the system
 * level and the permission answers; each test changes some of them, calls DirectoryLink, then
 * checks the path returned or kept, the folders created and the dialogs and messages shown. The
 * kept paths are shared static state, so they are cleared before each test.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { DirectoryLink } from './directory-link';
import { Permessions } from './permessions';

/**
 * The top of the shared storage that the fake's default external folder leads to; most expected
 * paths are built on it.
 */
const root = '/storage/emulated/0';
let platform: FakePlatform;

// A new fake does not clear the paths, which live in the model's shared folders object. Without
// these resets, the tests expecting null would see paths left by an earlier one.
beforeEach(() => {
  platform = installFakePlatform();
  Permessions.cameraPermissionGranted = false;
  DirectoryLink.photosPath = null;
  DirectoryLink.signaturesPath = null;
  DirectoryLink.pdfsPath = null;
});

describe('DirectoryLink.setPhotoPath', () => {
  it('fixes the paths under the top of the shared storage and creates the photos and documents folders', async () => {
    expect(await DirectoryLink.setPhotoPath()).toBe(true);
    expect(DirectoryLink.photosPath).toBe(`${root}/DCIM/.quenvalo/imgsEDLs`);
    expect(DirectoryLink.signaturesPath).toBe(`${root}/DCIM/.quenvalo/signatures`);
    // setPhotoPath first points pdfsPath at the documents path and moves it to the temporary
    // folder once the photos folder exists, so full success ends with the temporary one.
    expect(DirectoryLink.pdfsPath).toBe(platform.fileSystem.wellKnown.temporary);
    expect(platform.fileSystem.exists(`${root}/DCIM/.quenvalo/imgsEDLs`)).toBe(true);
    expect(platform.fileSystem.exists(platform.fileSystem.wellKnown.documents)).toBe(true);
    // The signatures path is only fixed, not created on disk.
    expect(platform.fileSystem.exists(`${root}/DCIM/.quenvalo/signatures`)).toBe(false);
  });

  it('takes the root up to the first "Android" segment of the external folder', async () => {
    // The segments mnt, media_rw and 1234-ABCD are kept and the walk stops at Android, giving
    // /mnt/media_rw/1234-ABCD as the root.
    platform.fileSystem.wellKnown.externalStorage = '/mnt/media_rw/1234-ABCD/Android/data/fr.app/files';
    await DirectoryLink.setPhotoPath();
    expect(DirectoryLink.photosPath).toBe('/mnt/media_rw/1234-ABCD/DCIM/.quenvalo/imgsEDLs');
  });

  it('answers false without a photos folder, leaving it unset and the PDFs under the documents path', async () => {
    // With writes failing, the method returns after setting the signatures and PDF paths but
    // before the photos path and the switch to the temporary folder. That is why pdfsPath still
    // holds the documents path below.
    platform.fileSystem.failWrites = true;
    expect(await DirectoryLink.setPhotoPath()).toBe(false);
    expect(DirectoryLink.photosPath).toBeNull();
    expect(DirectoryLink.pdfsPath).toBe(`${root}/Documents/EtatsDesLieux`);
  });

  it('answers false without an external storage folder', async () => {
    // Without a root the method returns before it sets any path.
    platform.fileSystem.wellKnown.externalStorage = null;
    expect(await DirectoryLink.setPhotoPath()).toBe(false);
    expect(DirectoryLink.signaturesPath).toBeNull();
  });
});

describe('DirectoryLink.getDirectoryPath', () => {
  const documents = '/data/user/0/fr.app/app_documents';

  // Each row gives the sub-path asked for, the folders that already exist and the folder expected.
  // Downloads take the first existing candidate, so with both present /storage/emulated/0/Download
  // wins over /sdcard/download.
  it.each<{ label: string; subPath: string; existing?: string[]; docs?: string; expected: string }>([
    {
      label: 'downloads go to the phone download folder',
      subPath: '/Documents/GestionLocative',
      existing: ['/storage/emulated/0/Download', '/sdcard/download'],
      expected: '/storage/emulated/0/Download',
    },
    {
      label: 'downloads fall back on /sdcard/download',
      subPath: '/Documents/GestionLocative',
      existing: ['/sdcard/download'],
      expected: '/sdcard/download',
    },
    {
      label: 'downloads without either folder go under the root',
      subPath: '/Documents/GestionLocative',
      expected: `${root}/Documents/GestionLocative`,
    },
    { label: 'PDFs go to the documents folder', subPath: '/Documents/EtatsDesLieux', expected: documents },
    {
      label: 'PDFs without a documents folder go under the root',
      subPath: '/Documents/EtatsDesLieux',
      docs: '',
      expected: `${root}/Documents/EtatsDesLieux`,
    },
    { label: 'any other use is under the root', subPath: '/DCIM/autre', expected: `${root}/DCIM/autre` },
  ])('$label', async ({ subPath, existing = [], docs = documents, expected }) => {
    // An empty documents path means the system has none, which sends PDFs to the root plus the
    // sub-path.
    platform.fileSystem.wellKnown.documents = docs;
    for (const dir of existing) await platform.fileSystem.mkdirp(dir);
    expect(await DirectoryLink.getDirectoryPath(subPath)).toBe(expected);
    // The folder must exist on return even when no row created it beforehand.
    expect(platform.fileSystem.exists(expected)).toBe(true);
    expect(platform.ui.dialogs).toEqual([]);
  });

  // At level 33 storage is not asked for, so its denied status does not matter. At 32 it is needed
  // but already granted. An unknown level (null) counts as needing it, so the dialog appears.
  it.each<{ sdk: number | null; status: 'granted' | 'denied'; dialogs: string[] }>([
    { sdk: 33, status: 'denied', dialogs: [] },
    { sdk: 32, status: 'granted', dialogs: [] },
    { sdk: null, status: 'denied', dialogs: ['Autorisation stockage'] },
  ])('asks for storage at SDK $sdk only where needed and not granted', async ({ sdk, status, dialogs }) => {
    platform.device.info.sdkLevel = sdk;
    platform.permissions.statuses.storage = status;
    // The folder comes back in the last row too, so the request made after the dialog ended in a
    // grant.
    expect(await DirectoryLink.getDirectoryPath('/DCIM/x')).toBe(`${root}/DCIM/x`);
    expect(platform.ui.titles()).toEqual(dialogs);
  });

  // The flag changes only the wording of the red message; dialogs, settings and the null result
  // are the same for both rows.
  it.each([
    [
      false,
      "Malheureusement, nous n'avons pas pu créer votre état des lieux, car nous n'avons pas les autorisations nécessaires !",
    ],
    [true, "Il est impossible de charger un document sans l'autorisation de stockage."],
  ])(
    'refused for good (web-view download: %s): the settings dialog, a red message, no folder',
    async (fromWebView, message) => {
      platform.device.info.sdkLevel = 32;
      platform.permissions.statuses.storage = 'denied';
      platform.permissions.answers.storage = 'permanentlyDenied';
      // One answer for each dialog: the first agrees to the system request, the second, after the
      // permanent refusal, opens the settings.
      platform.ui.answerInTurn('ok', 'ok');
      const folder = await DirectoryLink.getDirectoryPath('/Documents/EtatsDesLieux', {
        downloadFromWebView: fromWebView,
      });
      expect(folder).toBeNull();
      expect(platform.ui.dialogs.map((d) => [d.title, d.description])).toEqual([
        [
          'Autorisation stockage',
          'Pour stocker les documents, l\u2019application a besoin d\u2019accéder à votre stockage.',
        ],
        [
          'Autorisation non acceptée',
          "Malheureusement, vous avez refusé de donner l'accès à votre stockage d'une manière permanente, sans cet accès nous ne pouvons pas stocker vos données.",
        ],
      ]);
      expect(platform.permissions.settingsOpened).toBe(1);
      expect(platform.ui.snacks).toEqual([{ tone: 'error', message }]);
    },
  );

  // Only a refused permission shows a message from getDirectoryPath; a folder that cannot be
  // created is reported by null alone, so telling the user is left to the caller.
  it('gives no folder, and no message, when it cannot be created', async () => {
    platform.fileSystem.failWrites = true;
    expect(await DirectoryLink.getDirectoryPath('/Documents/EtatsDesLieux')).toBeNull();
    expect(platform.ui.snacks).toEqual([]);
  });
});

describe('DirectoryLink.join', () => {
  // Names are refused when empty, when exactly "." or "..", or when they hold a separator of
  // either kind. "..x" passes because its dots are part of an ordinary name.
  it.each([
    ['x.jpg', '/f/x.jpg'],
    ['GL_bail 2024.pdf', '/f/GL_bail 2024.pdf'],
    ['..x', '/f/..x'],
    ['', null],
    ['.', null],
    ['..', null],
    ['../x.jpg', null],
    ['a/b', null],
    ['a\\b', null],
    ['/etc', null],
  ])('joins %j as %j', (name, expected) => {
    expect(DirectoryLink.join('/f', name)).toBe(expected);
  });
});
