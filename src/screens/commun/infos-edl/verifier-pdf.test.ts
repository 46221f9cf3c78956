/*
 * Runs the PDF check and the signed-copy download against a fake platform whose files, requests
 * and stored documents the tests read back. A report built by `edl` goes through `check`, which
 * returns the actions handed to the document screen: an empty list means the check ended by
 * itself, by running the action or showing a message. The code under test does not await its store
 * writes. Its map of downloads in flight is module state that a new platform does not reset, so a
 * test has to let its downloads end.
 */
import { EnumAction } from '../../../enums/enum-action';
import { EnumSignature } from '../../../enums/enum-signature';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import type { HttpResponse } from '../../../platform/ports';
import { rapport } from '../../../services/providers/edl/test-fixtures';
import { downloadSignedPdf, nomPdfSigne, SIGNED_PDF_REFUSED } from './signed-pdf';
import { ReportJournal } from '../../../services/firebase/report-journal';
import { _verifierPDFEdl, nomDuFichierDistant } from './verifier-pdf';

let platform: FakePlatform;
const user = new MonUtilisateur('u1', null, false);
const DOCS = '/data/user/0/fr.app/documents';
const pdfBytes = new Uint8Array([37, 80, 68, 70]);
const ok = (): HttpResponse => ({ status: 200, headers: {}, bytes: pdfBytes });

beforeEach(() => {
  platform = installFakePlatform();
  platform.http.handler = ok;
});

/** A report with a stored PDF, complete, signed on 5 March 2024 at 09:07:30. */
function edl(init: Partial<EtatDesLieux> = {}): EtatDesLieux {
  // The local path is set but names a file no test writes, so by default the check gets past its
  // first branch and has to look for another copy. Months count from zero: 2 is March.
  const report = rapport({
    id: 'abc',
    etatSignature: EnumSignature.complet,
    dateDerniereSignature: new Date(2024, 2, 5, 9, 7, 30),
    lienPDFLocal: '/gone/edl_x.pdf',
    lienPDFFirebase: 'u1/abc.pdf',
    haveToGeneratePdf: false,
  });
  // Assigned last so that a null in `init` replaces the default, as the cases without a path, id
  // or date need.
  return Object.assign(report, init);
}

async function check(report: EtatDesLieux, action = EnumAction.imprimer, ecrireApresAction = false) {
  const generated: EnumAction[] = [];
  await _verifierPDFEdl(report, action, user, { generer: (a) => generated.push(a), ecrireApresAction });
  return generated;
}

const stored = (id: string) => platform.documents.docs.get(`utilisateurs/u1/EDL/${id}`);

describe('the PDF check', () => {
  // `pdfARefaire` is asked before the file system, so an existing file does not keep a modified
  // report from being written anew.
  it('hands a modified report to the document screen even though its local PDF exists', async () => {
    await platform.fileSystem.write('/pdf/a.pdf', pdfBytes);
    expect(await check(edl({ lienPDFLocal: '/pdf/a.pdf', isModified: true }))).toEqual([EnumAction.imprimer]);
    expect(platform.outside.printed).toEqual([]);
  });

  it('runs the action on a local PDF that exists', async () => {
    await platform.fileSystem.write('/pdf/a.pdf', pdfBytes);
    expect(await check(edl({ lienPDFLocal: '/pdf/a.pdf' }), EnumAction.partager)).toEqual([]);
    expect(platform.outside.shared.map((s) => s.path)).toEqual(['/pdf/a.pdf']);
  });

  // The default local path is gone, so the signed branch computes this name, finds the file and
  // returns before any request or store write.
  it('opens the signed copy already in the reports folder without a download, and records its path', async () => {
    const copy = `${DOCS}/abc_signature_electronique_2024-03-05-9-7-30.pdf`;
    await platform.fileSystem.write(copy, pdfBytes);
    const report = edl({ signeeElectronique: true });
    expect(await check(report, EnumAction.afficher)).toEqual([]);
    expect(platform.outside.opened).toEqual([copy]);
    expect(report.lienPDFLocal).toBe(copy);
    expect(platform.http.requests).toEqual([]);
  });

  it('downloads the stored copy when the local file is gone, then acts on it and stores the path', async () => {
    // The report holds a cloud path, not a download address: the object must be in the file store
    // for an address to be found.
    await platform.files.upload('u1/abc.pdf', { bytes: pdfBytes }, {}).done;
    const report = edl();
    expect(await check(report)).toEqual([]);
    expect(report.lienPDFLocal).toBe(`${DOCS}/abc.pdf`);
    expect(platform.outside.printed).toHaveLength(1);
    await vi.waitFor(() => expect(stored('abc')?.lienPDFLocal).toBe(`${DOCS}/abc.pdf`));
  });

  // The rows are built before `beforeEach` has run, when `platform` is still unset; wrapping each
  // setup in a function delays it until the test. The last row has a cloud path, yet nothing is
  // downloaded: without a local path, a report not signed electronically goes straight to the
  // document screen.
  it.each([
    ['offline', () => platform.connectivity.set('none'), edl()],
    ['on ethernet only', () => platform.connectivity.set('ethernet'), edl()],
    ['without a cloud path', () => undefined, edl({ lienPDFFirebase: null })],
    [
      'when the download fails',
      () => (platform.http.handler = () => ({ status: 500, headers: {}, bytes: new Uint8Array() })),
      edl({ lienPDFFirebase: 'https://x.test/abc.pdf' }),
    ],
    ['without a local path, not signed electronically', () => undefined, edl({ lienPDFLocal: null })],
  ])('regenerates %s', async (_, setUp, report) => {
    setUp();
    expect(await check(report)).toEqual([EnumAction.imprimer]);
  });

  // First row: the query is cut, `u1%2Fabc.pdf` is decoded to `u1/abc.pdf`, and a second cut at
  // the slash leaves `abc.pdf`. In the last row the same steps leave `..`, which names a folder,
  // hence null.
  it.each([
    ['https://files.test/u1%2Fabc.pdf?alt=media&token=t', 'abc.pdf'],
    ['u1/abc.pdf', 'abc.pdf'],
    ['u1/rapport final.pdf#p2', 'rapport final.pdf'],
    ['u1/', null],
    ['u1/.', null],
    ['https://files.test/u1%2F..?alt=media', null],
  ])('names the stored copy of %s %s', (address, name) => {
    expect(nomDuFichierDistant(address)).toBe(name);
  });

  it('saves a download address under its name without the query', async () => {
    const report = edl({ lienPDFFirebase: 'https://files.test/u1%2Fabc.pdf?alt=media&token=t' });
    expect(await check(report)).toEqual([]);
    expect(report.lienPDFLocal).toBe(`${DOCS}/abc.pdf`);
    expect(platform.http.requests[0].url).toBe('https://files.test/u1%2Fabc.pdf?alt=media&token=t');
  });

  it('the card writes the downloaded path only after the action', async () => {
    const report = edl({ lienPDFFirebase: 'https://x.test/abc.pdf' });
    // A starting value other than undefined: the later check for undefined then also proves that
    // printing took place.
    let storedWhenPrinted: unknown = 'none';
    platform.outside.printPdf = async () => {
      storedWhenPrinted = stored('abc');
      return 'dialog';
    };
    await check(report, EnumAction.imprimer, true);
    expect(storedWhenPrinted).toBeUndefined();
    await vi.waitFor(() => expect(stored('abc')).toBeDefined());
  });
});

