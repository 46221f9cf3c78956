/*
 * Runs signatureElectronique against a fake platform and checks each exit of the flow: refusal,
 * cancelled confirmation, detour through PDF generation, and sending with its possible answers.
 * The starting report passes every check and has a current PDF, so a test spoils just the part it
 * is about and whatever follows can be put down to that change. Outcomes are read from the
 * recorded snack bars and dialogs, the page notifier, the report's flags and the sequence of
 * values given to setSending. The network call is replaced by a spy wherever the flow is expected
 * to reach it.
 */
import { EnumAction } from '../../../../enums/enum-action';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import { GestionLocative } from '../../../../models/gestion-locative';
import { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { UploadFileStorage } from '../../../../services/firebase/upload-file-storage';
import { APISIGNATURES } from '../../../../services/http/api-signatures';
import { GlobalLocal } from '../../../../services/local/global-local';
import { ResultApi } from '../../../../services/local/result-api';
import { ChoisirPageNotifier } from '../../../../services/providers/choisir-page-notifier';
import { EDLProvider } from '../../../../services/providers/edl-provider';
import { rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import { sessionWithAccount } from '../../../../services/providers/platform-session.test-support';
import { signatureElectronique } from './signature-electronique';

let platform: FakePlatform;
let edl: EDLProvider;
let choisirPage: ChoisirPageNotifier;
/**
 * Keeps each value passed to setSending in order, so a test can tell "raised then lowered" from
 * "never raised".
 */
let sending: boolean[];
const user = new MonUtilisateur('uid-1', null, false);

/** Every signatory with names, a valid e-mail and a valid telephone; a stored, current PDF. */
function complet(): EtatDesLieux {
  // The link and the two lowered flags together make the PDF current; changing one of the three is
  // enough to send the flow to PDF generation.
  const report = rapport({ lienPDFFirebase: 'uid-1/edl-1.pdf', isModified: false, haveToGeneratePdf: false });
  const [a, b] = report.location.locataires;
  Object.assign(report.location.proprietaire, {
    prenom: 'Anne',
    email: 'anne@exemple.fr',
    telephone: '0611223344',
  });
  Object.assign(a, { prenom: 'Léa', email: 'lea@exemple.fr', telephone: '06 12 34 56 78' });
  // The three telephones use different notations, plain digits, spaced digits and an international
  // prefix with (0), and all must pass the check.
  Object.assign(b, { prenom: 'Marc', email: 'marc@exemple.fr', telephone: '+33 (0)6 12 34 56 78' });
  return report;
}

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  edl = new EDLProvider();
  edl.etatDesLieux = complet();
  choisirPage = new ChoisirPageNotifier();
  sending = [];
  // Stands in for the storage lookup that turns a stored path into a download address; one test
  // overrides it with null.
  vi.spyOn(UploadFileStorage, 'getDownloadUrl').mockResolvedValue('https://files.test/uid-1%2Fedl-1.pdf');
});

afterEach(() => vi.restoreAllMocks());

function run() {
  return signatureElectronique({
    edl,
    choisirPage,
    user,
    platformSession: sessionWithAccount('agence@exemple.fr'),
    gestionLocative: new GestionLocative({ userDb: 'db_agence' }),
    setSending: (value) => sending.push(value),
  });
}

/**
 * Drops the duration, so the comparisons bear on text and tone alone.
 */
const snacks = () => platform.ui.snacks.map(({ message, tone }) => ({ message, tone }));
const red = (message: string) => [{ message, tone: 'error' }];

