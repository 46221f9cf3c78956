// @vitest-environment node
import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { InfosCompte } from '../../../models/infos-compte';
import { Locataire } from '../../../models/locataire';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { jsonReply, type RecordedRequest } from '../../../platform/fake/fake-system';
import type { HttpResponse } from '../../../platform/ports';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { GlobalLocal } from '../../../services/local/global-local';
import { lirePdf } from '../../../services/local/pdf/pdf-extract';
import { rapport } from '../../../services/providers/edl/test-fixtures';
import { EMAIL_ENVOYE } from './envoi-email';
import { ENVOI, FINALISATION, GeneratePdfController } from './generate-pdf-controller';

/**
 * The path test anchors its regular expression on this folder, so a written PDF has to sit
 * directly in it, not in a subfolder.
 */
const DOCUMENTS = '/data/user/0/fr.app/documents';
/**
 * Spelled out although the controller exports the same text, so a change of wording there makes
 * the failure tests fail.
 */
const ECHEC = "Malheureusement, nous n'avons pas pu créer votre état des lieux.";

let platform: FakePlatform;
let holders: AppHolders;
/**
 * Filled by the callback given to the controller, in call order. The view's starting text is
 * missing from it because the controller does not send that one.
 */
let statuses: string[];
/** The platform's answer to each endpoint; sendmail and signEDL succeed by default. */
let platformReply: (request: RecordedRequest) => HttpResponse;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
  holders.edl.etatDesLieux = rapport({ id: 'edl-1' });
  holders.edl.etatDesLieux.location.proprietaire.email = 'anne@test.fr';
  holders.edl.etatDesLieux.location.locataires = [new Locataire({ nom: 'Durand', email: 'paul@test.fr' })];
  // The uid 'u1' is the first segment of the cloud paths expected below and part of the collection
  // that `stored` reads.
  holders.monUtilisateur.user = new MonUtilisateur('u1', null, false);
  // With an account record held, `cloudStore` also goes through its `addInfoscompteAfterAddEDL`
  // branch, which a null record would skip.
  holders.infosCompte.infosCompte = InfosCompte.defaut();
  // The screen was opened from the report list.
  holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux];
  // With one history entry, stepping back and going home both end on the report list. Tests that
  // must tell the two apart set a history of two entries.
  holders.choisirPage.currentPage = EnumTypePage.generatePdf;
  statuses = [];
  platformReply = () => jsonReply(200, { success: true });
  // The extra closure reads `platformReply` at request time, so a test can reassign that variable
  // after this setup has run.
  platform.http.handler = (request) => platformReply(request);
});

/**
 * A controller does its work once, so each run builds a new one. The returned promise settles
 * before the final overwrite and before the signature request are finished; tests that check those
 * must poll with `vi.waitFor`.
 */
async function run(action: EnumAction): Promise<void> {
  holders.choisirPage.action = action;
  await new GeneratePdfController(holders, (text) => statuses.push(text)).initPdf();
}

/**
 * Read through the holder on each call, because some tests replace the held report after the
 * setup.
 */
const report = () => holders.edl.etatDesLieux;
const page = () => holders.choisirPage.currentPage;
const snacks = () => platform.ui.snacks.map((snack) => [snack.tone, snack.message]);
const errors = () => Object.values(platform.documents.collection('errors'));
/**
 * The reports as the document store holds them, keyed by report id.
 */
const stored = () => platform.documents.collection('utilisateurs/u1/EDL');
const pdfsWritten = () => [...platform.fileSystem.files.keys()].filter((path) => path.endsWith('.pdf'));
const endpoint = (name: string) => platform.http.requests.filter((request) => request.url.endsWith(name));

/**
 * The path must come from `pdfsWritten`, as a missing file is not handled here. Joining the pages
 * lets a search find a word whichever page it was drawn on.
 */
async function pdfText(path: string): Promise<string> {
  return (await lirePdf(platform.fileSystem.files.get(path)!)).pages.join(' ');
}

