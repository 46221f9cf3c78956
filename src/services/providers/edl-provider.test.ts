/*
 * Exercises the provider that holds the current report: blank creation, signatures and the warning
 * before they are lost, save and PDF flags, the edit counter, announcements and import. Tests put
 * a report in with hold(), call provider methods on it and read the same object back, since edits
 * work in place. The fake platform, the holder and the announcement count are renewed before each
 * test, with the platform installed first. Import is the part where timing matters: the report is
 * held before the device is read, and the device record is merged after that wait.
 */
import { EnumSignature } from '../../enums/enum-signature';
import { InfoTechnique } from '../../models/intermediares/info-technique';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import { Locataire } from '../../models/locataire';
import { installFakePlatform, type DialogAnswer, type FakePlatform } from '../../platform/fake';
import { DIVERS } from '../../shared/constante/constante';
import { EDLProvider } from './edl-provider';
import { etat, rapport, signer } from './edl/test-fixtures';

let platform: FakePlatform;
let holder: EDLProvider;
let announcements: number;

beforeEach(() => {
  platform = installFakePlatform();
  holder = new EDLProvider();
  announcements = 0;
  holder.addListener(() => (announcements += 1));
});

/**
 * Putting a report in through the setter announces nothing, so the count is still 0 when a test
 * calls the method it is about. It does move the edit counter, which is why the counter tests read
 * it after this call.
 */
function hold(init: Parameters<typeof rapport>[0] = {}) {
  const report = rapport(init);
  holder.etatDesLieux = report;
  return report;
}

describe('creation and destroy', () => {
  it('holds a blank report that needs saving and a PDF, with fresh misc sections', () => {
    const edl = holder.etatDesLieux;
    expect([edl.isModified, edl.haveToUpdate, edl.haveToGeneratePdf]).toEqual([true, true, true]);
    expect(edl.location.locataires).toHaveLength(1);
    expect(edl.nombreDeSignature).toBe(2);
    expect(edl.divers.map((d) => d.nomDivers)).toEqual(DIVERS.map((d) => d.nomDivers));
    // The blank report must own its sections; writing answers into the shared DIVERS entries would
    // carry them into the next report.
    expect(edl.divers[0]).not.toBe(DIVERS[0]);
  });

  it('destroy replaces the report by a new blank one without announcing', async () => {
    const old = hold();
    holder.destroy();
    expect(holder.etatDesLieux).not.toBe(old);
    expect(holder.etatDesLieux.pieces).toEqual([]);
    expect(holder.etatDesLieux.isModified).toBe(true);
    expect(announcements).toBe(0);
  });
});