describe('refusals, in order', () => {
  // These are functions because the table below is built before beforeEach has created the
  // provider; the report must be looked up when the test runs.
  const owner = () => edl.etatDesLieux.location.proprietaire;
  const tenant = (i: number) => edl.etatDesLieux.location.locataires[i];
  // The rows follow the order of the checks: connection, names, e-mails, telephones, then the
  // request limit. The row with both a name and an e-mail blank shows that the first failing check
  // alone is reported.
  it.each<[string, () => void, string]>([
    [
      'an ethernet link',
      () => platform.connectivity.set('ethernet'),
      'Une connexion internet est nécessaire pour faire la signature éléctronique',
    ],
    [
      'no connection',
      () => platform.connectivity.set('none'),
      'Une connexion internet est nécessaire pour faire la signature éléctronique',
    ],
    [
      'names and e-mails missing: the names only',
      () => Object.assign(tenant(0), { prenom: '', email: '' }),
      'Le nom et le prénom de tous les signataires doivent être renseignés',
    ],
    [
      'missing and invalid e-mails',
      () => {
        // One tenant has no e-mail, while the owner's has no dot in its domain and the other
        // tenant's has no @. Absent ones are listed by the person's name, malformed ones by the
        // value typed, owner before tenants.
        tenant(0).email = '';
        owner().email = 'anne@exemple';
        tenant(1).email = 'marc.exemple.fr';
      },
      'Il manque les emails des signataires suivantes :\n\tDurand Léa\nLes emails suivants sont incorrects :\n\tanne@exemple\n\tmarc.exemple.fr',
    ],
    [
      'an invalid telephone only',
      () => (tenant(1).telephone = '1234'),
      '\nLes numéros de téléphone suivants sont incorrects :\n\t1234',
    ],
    [
      'an empty telephone is only named',
      () => (owner().telephone = ''),
      'Il manque les numéros de téléphone des signataires suivantes :\n\tMartin Anne',
    ],
    [
      'five requests made',
      () => (edl.etatDesLieux.nbrDemande = 5),
      'Vous avez atteint la limite de demandes de signature pour cet état des lieux',
    ],
  ])('%s', async (_name, fault, message) => {
    // The fault is applied here, after beforeEach has built the complete report. In the rows with
    // only malformed values the message starts with a line break, because that break belongs to
    // the second heading and the first heading is left out.
    fault();
    await run();
    expect(snacks()).toEqual(red(message));
    // Every refusal comes before the confirmation, so no dialog may have been opened.
    expect(platform.ui.dialogs).toHaveLength(0);
    expect(edl.etatDesLieux.signeeElectronique).toBe(false);
  });

  it('an owner represented by an agent is judged by the agent', async () => {
    // All the owner's own fields are blanked, so the check can pass only by reading the agent's
    // fields.
    Object.assign(owner(), { nom: '', prenom: '', email: '', telephone: '', haveMandataire: true });
    Object.assign(owner(), { nomMandataire: 'Agence', prenomMandataire: 'Paul', emailMandataire: 'paul@' });
    Object.assign(owner(), { telephoneMandataire: '0102030405' });
    await run();
    expect(snacks()).toEqual(red('\nLes emails suivants sont incorrects :\n\tpaul@'));
    owner().emailMandataire = 'paul@agence.fr';
    // Empties the recorder in place, so the second run is judged on its own messages.
    platform.ui.snacks.length = 0;
    await run();
    expect(snacks()).toEqual([]);
    // Reaching the confirmation proves that the corrected agent passed every check.
    expect(platform.ui.titles()).toEqual(['Signature électronique']);
  });
});