describe('the document screen', () => {
  it.each([
    [EnumAction.afficher, () => platform.outside.opened, EnumTypePage.listeDesEtatsDesLieux],
    [EnumAction.imprimer, () => platform.outside.printed, EnumTypePage.listeDesEtatsDesLieux],
    [
      EnumAction.partager,
      () => platform.outside.shared.map((share) => share.path),
      EnumTypePage.listeDesEtatsDesLieux,
    ],
    [EnumAction.uploadFileInLocal, () => [] as string[], EnumTypePage.listeDesEtatsDesLieux],
  ])(
    '%s: writes the PDF, records it, hands it on, changes page and overwrites the stored report',
    async (action, handedOn, after) => {
      // The two entries separate the outcomes: `goToLast` lands on `infosEdl`, `goToHome` on the
      // report list.
      holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.infosEdl];
      await run(action);

      const [path] = pdfsWritten();
      // The ten characters are the ones the controller draws from the platform's random source for
      // each file name.
      expect(path).toMatch(new RegExp(`^${DOCUMENTS}/edl_[A-Za-z0-9]{10}\\.pdf$`));
      expect(await pdfText(path)).toContain('Appartement A');
      // `ENVOI` would appear here too if the action had gone through the signature request.
      expect(statuses).toEqual([FINALISATION]);
      // `pdfARefaire` is true when either `isModified` or `haveToGeneratePdf` is, so both must end
      // up false before a later action can reuse this PDF.
      expect(report()).toMatchObject({ lienPDFLocal: path, haveToGeneratePdf: false });
      if (action !== EnumAction.uploadFileInLocal) expect(handedOn()).toHaveLength(1);
      // Back to the page that asked; the local-only action goes home instead.
      expect(page()).toBe(action === EnumAction.uploadFileInLocal ? after : EnumTypePage.infosEdl);
      // The controller starts this overwrite without awaiting it, so the document may not be there
      // yet when `run` returns.
      await vi.waitFor(() => expect(stored()['edl-1']).toMatchObject({ lienPDFLocal: path }));
      // Stored as it stands, the report no longer reads as changed since its PDF.
      await vi.waitFor(() => expect(report().isModified).toBe(false));
      expect(snacks()).toEqual([]);
    },
  );

  it('with no action pending, writes the PDF and steps back instead of waiting for ever, the report still to save', async () => {
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.infosEdl];
    holders.choisirPage.action = null;
    report().isModified = true;
    // Built directly because `run` takes an action and cannot leave it null.
    await new GeneratePdfController(holders, () => undefined).initPdf();
    expect(pdfsWritten()).toHaveLength(1);
    expect(page()).toBe(EnumTypePage.infosEdl);
    // With a null action the controller returns before `resetPdf`, `ajouterPdfEdlLocal` and the
    // overwrite, so the unsaved mark has to survive.
    expect(report().isModified).toBe(true);
  });

  it('"stockerEnFirebase": the PDF goes to the file store, its path onto the report, which is marked just stored', async () => {
    await run(EnumAction.stockerEnFirebase);

    // The cloud name is made of the uid and the report id, not of the random local name: 'u1' and
    // 'edl-1' give 'u1/edl-1.pdf'.
    expect([...platform.files.objects.keys()]).toEqual(['u1/edl-1.pdf']);
    expect(report().lienPDFFirebase).toBe('u1/edl-1.pdf');
    // Both values are set before the page changes, so the page that opens next can already read
    // them.
    expect(holders.choisirPage).toMatchObject({ isNewEDL: true, newEdl: report() });
    expect(page()).toBe(EnumTypePage.listeDesEtatsDesLieux);
    await vi.waitFor(() => expect(stored()['edl-1']).toMatchObject({ lienPDFFirebase: 'u1/edl-1.pdf' }));
    // The cover page belongs to the electronic signature only.
    expect(await pdfText(pdfsWritten()[0])).not.toContain('eIDAS');
  });

  it('"envoyerParMail": stores, then mails the stored PDF\'s address to every party', async () => {
    await run(EnumAction.envoyerParMail);

    // One request goes out per party, and the order matters to this comparison: the owner first,
    // then the tenant.
    expect(endpoint('sendmail').map((request) => JSON.parse(request.body).to)).toEqual([
      'anne@test.fr',
      'paul@test.fr',
    ]);
    // The address is looked up from the path that `cloudStore` has just put on the report, so
    // mailing before storing would have nothing to look up. The slash in 'u1/edl-1.pdf' shows as
    // %2F.
    expect(JSON.parse(endpoint('sendmail')[0].body).custom.url_pdf).toBe('https://files.test/u1%2Fedl-1.pdf');
    expect(snacks()).toEqual([['default', EMAIL_ENVOYE]]);
    expect(page()).toBe(EnumTypePage.listeDesEtatsDesLieux);
  });

  describe('"signerElectroniquement"', () => {
    // Runs after the outer setup and overrides its history. The `signeeElectronique` mark is
    // passed to the upload, whose file name then ends in '_avant_signature'.
    beforeEach(() => {
      report().signeeElectronique = true;
      holders.choisirPage.pageHistory = [
        EnumTypePage.listeDesEtatsDesLieux,
        EnumTypePage.remplirEtatDesLieux,
      ];
    });

    it('uploads the copy to sign with its cover page, sends the request, and goes home on success', async () => {
      await run(EnumAction.signerElectroniquement);
      // `run` returns once the upload has started; the request and the page change follow in a
      // detached promise chain. On success the message is shown before the page changes, so
      // waiting for the page covers the checks below.
      await vi.waitFor(() => expect(page()).toBe(EnumTypePage.listeDesEtatsDesLieux));

      expect(statuses).toEqual([FINALISATION, ENVOI]);
      expect([...platform.files.objects.keys()]).toEqual(['u1/edl-1_avant_signature.pdf']);
      expect(report().lienPDFFirebase).toBe('u1/edl-1_avant_signature.pdf');
      expect(JSON.parse(endpoint('signEDL')[0].body).url_pdf).toBe(
        'https://files.test/u1%2Fedl-1_avant_signature.pdf',
      );
      // An empty history tells going home from stepping back to the list.
      expect(holders.choisirPage.pageHistory).toEqual([]);
      expect(snacks()).toEqual([
        [
          'default',
          "Pour signer votre document d'état des lieux, veuillez consulter votre mail. Pensez à vérifier vos spams.",
        ],
      ]);
      expect(await pdfText(pdfsWritten()[0])).toContain('eIDAS');
    });

    it("a refused request steps back with the platform's message", async () => {
      // The refusal is a normal 200 answer with `success` false, so nothing is thrown and the user
      // sees the platform's reason instead of the general failure message.
      platformReply = () =>
        jsonReply(200, { success: false, erreur_signature: 'Adresse du locataire refusée' });
      await run(EnumAction.signerElectroniquement);
      await vi.waitFor(() => expect(page()).toBe(EnumTypePage.remplirEtatDesLieux));
      expect(snacks()).toEqual([['error', 'Adresse du locataire refusée']]);
    });
  });
});