describe('signatures', () => {
  it('an edit of a report signed by the owner alone leaves it unsigned and "en cours"', async () => {
    // The signed state and the count are set by hand, because signer() marks the party while the
    // report's totals are separate fields.
    const edl = hold({ nombreSignee: 1, etatSignature: EnumSignature.signe });
    signer(edl.location.proprietaire);
    holder.changerNomPiece(0, 'Salon');
    expect([edl.nombreSignee, edl.etatSignature]).toEqual([0, EnumSignature.enCours]);
    // An ordinary edit clears the last signature date; the explicit removal tested further down
    // stamps the current time instead.
    expect(edl.dateDerniereSignature).toBeNull();
  });

  it('an edit clears every signature field of every party but keeps the GCU answers', async () => {
    const edl = hold({ attenteSignatures: true });
    [edl.location.proprietaire, ...edl.location.locataires].forEach((p) => signer(p));
    holder.ajouterAdresseLocal('2 rue des Roses');
    for (const party of [edl.location.proprietaire, ...edl.location.locataires]) {
      expect(party).toMatchObject({ signee: false, dateSignee: null, signature: null });
      expect([party.signaturePath, party.signatureFirebase]).toEqual(['', '']);
    }
    expect(edl.attenteSignatures).toBe(false);
    // Accepting the GCU is not part of the signature, so it outlives the clearing.
    expect(edl.location.locataires[1].accepteeGCU).toBe(true);
    expect([edl.isModified, edl.haveToGeneratePdf]).toEqual([true, true]);
  });

  it('suppressionsSignatrues clears, recounts to "en cours" and stamps the time', async () => {
    const edl = hold({ nombreSignee: 1, etatSignature: EnumSignature.signe, haveToGeneratePdf: false });
    signer(edl.location.proprietaire);
    holder.suppressionsSignatrues();
    expect([edl.nombreSignee, edl.etatSignature]).toEqual([0, EnumSignature.enCours]);
    expect(edl.dateDerniereSignature).toEqual(platform.clock.now());
    expect([edl.isModified, edl.haveToGeneratePdf]).toEqual([true, true]);
  });

  // Index 0 is the owner and 1 to 3 are the tenants. With four signatures expected, none gives "en
  // cours", one or three give "signe" whoever is absent, and only four give "complet".
  it.each([
    { signers: [], expected: EnumSignature.enCours },
    { signers: [1, 2, 3], expected: EnumSignature.signe },
    { signers: [0, 1, 2, 3], expected: EnumSignature.complet },
    { signers: [0], expected: EnumSignature.signe },
  ])(
    'recount with signers $signers of an owner and three tenants gives $expected',
    async ({ signers, expected }) => {
      const edl = hold({ nombreDeSignature: 4 });
      // The fixture has two tenants; the third brings the parties up to the four signatures
      // declared above.
      edl.location.locataires.push(new Locataire({ nom: 'Roux' }));
      const parties = [edl.location.proprietaire, ...edl.location.locataires];
      signers.forEach((i) => signer(parties[i]));
      holder.misAJourDesSignatures();
      expect(edl.nombreSignee).toBe(signers.length);
      expect(edl.etatSignature).toBe(expected);
      expect(edl.dateDerniereSignature).toEqual(platform.clock.now());
    },
  );

  it('clearing a tenant lowers the count whether or not they had signed, never below 0', async () => {
    const edl = hold({ nombreSignee: 1, attenteSignatures: true });
    signer(edl.location.locataires[1]);
    // Tenant 0 never signed, yet the count goes from 1 to 0 while tenant 1 still counts as signed.
    // Clearing tenant 1 would then give -1, so the count is held at 0.
    holder.supprimerSignatureLocataire(0);
    expect(edl.nombreSignee).toBe(0);
    expect(edl.location.locataires[1].signee).toBe(true);
    holder.supprimerSignatureLocataire(1);
    expect(edl.nombreSignee).toBe(0);
    expect(edl.location.locataires[1]).toMatchObject({ signee: false, signaturePath: '', accepteeGCU: true });
    holder.supprimerSignatureLocataires();
    // Clearing tenants, singly or together, leaves a pending electronic request open; clearing the
    // owner, in the next test, ends it.
    expect(edl.attenteSignatures).toBe(true);
  });

  it('clearing the owner ends a pending electronic request even when the owner had not signed', async () => {
    const edl = hold({ attenteSignatures: true, nombreSignee: 2 });
    holder.supprimerSignatureProprietaire();
    expect(edl.attenteSignatures).toBe(false);
    expect(edl.nombreSignee).toBe(1);
  });

  it('update keeps every signature and marks the PDF for regeneration', async () => {
    const edl = hold({ nombreSignee: 1, etatSignature: EnumSignature.signe, haveToGeneratePdf: false });
    signer(edl.location.locataires[0]);
    // Unlike an edit, update only marks the report for saving and its PDF for writing, so the
    // signature and the count of 1 stay.
    holder.update();
    expect(edl.location.locataires[0].signee).toBe(true);
    expect([edl.nombreSignee, edl.isModified, edl.haveToGeneratePdf]).toEqual([1, true, true]);
  });

  it('locataireAccepteGCU changes that answer only', async () => {
    const edl = hold();
    signer(edl.location.locataires[0]);
    holder.locataireAccepteGCU(true, 0);
    expect(edl.location.locataires[0]).toMatchObject({ accepteeGCU: true, signee: true });
    // The answer is stored without marking the report as modified, though it does move the edit
    // counter.
    expect(edl.isModified).toBe(false);
  });
});