describe('confirmation', () => {
  it.each([
    [
      0,
      'Chaque signataire va recevoir un email pour signer l’état des lieux à l’aide d’un code de validation SMS. ',
    ],
    [
      4,
      'Vous avez déjà fait 4 demandes de signature électronique. Vous pouvez faire au maximum 5 demandes de signature par état des lieux.',
    ],
  ])('after %i requests it reads as announced, and "ANNULER" changes nothing', async (count, text) => {
    // 0 selects the explanatory text. 4 is the last count still under the limit of 5, so the
    // dialog is shown with the number already used.
    edl.etatDesLieux.nbrDemande = count;
    platform.ui.answerInTurn('cancel');
    const send = vi.spyOn(APISIGNATURES, 'sendMessage');
    await run();
    expect(platform.ui.dialogs[0]).toMatchObject({
      title: 'Signature électronique',
      description: text,
      okButton: 'Confirmer',
      cancelButton: 'ANNULER',
    });
    // The flag is raised only after the confirmation, so cancelling must leave it down.
    expect(edl.etatDesLieux.signeeElectronique).toBe(false);
    expect(send).not.toHaveBeenCalled();
    // This is the page a new notifier starts on, so no navigation has taken place.
    expect(choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });
});

describe('confirmed', () => {
  // The answer is queued before each run, so the confirmation is accepted as soon as it is asked.
  beforeEach(() => platform.ui.answerInTurn('ok'));

  it.each<[string, Partial<EtatDesLieux>]>([
    ['no stored PDF', { lienPDFFirebase: null }],
    ['edited since its PDF', { isModified: true }],
    // Saved since the edit, but the stored PDF predates it.
    ['saved but its PDF due again', { haveToGeneratePdf: true }],
  ])('%s: the signatures are cleared and the document screen makes a new PDF', async (_name, state) => {
    // Each row undoes one condition of a current PDF. The id is cleared as well, to show that the
    // report is given one before the page changes.
    Object.assign(edl.etatDesLieux, state, { id: null });
    signer(edl.etatDesLieux.location.proprietaire);
    edl.etatDesLieux.nombreSignee = 1;
    const send = vi.spyOn(APISIGNATURES, 'sendMessage');
    await run();
    const report = edl.etatDesLieux;
    // Clearing the signatures resets the count but leaves signeeElectronique raised, and the new
    // id comes from the fake's random source.
    expect(report).toMatchObject({ signeeElectronique: true, nombreSignee: 0, id: 'r1xxxxxxxxxxxxxxxxxx' });
    expect(report.location.proprietaire.signee).toBe(false);
    expect(choisirPage).toMatchObject({
      currentPage: EnumTypePage.generatePdf,
      action: EnumAction.signerElectroniquement,
      index: 3,
      pageHistory: [EnumTypePage.remplirEtatDesLieux],
    });
    // Sending is left to the document page, which is told so by the action it receives.
    expect(send).not.toHaveBeenCalled();
  });

  // A storage path is exchanged for its download address, while a value that is already a web
  // address is sent unchanged.
  it.each([
    ['uid-1/edl-1.pdf', 'https://files.test/uid-1%2Fedl-1.pdf'],
    ['https://stockage.exemple/edl-1.pdf', 'https://stockage.exemple/edl-1.pdf'],
  ])('a current PDF at %s is sent at once from %s; success opens the list', async (stored, url) => {
    edl.etatDesLieux.lienPDFFirebase = stored;
    const send = vi.spyOn(APISIGNATURES, 'sendMessage').mockResolvedValue(new ResultApi(true));
    await run();
    expect(send).toHaveBeenCalledWith({
      edl: edl.etatDesLieux,
      user,
      credential: { deviceEmail: null, deviceHash: null, accountEmail: 'agence@exemple.fr' },
      userDb: 'db_agence',
      urlPdf: url,
    });
    // The flag must come down after success too, although the page has changed by then.
    expect(sending).toEqual([true, false]);
    expect(choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(snacks()).toEqual([
      {
        message:
          "Pour signer votre document d'état des lieux, veuillez consulter votre mail. Pensez à vérifier vos spams.",
        tone: 'default',
      },
    ]);
  });

  it.each<[string, () => void, ReturnType<typeof red>]>([
    [
      'the platform refuses with a message',
      () => vi.spyOn(APISIGNATURES, 'sendMessage').mockResolvedValue(new ResultApi(false, 'Quota atteint')),
      red('Quota atteint'),
    ],
    [
      'the platform refuses without one',
      () => vi.spyOn(APISIGNATURES, 'sendMessage').mockResolvedValue(new ResultApi(false)),
      [],
    ],
    [
      'the call raises',
      () => vi.spyOn(APISIGNATURES, 'sendMessage').mockRejectedValue(new Error('network')),
      red("Une erreur s'est produit"),
    ],
  ])('%s: the button is free again and the report stays flagged', async (_name, answer, shown) => {
    // The spy is installed inside the test, since afterEach restores all of them.
    answer();
    // The call resolves even when sending raises: the caller does not await it, so a rejection
    // would go unhandled.
    await expect(run()).resolves.toBeUndefined();
    expect(sending).toEqual([true, false]);
    // A refusal without a message shows nothing at all, which is why the expected list can be
    // empty.
    expect(snacks()).toEqual(shown);
    // The flag raised at confirmation is not taken back on failure, and the user stays on the same
    // page.
    expect(edl.etatDesLieux.signeeElectronique).toBe(true);
    expect(choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('waits for the save in flight, so the request names the report by its id', async () => {
    Object.assign(edl.etatDesLieux, { id: null, isModified: true, haveToUpdate: true });
    const order: string[] = [];
    let finish: () => void = () => undefined;
    // The save is held open until finish() is called, which records "saved" before letting it
    // complete.
    vi.spyOn(platform.documents, 'set').mockImplementation(
      () => new Promise<void>((resolve) => (finish = () => (order.push('saved'), resolve()))),
    );
    // Deliberately not awaited: the save must still be in flight when the request starts.
    void FirestoreEDL.addEDL(edl, user);
    // Lowered by hand so that the PDF counts as current; otherwise the flow would turn to PDF
    // generation and never reach the wait under test.
    edl.etatDesLieux.isModified = false;
    vi.spyOn(APISIGNATURES, 'sendMessage').mockImplementation(async ({ edl: report }) => {
      order.push(`sent ${report.id}`);
      return new ResultApi(true);
    });
    const request = run();
    // Gives the request a full turn to advance. It must be waiting on the save, so nothing has
    // been recorded yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    finish();
    await request;
    // The id read at the moment of sending equals the report's final id, so the save came first
    // and supplied it.
    expect(order).toEqual(['saved', `sent ${edl.etatDesLieux.id}`]);
    expect(edl.etatDesLieux.id).toBeTruthy();
  });

  it('no download address: the error message, and nothing sent', async () => {
    vi.mocked(UploadFileStorage.getDownloadUrl).mockResolvedValue(null);
    const send = vi.spyOn(APISIGNATURES, 'sendMessage');
    await run();
    expect(snacks()).toEqual(red("Une erreur s'est produit"));
    expect(send).not.toHaveBeenCalled();
    // The address is looked up before the flag is raised, so the button never turned busy.
    expect(sending).toEqual([]);
  });
});