describe('failures', () => {
  it('records the cloud path only after the upload succeeded, then takes the failure path', async () => {
    // The upload promise rejects while `cloudStore` awaits it, which stops the action before the
    // path is recorded and before `mail` is reached.
    platform.files.failUploads = true;
    await run(EnumAction.envoyerParMail);

    // Accepts undefined as well as null for a path that was not set.
    expect(report().lienPDFFirebase ?? null).toBeNull();
    expect(endpoint('sendmail')).toEqual([]);
    expect(snacks()).toEqual([['error', ECHEC]]);
    expect(page()).toBe(EnumTypePage.listeDesEtatsDesLieux);
    // Comparing arrays also fixes the order of the keys, so reordering the record's fields fails
    // this check.
    expect(Object.keys(errors()[0])).toEqual(['err', 'stacktrace', 'file', 'fonction', 'created_at', 'uid']);
    // The text is that of the original error. Recording the `StepFailure` wrapper instead would
    // give 'Error: Error: storage/unknown'.
    expect(errors()[0]).toMatchObject({
      err: 'Error: storage/unknown',
      file: 'generate_pdf_screeen',
      fonction: 'fonction save document, ligne 389',
      uid: 'u1',
    });
  });

  // Each `setUp` runs after the shared setup and just before the action, so it breaks one thing in
  // an otherwise working platform.
  it.each<[string, EnumAction, () => void]>([
    [
      'no documents folder',
      EnumAction.afficher,
      () => {
        platform.fileSystem.wellKnown.documents = '/nulle/part';
        platform.fileSystem.failWrites = true;
      },
    ],
    ['no user id', EnumAction.stockerEnFirebase, () => (holders.monUtilisateur.user = null)],
    [
      'no upload task',
      EnumAction.stockerEnFirebase,
      () => {
        // The call itself throws, so there is no task whose completion could be awaited.
        platform.files.upload = () => {
          throw new Error('storage/unauthenticated');
        };
      },
    ],
    [
      'no download address for the copy to sign',
      EnumAction.signerElectroniquement,
      () => (platform.files.downloadUrl = () => Promise.reject(new Error('storage/object-not-found'))),
    ],
    [
      'the signature request raises',
      EnumAction.signerElectroniquement,
      () => {
        // This is raised after `generate` has returned, so its try block cannot catch it; the
        // catch at the end of the signature chain takes the same failure path.
        platformReply = () => {
          throw new TypeError('Failed to fetch');
        };
      },
    ],
  ])('%s: the failure message, a record and the report list', async (_case, action, setUp) => {
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.infosEdl];
    setUp();
    await run(action);
    // Polling is needed for the signature rows, whose failure may come after `run` has returned.
    await vi.waitFor(() => expect(snacks()).toEqual([['error', ECHEC]]));
    // The history held `infosEdl`, so landing on the list shows that a failure goes home rather
    // than one step back.
    expect(page()).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(holders.choisirPage.pageHistory).toEqual([]);
    // `at` passes an existing `StepFailure` through unchanged and one catch records it, so nested
    // steps do not add a second record.
    expect(errors()).toHaveLength(1);
  });

  it('a refused storage permission says so, steps back, then takes the failure path', async () => {
    platform.device.info.sdkLevel = 30;
    // Denied both as the present status and as the answer to a request, so asking the user does
    // not obtain the permission.
    platform.permissions.statuses.storage = 'denied';
    platform.permissions.answers.storage = 'denied';
    const pages: EnumTypePage[] = [];
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.infosEdl];
    // goToLast announces twice: only the page changes count.
    holders.choisirPage.addListener(() => pages.at(-1) !== page() && pages.push(page()));
    await run(EnumAction.afficher);

    expect(platform.ui.dialogs[0].title).toBe('Autorisation stockage');
    // `reportsFolder` shows the first message, steps back, then throws because it has no folder;
    // the failure path adds the second.
    expect(snacks()).toEqual([
      [
        'error',
        "Malheureusement, nous n'avons pas pu créer votre état des lieux, car nous n'avons pas les permissions nécessaires.",
      ],
      ['error', ECHEC],
    ]);
    expect(pages).toEqual([EnumTypePage.infosEdl, EnumTypePage.listeDesEtatsDesLieux]);
    // The folder is asked for before the PDF bytes are made, so a refusal leaves no file behind.
    expect(pdfsWritten()).toEqual([]);
  });

  it(
    'a PDF over the page limit has its own message and is recorded as a layout failure',
    { timeout: 60_000 },
    async () => {
      // Fitting 8000 lines into 120 pages would take about 67 lines on each page, so the limit is
      // passed by a wide margin.
      report().commentairesProprio = Array.from({ length: 8000 }, (_, i) => `ligne ${i + 1}`).join('\n');
      await run(EnumAction.afficher);

      expect(snacks()).toEqual([
        [
          'error',
          'Votre état des lieux est trop long pour être imprimé : le PDF ne peut pas dépasser 120 pages.',
        ],
      ]);
      // The page count is known when the bytes are drawn, during the save step, yet the controller
      // files this error under the generation step.
      expect(errors()[0]).toMatchObject({ fonction: 'fonction generate pdf, ligne 731' });
      expect(pdfsWritten()).toEqual([]);
      expect(page()).toBe(EnumTypePage.listeDesEtatsDesLieux);
    },
  );
});

