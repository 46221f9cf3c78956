/*
 * Runs the small device services (browser, PDF viewer, print dialog, share sheet) against a fake
 * platform and checks what reached the outside world and what the user was told. Each test gets a
 * new fake holding a single stored file, so the recorded lists start empty and a switch such as
 * `fail` does not leak into the next test. ResultApi needs no platform; only its text form is
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../../models/local-file';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { PdfApi } from './pdf-api';
import { PrintPDF } from './print-pdf';
import { ResultApi } from './result-api';
import { ShareFile } from './share-file';
import { URLLancher } from './url-launcher';

let platform: FakePlatform;
beforeEach(async () => {
  platform = installFakePlatform();
  // The only path that exists on the fake device; '/docs/gone.pdf' is never written and so stands
  // for a deleted file.
  await platform.fileSystem.write('/docs/edl_a.pdf', new Uint8Array([37, 80, 68, 70]));
});

describe('URLLancher.launchInBrowser', () => {
  it('opens an address the system can open, and raises for one it cannot', async () => {
    await URLLancher.launchInBrowser('https://exemple.fr/licence.php');
    expect(platform.outside.launched).toEqual(['https://exemple.fr/licence.php']);
    // Replaced after the first launch, so one test covers both answers; the refused address must
    // appear in the error's message.
    platform.outside.openable = () => false;
    await expect(URLLancher.launchInBrowser('intent://x')).rejects.toThrow('Could not launch intent://x');
  });
});

describe('PdfApi.openFile', () => {
  it('opens an existing file in the viewer', async () => {
    await PdfApi.openFile(new LocalFile('/docs/edl_a.pdf'));
    expect(platform.outside.opened).toEqual(['/docs/edl_a.pdf']);
    expect(platform.ui.snacks).toEqual([]);
  });

  it('tells the user about a deleted file and opens nothing', async () => {
    await PdfApi.openFile(new LocalFile('/docs/gone.pdf'));
    expect(platform.outside.opened).toEqual([]);
    expect(platform.ui.snacks).toEqual([
      {
        message: 'Le pdf est introuvable, peut-être a-t-il été supprimé ou endommagé.',
        tone: 'error',
        durationMs: 4000,
      },
    ]);
  });

  it('ignores a viewer that cannot open the file', async () => {
    // The file exists, so openFile gets past its own check and reaches the viewer; it swallows the
    // viewer's rejection and shows no error to its caller.
    platform.outside.fail = true;
    await expect(PdfApi.openFile(new LocalFile('/docs/edl_a.pdf'))).resolves.toBeUndefined();
  });
});

describe('PrintPDF.printPdf', () => {
  it.each([null, undefined, ''])(
    'answers false for no path (%j) without opening the dialog',
    async (path) => {
      expect(await PrintPDF.printPdf(path, 'Dupont Jean')).toBe(false);
      expect(platform.outside.printed).toEqual([]);
    },
  );

  it.each([
    ['dialog', []],
    ['shared', ['Ce navigateur n’imprime pas les PDF : choisissez une application qui l’imprime.']],
    [
      'downloaded',
      ['Ce navigateur n’imprime pas les PDF : ouvrez-le depuis vos téléchargements pour l’imprimer.'],
    ],
  ] as const)(
    'answers true once the file is printed or handed on (%s), with a hint for the latter',
    async (route, hints) => {
      // The route is what the fake print reports back. Handing the file to another application or
      // to the downloads still counts as success, and only the hint differs. The dialog route
      // expects no message at all. `printed` holds the bare file name, not the path.
      platform.outside.printRoute = route;
      expect(await PrintPDF.printPdf('/docs/edl_a.pdf', 'Dupont Jean')).toBe(true);
      expect(platform.outside.printed).toEqual(['edl_a.pdf']);
      expect(platform.ui.snacks.map((s) => s.message)).toEqual(hints);
    },
  );

  it('records a failure under the name of who prints and answers false', async () => {
    platform.outside.fail = true;
    expect(await PrintPDF.printPdf('/docs/edl_a.pdf', 'Dupont Jean')).toBe(false);
    // The error document may be written after printPdf has answered, so the check is repeated
    // until it passes or waitFor gives up.
    await vi.waitFor(() =>
      expect(Object.values(platform.documents.collection('errors'))).toEqual([
        expect.objectContaining({
          error: 'Error: print failed',
          uid: 'Dupont Jean',
          where: 'File: print_pdf, Mathod: printPDF',
        }),
      ]),
    );
  });
});

describe('ShareFile.shareFile and ResultApi', () => {
  it('offers the file in the share sheet under the app’s title, any type', async () => {
    await ShareFile.shareFile(new LocalFile('/docs/edl_a.pdf'));
    expect(platform.outside.shared).toEqual([
      { path: '/docs/edl_a.pdf', title: 'Envoyer un état des lieux', mimeType: '*/*' },
    ]);
  });

  it('has its diagnostic text', () => {
    expect(String(new ResultApi(false, 'Échec'))).toBe('Success false\nError Messsage : Échec');
  });
});