describe('signature guard', () => {
  // Closing the dialog without choosing counts as a refusal, so only an explicit "ok" lets the
  // edit go ahead.
  it.each<[DialogAnswer, boolean]>([
    ['ok', true],
    ['cancel', false],
    ['dismiss', false],
  ])('answer %s gives %s', async (answer, expected) => {
    hold();
    platform.ui.answerInTurn(answer);
    await expect(holder.afficherWarning()).resolves.toBe(expected);
  });

  // The wording depends on the state: a complete report is called signed, a partly signed one is
  // still being signed.
  it.each([
    [EnumSignature.complet, 'signé'],
    [EnumSignature.signe, 'en cours de signature'],
  ])('names a %s report "%s"', async (state, word) => {
    hold({ etatSignature: state, nombreSignee: 1 });
    await holder.afficherWarning();
    expect(platform.ui.dialogs[0]).toMatchObject({
      title: 'Attention !',
      description: `Cet état des lieux est ${word}.\nSi vous modifiez l\u2019état des lieux, les signatures seront effacées. Il faudra le signer à nouveau.`,
      okButton: 'Modifier',
      cancelButton: 'Annuler',
    });
  });

  it('changes nothing while it asks', async () => {
    const edl = hold({ nombreSignee: 1 });
    // The state is taken as text before the question, so a later change to the same object cannot
    // alter what it is compared with.
    const before = etat(edl);
    await holder.afficherWarning();
    expect(etat(edl)).toBe(before);
  });
});

describe('bookkeeping', () => {
  type Flags = { isModified: boolean; haveToGeneratePdf: boolean; haveToUpdate: boolean };
  // A local PDF path and a Firebase one both leave the report to be saved but do not ask for a new
  // PDF, whereas update asks for both.
  it.each<[string, (h: EDLProvider) => void, Partial<Flags> & { lienPDFLocal?: string }]>([
    ['reset', (h) => h.reset(), { isModified: false, haveToGeneratePdf: false }],
    ['resetPdf', (h) => h.resetPdf(), { isModified: false, haveToGeneratePdf: false }],
    ['setHaveToUpdate', (h) => h.setHaveToUpdate(false), { haveToUpdate: false }],
    [
      'ajouterPdfEdlLocal',
      (h) => h.ajouterPdfEdlLocal('/pdf/a.pdf'),
      { isModified: true, lienPDFLocal: '/pdf/a.pdf' },
    ],
    [
      'ajouterPdfEdlFirebase',
      (h) => h.ajouterPdfEdlFirebase('pdf/a'),
      { isModified: true, haveToGeneratePdf: false },
    ],
    ['update', (h) => h.update(), { isModified: true, haveToGeneratePdf: true }],
  ])('%s sets its flags and announces', async (_name, run, expected) => {
    // Both flags start lowered, so a true value afterwards was set by the method under test.
    const edl = hold({ isModified: false, haveToGeneratePdf: false });
    await run(holder);
    expect(edl).toMatchObject(expected);
    expect(announcements).toBeGreaterThan(0);
  });

  it('ajouterPdfEdlLocal marks the PDF as written', async () => {
    // The flag starts raised here, which shows that storing the local path lowers it rather than
    // leaving it as it was.
    const edl = hold({ haveToGeneratePdf: true });
    holder.ajouterPdfEdlLocal('/pdf/a.pdf');
    expect(edl.haveToGeneratePdf).toBe(false);
  });

  it('reset without listening changes the flag with no announcement', async () => {
    const edl = hold({ isModified: true });
    holder.reset({ haveTolisten: false });
    expect(edl.isModified).toBe(false);
    expect(announcements).toBe(0);
  });

  it('ajouterId sets the id and announces', async () => {
    hold({ id: null });
    holder.ajouterId('abc');
    expect(holder.etatDesLieux.id).toBe('abc');
    expect(announcements).toBe(1);
  });
});