describe('the electronically signed copy', () => {
  // Month and day are padded to two digits, the time parts are not: 09:07:30 gives `9-7-30`. A
  // copy already on the device is found again by this name, so another format would download it
  // anew.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 30), 'abc_signature_electronique_2024-03-05-9-7-30.pdf'],
    [new Date(2024, 10, 25, 23, 0, 5), 'abc_signature_electronique_2024-11-25-23-0-5.pdf'],
  ])('signed at %s is named %s', (date, name) => {
    expect(nomPdfSigne(edl({ dateDerniereSignature: date }))).toBe(name);
  });

  it.each([
    ['no id', { id: null }],
    ['no signing time', { dateDerniereSignature: null }],
    ['no cloud address', { lienPDFFirebase: null }],
  ])('with %s is refused: no file "null.pdf", a message from the check', async (_, init) => {
    const report = edl({ signeeElectronique: true, lienPDFLocal: null, ...init });
    expect(await downloadSignedPdf(report, user)).toBe('refused');
    expect(await check(report)).toEqual([]);
    // One message, not two: the direct call above only returns its result, and the check shows the
    // text.
    expect(platform.ui.snacks.map((s) => [s.message, s.tone])).toEqual([[SIGNED_PDF_REFUSED, 'error']]);
    expect(platform.http.requests).toEqual([]);
    expect([...platform.fileSystem.files.keys()].some((p) => p.includes('null'))).toBe(false);
  });

  it('is downloaded once when several checks ask for it at the same time', async () => {
    let release = () => undefined as void;
    platform.http.handler = () => new Promise((resolve) => (release = () => resolve(ok())));
    const first = edl({ signeeElectronique: true, lienPDFFirebase: 'https://x.test/signed.pdf' });
    const second = edl({ signeeElectronique: true, lienPDFFirebase: 'https://x.test/signed.pdf' });
    const both = Promise.all([downloadSignedPdf(first, user), downloadSignedPdf(second, user)]);
    // `release` does nothing until the handler has run and replaced it; called before the request
    // arrives, it would leave the shared download pending.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    release();
    expect(await both).toEqual(['ok', 'ok']);
    const path = `${DOCS}/abc_signature_electronique_2024-03-05-9-7-30.pdf`;
    expect([first.lienPDFLocal, second.lienPDFLocal]).toEqual([path, path]);
    expect(platform.http.requests).toHaveLength(1);
    // Later, the file is there: no second download.
    expect(await downloadSignedPdf(edl({ signeeElectronique: true }), user)).toBe('ok');
    expect(platform.http.requests).toHaveLength(1);
  });

  it.each([
    ['records its path in the store', false, true],
    ['leaves the store to the replay of a copy waiting on the device', true, false],
  ])('once downloaded, %s', async (_, waiting, written) => {
    const report = edl({ signeeElectronique: true, lienPDFFirebase: 'https://x.test/signed.pdf' });
    if (waiting) await ReportJournal.write('u1', 'abc', { observations: 'modifiée hors ligne' }, 1);
    expect(await downloadSignedPdf(report, user)).toBe('ok');
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    // An absent write cannot be polled for, so this turn of the event loop gives the unawaited
    // update time to land before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored('abc') !== undefined).toBe(written);
  });
});