describe('the report id before the upload', () => {
  it('waits for the save in flight of a new report and files the PDF under the id it gave', async () => {
    holders.edl.etatDesLieux = rapport({ id: null, isModified: true, haveToUpdate: true });
    platform.documents.offline = true;
    // Not awaited: the save cannot be answered while the store is offline, and the test has to go
    // on.
    void FirestoreEDL.addEDL(holders.edl, holders.monUtilisateur.user!);
    const done = run(EnumAction.stockerEnFirebase);
    // The local file is written before the action is carried out, so its presence shows that the
    // controller has come close to the upload.
    await vi.waitFor(() => expect(pdfsWritten()).toHaveLength(1));
    // Gives a controller that did not wait for the id time to upload; without the pause the next
    // check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The save has not answered yet: nothing is uploaded meanwhile.
    expect(platform.files.objects.size).toBe(0);
    platform.documents.goOnline();
    await done;

    const id = report().id;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect([...platform.files.objects.keys()]).toEqual([`u1/${id}.pdf`]);
    // A single key shows that the upload reused the id of the save in flight instead of creating a
    // second document.
    await vi.waitFor(() => expect(Object.keys(stored())).toEqual([id]));
  });

  it('gives a report never saved its id, and the final overwrite stores it there', async () => {
    // No save is in flight here, so the id has to come from `ensureSavedWithId` during the upload
    // step.
    holders.edl.etatDesLieux = rapport({ id: null, haveToUpdate: false });
    await run(EnumAction.stockerEnFirebase);

    const id = report().id;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect([...platform.files.objects.keys()]).toEqual([`u1/${id}.pdf`]);
    // The overwrite is skipped for a report without an id, so finding this document shows the id
    // was set on the held report in time.
    await vi.waitFor(() => expect(stored()[id!]).toMatchObject({ lienPDFFirebase: `u1/${id}.pdf` }));
  });
});