describe('edit counter', () => {
  // The counter follows changes of content and of the held report itself, so replacing, importing
  // or assigning a report moves it as an edit does.
  it.each<[string, (h: EDLProvider) => unknown]>([
    ['an edit', (h) => h.ajouterCommentaireLocataire('x')],
    ['update', (h) => h.update()],
    ['a signature recount', (h) => h.misAJourDesSignatures()],
    ['a GCU answer', (h) => h.locataireAccepteGCU(true, 0)],
    ['a PDF path', (h) => h.ajouterPdfEdlLocal('/a.pdf')],
    ['a prefill', (h) => h.ajouterLoc(h.etatDesLieux.location.local)],
    ['a replacement', (h) => h.destroy()],
    ['an import', (h) => h.importEDL(rapport())],
    ['the report card putting a report in', (h) => (h.etatDesLieux = rapport())],
  ])('moves on %s', async (_name, run) => {
    hold();
    const before = holder.editCount;
    await run(holder);
    expect(holder.editCount).toBeGreaterThan(before);
  });

  // If one of these moved the counter, a save that calls it would look like a new edit to code
  // comparing the counter before and after. Opening a room changes only the display.
  it.each<[string, (h: EDLProvider) => unknown]>([
    ['ajouterId', (h) => h.ajouterId('x')],
    ['reset', (h) => h.reset()],
    ['setHaveToUpdate', (h) => h.setHaveToUpdate(true)],
    ['resetPdf', (h) => h.resetPdf()],
    ['opening a room', (h) => h.ouvrirOuFermerExpansioTileDunePiece(0, true)],
  ])('stays on %s, which a save itself may call', async (_name, run) => {
    hold();
    const before = holder.editCount;
    await run(holder);
    expect(holder.editCount).toBe(before);
  });
});

describe('announcements', () => {
  it.each<[string, (h: EDLProvider) => unknown]>([
    ['an edit', (h) => h.ajouterValeurParametre(0, 0, 'Bon', false, { indiceElement: 0 })],
    ['a tenant deletion', (h) => h.supprimerLocataire(0)],
    ['clearing all signatures', (h) => h.suppressionsSignatrues()],
    ['a derivation', (h) => h.repartir(false)],
  ])('the last one follows the last change of %s', async (_name, run) => {
    const edl = hold({ nombreSignee: 2, etatSignature: EnumSignature.signe });
    signer(edl.location.proprietaire);
    signer(edl.location.locataires[0]);
    const seen: string[] = [];
    // Each announcement records the state at that moment. If the last record equals the final
    // state, nothing changed after listeners were last told, so none is left showing old data.
    holder.addListener(() => seen.push(etat(holder.etatDesLieux)));
    await run(holder);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(etat(holder.etatDesLieux));
  });

  // One user action may change several things, such as signatures and then a value, but listeners
  // must hear of it a single time.
  it.each<[string, (h: EDLProvider) => unknown]>([
    ['an edit', (h) => h.ajouterValeurParametre(0, 0, 'Bon', false, { indiceElement: 0 })],
    ['a tenant deletion', (h) => h.supprimerLocataire(0)],
    ['a derivation', (h) => h.repartir(false)],
  ])('announces %s once', async (_name, run) => {
    hold();
    let announced = 0;
    holder.addListener(() => (announced += 1));
    await run(holder);
    expect(announced).toBe(1);
  });
});

describe('importEDL', () => {
  const granted = 'PermissionStatus.granted';
  // Builds a fresh record equal to what the fake device reports, so a case can alter its own copy
  // with Object.assign without touching the others.
  const device = () =>
    new InfoTechnique(
      'Android 14',
      '34',
      'Fairphone',
      'FP5',
      '1.5.2',
      null,
      granted,
      granted,
      granted,
      granted,
    );

  it('holds the report at once, without its electronic flag, before the device is read', () => {
    const report = rapport({ signeeElectronique: true });
    // The promise is deliberately not awaited: the checks run before any continuation, so the
    // report must be held and its flag lowered before the first wait inside importEDL.
    void holder.importEDL(report);
    expect(holder.etatDesLieux).toBe(report);
    expect(report.signeeElectronique).toBe(false);
    expect(announcements).toBe(0);
  });

  // Records are compared without their date, so the same phone added in 2020 is not added twice. A
  // different model or camera permission makes a second record, and an unset list is created on
  // the way.
  it.each([
    { name: 'an unset list', android: null, expected: 1 },
    { name: 'an empty list', android: [], expected: 1 },
    {
      name: 'an equal record added earlier',
      android: [Object.assign(device(), { addedAt: new Date(2020, 0, 1) })],
      expected: 1,
    },
    { name: 'another device', android: [Object.assign(device(), { model: 'FP4' })], expected: 2 },
    {
      name: 'other permissions',
      android: [Object.assign(device(), { permissionCamera: 'PermissionStatus.denied' })],
      expected: 2,
    },
  ])('merges this device into $name', async ({ android, expected }) => {
    const report = rapport({ infosTechniques: new InfosTechniques(android, null, null) });
    await holder.importEDL(report);
    expect(report.infosTechniques?.android).toHaveLength(expected);
    expect(report.infosTechniques?.android?.some((r) => r.equal(device()))).toBe(true);
    expect(announcements).toBe(1);
  });

  it('leaves a report without a device block without one', async () => {
    const report = rapport({ infosTechniques: null });
    await holder.importEDL(report);
    // The merge fills an existing block only; it does not create one.
    expect(report.infosTechniques).toBeNull();
  });

  it('keeps the report imported and silent when the device cannot be read', async () => {
    // A failed reading must not reject the import: the await below would throw. The report stays
    // held, its list stays empty and listeners hear nothing.
    platform.device.fail = true;
    const report = rapport({ infosTechniques: new InfosTechniques([], [], null) });
    await holder.importEDL(report);
    expect(holder.etatDesLieux).toBe(report);
    expect(report.infosTechniques?.android).toEqual([]);
    expect(announcements).toBe(0);
  });

  it('does not announce when told not to listen', async () => {
    await holder.importEDL(rapport({ infosTechniques: new InfosTechniques([], [], null) }), {
      haveToListen: false,
    });
    expect(announcements).toBe(0);
  });

  it('merges into the report held after the wait, derived in place meanwhile', async () => {
    const report = rapport({ entreeOuSortie: 'sortie', infosTechniques: new InfosTechniques([], [], null) });
    const importing = holder.importEDL(report);
    // Runs while the import is waiting for the device. The merge has to look up the held report's
    // block afterwards; one remembered from before the wait might no longer be the one in use.
    holder.repartir(false);
    await importing;
    expect(holder.etatDesLieux.entreeOuSortie).toBe('entree');
    expect(holder.etatDesLieux.infosTechniques?.android).toHaveLength(1);
  });

  it('a report card holds its report at once and silently, keeping its electronic flag', async () => {
    const before = hold({ isModified: true });
    const report = rapport({ signeeElectronique: true, infosTechniques: new InfosTechniques([], [], null) });
    const holding = holder.tenir(report);
    expect(holder.etatDesLieux).toBe(report);
    // Taking a new report in through tenir lowers the modified flag of the one it replaces.
    expect(before.isModified).toBe(false);
    // The list is still empty here because the device is read after the report is held; the record
    // appears once the promise settles. Unlike importEDL, tenir keeps the electronic flag and
    // stays silent to the end.
    expect(report.infosTechniques?.android).toEqual([]);
    await holding;
    expect(report.infosTechniques?.android).toHaveLength(1);
    expect([report.signeeElectronique, announcements]).toEqual([true, 0]);
  });
});
