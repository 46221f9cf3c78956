/*
 * Exercises the edit operations of EDLProvider on a report it holds, over a fake platform. Most
 * tests put in a report through hold(), run an operation and read the report back; expectEdited()
 * then checks the effects that edits share: both flags set, the owner's signature gone and an
 * announcement made. Other tests check calls that must have none of these effects, such as an
 * index outside its list, opening a room or prefilling a report. Operations that read a file or
 * the device are sometimes started without await, to tell what they do at once from what they do
 * later. The holder and the announcement counter are shared variables, renewed before every test.
 */
import { EnumProprietaire } from '../../enums/enum-proprietaire';
import { EnumSignature } from '../../enums/enum-signature';
import { Divers } from '../../models/divers';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import { Local } from '../../models/local';
import { Locataire } from '../../models/locataire';
import { ParametresDivers } from '../../models/parametres-divers';
import { Proprietaire } from '../../models/proprietaire';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { LISTE_PIECES } from '../../shared/constante/constante';
import { EDLProvider } from './edl-provider';
import { etat, photo, rapport, signer } from './edl/test-fixtures';

let platform: FakePlatform;
let holder: EDLProvider;
let announcements: number;

beforeEach(() => {
  platform = installFakePlatform();
  holder = new EDLProvider();
  announcements = 0;
  // Attached before a report is put in. Tests that compare the counter with 0 after hold()
  // therefore also require that assigning etatDesLieux announces nothing.
  holder.addListener(() => (announcements += 1));
});

/** A held report whose owner has signed, so that edit effects show. */
function hold(init: Parameters<typeof rapport>[0] = {}) {
  // The defaults match the single signature made below: one signed, state signe. `init` is spread
  // last, so a test can replace any of them, for instance to start with isModified false.
  const report = rapport({ nombreSignee: 1, etatSignature: EnumSignature.signe, ...init });
  signer(report.location.proprietaire);
  // The holder keeps this very object, so a test may read the effects of an edit from the returned
  // report as well as through the holder.
  holder.etatDesLieux = report;
  return report;
}

/**
 * Only meaningful after hold(): a report whose owner had not signed would pass the signature check
 * without any edit.
 */
function expectEdited() {
  // Looks at the report held now, which is not the edited one if the test has put in another
  // since.
  const edl = holder.etatDesLieux;
  expect([edl.isModified, edl.haveToGeneratePdf]).toEqual([true, true]);
  // The count has to follow the signature: hold() starts it at 1, and losing the owner's signature
  // brings it to 0.
  expect([edl.location.proprietaire.signee, edl.nombreSignee]).toEqual([false, 0]);
  // Asks for at least one announcement, not for an exact number, so an operation may announce more
  // than once.
  expect(announcements).toBeGreaterThan(0);
}

// Sections of the catalogue copies: room 0 "Séjour" (element 0 "Sol": 0 "Etat", 1 "Revêtement";
// element 5 "Observations"), misc 0 meter readings, 1 heating, 3 keys (counted).
const sol = () => holder.etatDesLieux.pieces[0].elements[0];
/**
 * A function rather than a constant, because the report exists only once a test has called hold(),
 * and the list has to be read afresh after an edit.
 */
const cles = () => holder.etatDesLieux.divers[3];

describe('single answers', () => {
  it('a second tap on the chosen room answer clears it', async () => {
    hold();
    // The indexes are the room and then the parameter; `false` means a room rather than a misc
    // section, and a room also needs the element's index.
    holder.ajouterValeurParametre(0, 0, 'Bon', false, { indiceElement: 0 });
    expect(sol().parametres[0].value).toBe('Bon');
    expectEdited();
    // The same call toggles: the value goes from 'Bon' back to the empty string.
    holder.ajouterValeurParametre(0, 0, 'Bon', false, { indiceElement: 0 });
    expect(sol().parametres[0].value).toBe('');
  });

  // Misc entries do not toggle: 1234 given twice stays 1234, where a room answer would have been
  // cleared.
  it('the same value again on a misc entry leaves it', async () => {
    hold();
    holder.ajouterValeurParametre(0, 0, '1234', true);
    holder.ajouterValeurParametre(0, 0, '1234', true);
    expect(holder.etatDesLieux.divers[0].parametres[0].value).toBe('1234');
  });

  it('"0" on a counted key removes it; elsewhere "0" is a value', async () => {
    hold();
    // The keys section starts with three entries: a counted key, the add row and the observations.
    // A count of 0 takes the first out and leaves the other two in order.
    holder.ajouterValeurParametre(3, 0, '0', true);
    expect(cles().parametres.map((p) => p.nomParametre)).toEqual([
      'Ajouter : Clé, Badge, Télécommande',
      'Observations',
    ]);
    // Removing an entry is an edit like any other, with the same loss of signature.
    expectEdited();
    // Room elements and meter readings take "0" as ordinary text. The lengths checked below, 1 and
    // 6, show that no entry was dropped.
    holder.ajouterValeurParametre(0, 0, '0', false, { indiceElement: 5 });
    holder.ajouterValeurParametre(0, 0, '0', true);
    expect(holder.etatDesLieux.pieces[0].elements[5].parametres).toHaveLength(1);
    expect(holder.etatDesLieux.pieces[0].elements[5].parametres[0].value).toBe('0');
    expect(holder.etatDesLieux.divers[0].parametres).toHaveLength(6);
    expect(holder.etatDesLieux.divers[0].parametres[0].value).toBe('0');
  });

  // Entry 1 is the add row and entry 2 the observations. Without the add row, new keys would lose
  // the place they are inserted at.
  it.each([1, 2])(
    '"0" never removes the add row nor the observations of the keys (entry %i)',
    async (entry) => {
      hold();
      holder.ajouterValeurParametre(3, entry, '0', true);
      // All three entries are still there, and the "0" is stored as the value of the one
      // addressed.
      expect(cles().parametres).toHaveLength(3);
      expect(cles().parametres[entry].value).toBe('0');
    },
  );
});

describe('multiple choices', () => {
  it('ticks, then unticks a choice, dropping it from this parameter only', async () => {
    hold();
    // The matching parameter of another room, kept to show that the two rooms do not share one
    // list of choices.
    const other = holder.etatDesLieux.pieces[1].elements[0].parametres[1];
    holder.selectionnerValeurCheckbox(0, 1, 'Parquet', false, { indiceElement: 0 });
    expect(sol().parametres[1].values).toEqual(['Parquet']);
    // Unticking does two things: it takes the choice out of the chosen values and out of the list
    // of choices offered.
    holder.selectionnerValeurCheckbox(0, 1, 'Parquet', false, { indiceElement: 0 });
    expect(sol().parametres[1].values).toEqual([]);
    expect(sol().parametres[1].listeDesCas).not.toContain('Parquet');
    expect(other.listeDesCas).toContain('Parquet');
    // The catalogue is a shared constant from which rooms are cloned. If a report changed its
    // lists in place, the choice would be missing from rooms cloned later.
    expect(LISTE_PIECES[0].elements[0].parametres[1].listeDesCas).toContain('Parquet');
    expectEdited();
  });

  // The flag decides where the new choice is stored as chosen: in the list `values` for a multiple
  // choice, or in the single `value`. The other one stays empty.
  it.each([
    { addToValues: true, values: ['Tomette'], value: '' },
    { addToValues: false, values: [], value: 'Tomette' },
  ])('a new choice lands before "Autres" and is chosen (addToValues $addToValues)', async (c) => {
    hold();
    holder.ajouterUnCasPourUnParametre(0, 1, 'Tomette', c.addToValues, false, { indiceElement: 0 });
    const revetement = sol().parametres[1];
    // The last two choices are compared, so "Autres" has to stay at the end with the new choice
    // directly before it.
    expect(revetement.listeDesCas.slice(-2)).toEqual(['Tomette', 'Autres']);
    expect([revetement.values, revetement.value]).toEqual([c.values, c.value]);
    expectEdited();
  });

  it('a new choice in a misc entry without choices is simply added', async () => {
    hold();
    // This parameter offers no choices, so there is no "Autres" to insert before, and the new
    // choice becomes the whole list.
    holder.ajouterUnCasPourUnParametre(0, 0, 'Linky', true, true);
    expect(holder.etatDesLieux.divers[0].parametres[0].listeDesCas).toEqual(['Linky']);
  });
});

describe('misc entries', () => {
  // Builds a new object per call, so that an entry put into one report is not shared with another
  // test.
  const badge = () => new ParametresDivers({ nomParametre: 'Badge', value: '1' });

  it('a new key lands before the add row and the observations', async () => {
    hold();
    // The add row moves from place 1 to place 2 and the new key takes place 1, after the existing
    // key.
    holder.ajouterUnParametreAuDivers(3, badge());
    expect(cles().parametres.map((p) => p.nomParametre)).toEqual([
      "Clé pour la porte d'entrée",
      'Badge',
      'Ajouter : Clé, Badge, Télécommande',
      'Observations',
    ]);
    expectEdited();
  });

  it('still lands before the add row once every counted key is gone', async () => {
    hold();
    // Removes the only counted key first, so the add row stands at place 0. The insertion has to
    // follow the add row and not look for a last key.
    holder.ajouterValeurParametre(3, 0, '0', true);
    holder.ajouterUnParametreAuDivers(3, badge());
    expect(cles().parametres.map((p) => p.nomParametre)).toEqual([
      'Badge',
      'Ajouter : Clé, Badge, Télécommande',
      'Observations',
    ]);
  });

  // Without an add row there is no place to insert before, so the new entry goes to the end, even
  // after the observations.
  it.each([
    ['no add row', [new ParametresDivers({ nomParametre: 'Observations' })], ['Observations', 'Badge']],
    ['no entry', [], ['Badge']],
  ])('a section with %s takes it at the end', async (_name, parametres, expected) => {
    const edl = hold();
    // The report has five misc sections, 0 to 4, so the one pushed here is number 5.
    edl.divers.push(new Divers({ nomDivers: 'Autre', parametres }));
    holder.ajouterUnParametreAuDivers(5, badge());
    expect(edl.divers[5].parametres.map((p) => p.nomParametre)).toEqual(expected);
  });
});

describe('photos', () => {
  // Runs once for a room and once for a misc section, as the same operations serve both and the
  // flag picks the list.
  it.each([false, true])('a deleted photo (misc %s) comes back last on undo', async (isDivers) => {
    const edl = hold();
    const section = isDivers ? edl.divers[0] : edl.pieces[0];
    // Two photos are needed to make the order visible: a, b becomes b after the removal and b, a
    // after the undo.
    section.photos = [photo('a.jpg'), photo('b.jpg')];
    const removed = holder.supprimerPhoto(0, 0, isDivers);
    // The removed photo is returned because the undo needs it: the caller hands the same object
    // back to ajouterUnePhoto.
    expect(removed?.realFileName).toBe('a.jpg');
    expectEdited();
    holder.ajouterUnePhoto(0, removed!, isDivers);
    expect(section.photos.map((p) => p.realFileName)).toEqual(['b.jpg', 'a.jpg']);
  });

  it('an edited photo keeps its dates of taking and orientation and is uploaded again', async () => {
    const edl = hold();
    const old = edl.pieces[0].photos[0];
    // The file has to exist before the edit starts, because its size is measured. Its 42 bytes are
    // the filesizemo expected below.
    await platform.fileSystem.write('/photos/edit/annote.png', new Uint8Array(42));
    // Not awaited yet, so that the next two checks see the state between the swap and the end of
    // the measuring.
    const editing = holder.modifierUnePhoto(0, 0, '/photos/edit/annote.png', false);
    // The photo is replaced at once by another object instead of being changed in place, so the
    // old one remains available should the edit fail.
    expect(edl.pieces[0].photos[0]).not.toBe(old);
    // The announcement waits until the file has been measured; before that the edit may still be
    // undone.
    expect(announcements).toBe(0);
    await editing;
    // Names and extension come from the new path: /photos/edit/annote.png gives annote.png and
    // png. The date of adding and the orientation come from the old photo, and the date of change
    // from the platform's clock.
    expect(edl.pieces[0].photos[0]).toMatchObject({
      dateAjout: old.dateAjout,
      dateModif: platform.clock.now(),
      isPaysage: true,
      existsLocally: true,
      filesizemo: 42,
      ext: 'png',
      realFileName: 'annote.png',
      physicalFilename: 'annote.png',
      lienAttachement: '/photos/edit/annote.png',
      lienFirebaseAttachement: '',
      mimeType: '',
    });
    expect(edl.pieces[0].photos[0].file.path).toBe('/photos/edit/annote.png');
    expectEdited();
  });

  it('an edited photo of a report no longer held spares the report held now', async () => {
    const edl = hold();
    await platform.fileSystem.write('/photos/edit/annote.png', new Uint8Array(42));
    const editing = holder.modifierUnePhoto(0, 0, '/photos/edit/annote.png', false);
    // Another report is put in while the measuring is still under way. It starts unmodified and
    // signed, so a stray edit effect would show.
    const other = hold({ isModified: false });
    await editing;
    // The edit is still completed on the report it was started on, although that one is no longer
    // held.
    expect(edl.pieces[0].photos[0].lienAttachement).toBe('/photos/edit/annote.png');
    // The effects after the wait must not fall on whichever report is held by then: no flag, no
    // lost signature and no announcement.
    expect([other.isModified, other.location.proprietaire.signee, announcements]).toEqual([false, true, 0]);
  });

  it('an edited photo whose file cannot be measured is put back as it was', async () => {
    const edl = hold({ isModified: false });
    const old = edl.pieces[0].photos[0];
    // Nothing was written at this path, so measuring fails. The failure must not reach the caller,
    // or this await would throw and end the test.
    await holder.modifierUnePhoto(0, 0, '/photos/absente.png', false);
    // The very same object is back, not an equal copy, and the next check shows that its own links
    // were left alone.
    expect(edl.pieces[0].photos[0]).toBe(old);
    expect(old).toMatchObject({
      lienAttachement: '/photos/sejour.jpg',
      lienFirebaseAttachement: 'photos/sejour.jpg',
    });
    // An edit that was undone leaves no trace: the flag stays unset and the signature is kept.
    expect([edl.isModified, edl.location.proprietaire.signee]).toEqual([false, true]);
  });
});

describe('rooms', () => {
  it('adds, renames and removes rooms with the edit effects', async () => {
    const edl = hold();
    // Cloned from the catalogue, so that renaming it further down does not touch the shared
    // constant.
    const cave = LISTE_PIECES[6].clone({ nouveauNom: 'Cave 1', isOpenNew: true });
    holder.ajouterUnePiece(cave);
    expect(edl.pieces.at(-1)).toBe(cave);
    // The report comes with two rooms, so the added one has index 2.
    holder.changerNomPiece(2, 'Cave');
    expect(cave.nomDeLaPiece).toBe('Cave');
    // Removing room 0 moves the others down by one: the kitchen goes from 1 to 0 and the cellar
    // from 2 to 1.
    holder.supprimerUnePiece(0);
    expect(edl.pieces.map((p) => p.nomDeLaPiece)).toEqual(['Cuisine', 'Cave']);
    expectEdited();
  });

  it('opening a room closes the others and is no edit', async () => {
    const edl = hold({ isModified: false });
    // Set directly on the room, so it adds nothing to the announcements counted at the end.
    edl.pieces[1].isOpen = true;
    expect(holder.toutesLesPiecesSontFermee()).toBe(false);
    // Opens room 0 and has to close room 1, so that at most one room is open after the call.
    holder.ouvrirOuFermerExpansioTileDunePiece(0, true);
    expect(edl.pieces.map((p) => p.isOpen)).toEqual([true, false]);
    holder.ouvrirOuFermerExpansioTileDunePiece(0, false);
    expect(holder.toutesLesPiecesSontFermee()).toBe(true);
    // Which room is open is a matter of display, so it must not cost a signature or mark the
    // report as modified.
    expect([edl.isModified, edl.location.proprietaire.signee]).toEqual([false, true]);
    // One announcement for each of the two calls; asking whether all rooms are closed adds none.
    expect(announcements).toBe(2);
  });
});

describe('dwelling, parties, dates and comments', () => {
  const date = new Date(2024, 5, 1);
  // A row names the operation, calls it, reads the field it should set and gives the value
  // expected there. Tenant rows use index 1, so that an operation writing to the first tenant
  // regardless of its index would fail.
  it.each<[string, (h: EDLProvider) => unknown, (e: EDLProvider['etatDesLieux']) => unknown, unknown]>([
    ['ajouterEntreeSortieEDL', (h) => h.ajouterEntreeSortieEDL('sortie'), (e) => e.entreeOuSortie, 'sortie'],
    ['modificationMeuble', (h) => h.modificationMeuble(true), (e) => e.location.meuble, true],
    ['changeDateCreated', (h) => h.changeDateCreated(date), (e) => e.dateEdl, date],
    ['changeDateDentree', (h) => h.changeDateDentree(date), (e) => e.dateDentree, date],
    [
      'ajouterTypeProprietaire',
      (h) => h.ajouterTypeProprietaire(EnumProprietaire.sci),
      (e) => e.location.proprietaire.type,
      EnumProprietaire.sci,
    ],
    [
      'modifierMandataire',
      (h) => h.modifierMandataire(true),
      (e) => e.location.proprietaire.haveMandataire,
      true,
    ],
    [
      'ajouterIdentificationLocal',
      (h) => h.ajouterIdentificationLocal('t'),
      (e) => e.location.local.identification,
      't',
    ],
    ['ajouterAdresseLocal', (h) => h.ajouterAdresseLocal('t'), (e) => e.location.local.adresse, 't'],
    ['ajouterNomLocataire', (h) => h.ajouterNomLocataire('t', 1), (e) => e.location.locataires[1].nom, 't'],
    [
      'ajouterPrenomLocataire',
      (h) => h.ajouterPrenomLocataire('t', 1),
      (e) => e.location.locataires[1].prenom,
      't',
    ],
    [
      'ajouterTelephoneLocataire',
      (h) => h.ajouterTelephoneLocataire('t', 1),
      (e) => e.location.locataires[1].telephone,
      't',
    ],
    [
      'ajouterEmailLocataire',
      (h) => h.ajouterEmailLocataire('t', 1),
      (e) => e.location.locataires[1].email,
      't',
    ],
    [
      'ajouterNomSocieteProprietaire',
      (h) => h.ajouterNomSocieteProprietaire('t'),
      (e) => e.location.proprietaire.nomProprio,
      't',
    ],
    [
      'ajouterNomRepresentantProprietaire',
      (h) => h.ajouterNomRepresentantProprietaire('t'),
      (e) => e.location.proprietaire.nom,
      't',
    ],
    [
      'ajouterPrenomRepresentantProprietaire',
      (h) => h.ajouterPrenomRepresentantProprietaire('t'),
      (e) => e.location.proprietaire.prenom,
      't',
    ],
    [
      'ajouterAdresseProprietaire',
      (h) => h.ajouterAdresseProprietaire('t'),
      (e) => e.location.proprietaire.rueProprio,
      't',
    ],
    [
      'ajouterCodePostalProprietaire',
      (h) => h.ajouterCodePostalProprietaire('t'),
      (e) => e.location.proprietaire.cpProprio,
      't',
    ],
    [
      'ajouterVilleProprietaire',
      (h) => h.ajouterVilleProprietaire('t'),
      (e) => e.location.proprietaire.villeProprio,
      't',
    ],
    [
      'ajouterTelephoneProprietaire',
      (h) => h.ajouterTelephoneProprietaire('t'),
      (e) => e.location.proprietaire.telephone,
      't',
    ],
    [
      'ajouterEmailProprietaire',
      (h) => h.ajouterEmailProprietaire('t'),
      (e) => e.location.proprietaire.email,
      't',
    ],
    [
      'ajouterNomMandataire',
      (h) => h.ajouterNomMandataire('t'),
      (e) => e.location.proprietaire.nomProprioMandataire,
      't',
    ],
    [
      'ajouterNomRepresentantMandataire',
      (h) => h.ajouterNomRepresentantMandataire('t'),
      (e) => e.location.proprietaire.nomMandataire,
      't',
    ],
    [
      'ajouterPrenomRepresentantMandataire',
      (h) => h.ajouterPrenomRepresentantMandataire('t'),
      (e) => e.location.proprietaire.prenomMandataire,
      't',
    ],
    [
      'ajouterAdresseMandataire',
      (h) => h.ajouterAdresseMandataire('t'),
      (e) => e.location.proprietaire.rueMandataire,
      't',
    ],
    [
      'ajouterCodePostalMandataire',
      (h) => h.ajouterCodePostalMandataire('t'),
      (e) => e.location.proprietaire.cpMandataire,
      't',
    ],
    [
      'ajouterVilleMandataire',
      (h) => h.ajouterVilleMandataire('t'),
      (e) => e.location.proprietaire.villeMandataire,
      't',
    ],
    [
      'ajouterTelephoneMandataire',
      (h) => h.ajouterTelephoneMandataire('t'),
      (e) => e.location.proprietaire.telephoneMandataire,
      't',
    ],
    [
      'ajouterEmailMandataire',
      (h) => h.ajouterEmailMandataire('t'),
      (e) => e.location.proprietaire.emailMandataire,
      't',
    ],
    [
      'ajouterCommentaireLocataire',
      (h) => h.ajouterCommentaireLocataire('t'),
      (e) => e.commentairesLocataire,
      't',
    ],
    [
      'ajouterCommentaireProprietaire',
      (h) => h.ajouterCommentaireProprietaire('t'),
      (e) => e.commentairesProprio,
      't',
    ],
    ['ajouterObservationsSortie', (h) => h.ajouterObservationsSortie('t'), (e) => e.observationsSortie, 't'],
    [
      'ajouterNouvellesAdresseLocataires',
      (h) => h.ajouterNouvellesAdresseLocataires('t'),
      (e) => e.nouvelleAdressLocataires,
      't',
    ],
  ])('%s sets its field with the edit effects', async (_name, run, field, expected) => {
    const edl = hold();
    // The await costs nothing when an operation returns no promise, so one body serves all rows.
    await run(holder);
    // Read from the report returned by hold() and compared by value, which suits the dates as well
    // as the strings.
    expect(field(edl)).toEqual(expected);
    expectEdited();
  });

  it('adding a tenant counts one more signature', async () => {
    const edl = hold();
    const tenant = new Locataire({ nom: 'Roux' });
    holder.ajouterLocataire(tenant);
    expect(edl.location.locataires.at(-1)).toBe(tenant);
    // The report starts with an owner and two tenants, three signatures in all, and the new tenant
    // makes four.
    expect(edl.nombreDeSignature).toBe(4);
    expectEdited();
  });

  it('deleting the only tenant leaves none, counts one signature less and recounts', () => {
    // Starts from a complete report: two signatures needed and two made, the owner's and that of
    // the one tenant left below.
    const edl = hold({ nombreDeSignature: 2, nombreSignee: 2, etatSignature: EnumSignature.complet });
    // Removes the tenants from index 1 on and keeps the first.
    edl.location.locataires.splice(1);
    signer(edl.location.locataires[0]);
    const only = edl.location.locataires[0];
    // Returns the removed tenant itself, not a copy, as supprimerPhoto does with a photo.
    expect(holder.supprimerLocataire(0)).toBe(only);
    expect(edl.location.locataires).toEqual([]);
    // One signature is still needed, the owner's. None is made, since the tenant's left with the
    // tenant and the edit cleared the owner's, so the state falls from complet to enCours.
    expect([edl.nombreDeSignature, edl.nombreSignee, edl.etatSignature]).toEqual([
      1,
      0,
      EnumSignature.enCours,
    ]);
    expectEdited();
  });
});

describe('an index outside its list', () => {
  // The rows cover an index just past the end, such as room 2 of two or misc entry 6 of six, as
  // well as negative and fractional ones, and a room answer without an element index.
  it.each<[string, (h: EDLProvider) => unknown]>([
    ['supprimerUnePiece', (h) => h.supprimerUnePiece(2)],
    ['changerNomPiece', (h) => h.changerNomPiece(-1, 'x')],
    ['ouvrirOuFermerExpansioTileDunePiece', (h) => h.ouvrirOuFermerExpansioTileDunePiece(5, true)],
    [
      'ajouterValeurParametre (element)',
      (h) => h.ajouterValeurParametre(0, 0, 'Bon', false, { indiceElement: 9 }),
    ],
    ['ajouterValeurParametre (no element)', (h) => h.ajouterValeurParametre(0, 0, 'Bon', false)],
    ['ajouterValeurParametre (misc)', (h) => h.ajouterValeurParametre(0, 6, '0', true)],
    ['selectionnerValeurCheckbox', (h) => h.selectionnerValeurCheckbox(9, 0, 'Gaz', true)],
    [
      'ajouterUnCasPourUnParametre',
      (h) => h.ajouterUnCasPourUnParametre(0, 1.5, 'x', true, false, { indiceElement: 0 }),
    ],
    ['ajouterUnParametreAuDivers', (h) => h.ajouterUnParametreAuDivers(5, new ParametresDivers())],
    ['ajouterUnePhoto', (h) => h.ajouterUnePhoto(2, photo('x.jpg'), false)],
    ['supprimerPhoto', (h) => h.supprimerPhoto(0, 1, false)],
    ['modifierUnePhoto', (h) => h.modifierUnePhoto(0, 3, '/x.png', false)],
    ['ajouterNomLocataire', (h) => h.ajouterNomLocataire('x', 2)],
    ['supprimerLocataire', (h) => h.supprimerLocataire(2)],
    ['supprimerSignatureLocataire', (h) => h.supprimerSignatureLocataire(2)],
    ['locataireAccepteGCU', (h) => h.locataireAccepteGCU(true, -1)],
  ])('%s changes nothing and announces nothing', async (_name, run) => {
    // Starts unmodified and signed, so that setting the flag or clearing the signature would show.
    const edl = hold({ isModified: false });
    // A snapshot taken before the call; comparing the report with itself afterwards would prove
    // nothing, as it is changed in place.
    const before = etat(edl);
    // Read after hold(), so that only what the call under test does can change it.
    const edits = holder.editCount;
    // Awaiting covers the asynchronous operations too. Those that return the removed item return
    // undefined when there is none.
    expect(await run(holder)).toBeUndefined();
    expect(etat(edl)).toBe(before);
    expect([announcements, holder.editCount, edl.location.proprietaire.signee]).toEqual([0, edits, true]);
  });
});

describe('building a new report', () => {
  it('holds the model rooms at once, then the device block, the clearing and one announcement', async () => {
    // Destroying first shows that the operation can start with no report put in: it has to provide
    // one itself, which is read two lines after the call.
    holder.destroy();
    const pieces = [LISTE_PIECES[0].clone(), LISTE_PIECES[1].clone()];
    const building = holder.ajouterModeleDesPieces(pieces);
    const edl = holder.etatDesLieux;
    // The holder takes the given array as it is, without copying, and does so before the device
    // has been read.
    expect(edl.pieces).toBe(pieces);
    // The flags are set at once, but the announcement has to wait for the device block.
    expect([edl.isModified, edl.haveToGeneratePdf, announcements]).toEqual([true, true, 0]);
    // This call and the two after it run while the device is still being read, so what they write
    // has to survive or be cleared by the end of the building.
    holder.ajouterContratInfos(7, 8, 9, 10);
    holder.ajouterLocataires([new Locataire({ nom: 'Durand' })]);
    // Signed before the building ends, so that the clearing which follows the device block has
    // something to remove.
    signer(edl.location.locataires[0]);
    await building;
    // The fake device is an Android one, so the block goes into the android list and ios stays
    // null.
    expect(edl.infosTechniques?.android).toHaveLength(1);
    expect(edl.infosTechniques?.ios).toBeNull();
    expect(edl.infosTechniques?.updatedAt).toEqual(platform.clock.now());
    expect(edl.location.locataires[0].signee).toBe(false);
    // The four numbers are given in the order dwelling, owner, tenant, contract. They are still
    // there afterwards, so the end of the building clears signatures but not these.
    expect([edl.idLocal, edl.idProprietaire, edl.idLocataire, edl.idContrat]).toEqual([7, 8, 9, 10]);
    expect(announcements).toBeGreaterThan(0);
  });

  it('leaves a report put in while the device was read as it was', async () => {
    const pieces = [LISTE_PIECES[0].clone()];
    const building = holder.ajouterModeleDesPieces(pieces);
    // Put in while the device read is pending. Its own device block is empty, so one written to
    // the wrong report would show in the snapshot.
    const other = hold({ infosTechniques: new InfosTechniques([], [], null) });
    const before = etat(other);
    await building;
    expect(etat(other)).toBe(before);
    expect([other.location.proprietaire.signee, announcements]).toEqual([true, 0]);
  });

  it('keeps the rooms without a device block when the device cannot be read', async () => {
    // Makes reading the device fail, while the rest of the fake platform goes on working.
    platform.device.fail = true;
    const edl = hold();
    const pieces = [LISTE_PIECES[2].clone()];
    await holder.ajouterModeleDesPieces(pieces);
    // The rooms were placed before the read and are not taken back when it fails.
    expect(edl.pieces).toBe(pieces);
    expect(edl.infosTechniques).toBeNull();
    // The clearing of signatures and the announcement come only after a successful read, so a
    // failure leaves the owner's signature in place.
    expect([edl.location.proprietaire.signee, announcements]).toEqual([true, 0]);
  });

  it('prefills with unsigned copies of the platform parties, silently and without flags', () => {
    // Both flags start false because prefilling is not an edit by the user and must leave them so.
    const edl = hold({ isModified: false, haveToGeneratePdf: false });
    const tenants = [
      new Locataire({ nom: 'Durand', email: 'd@x.fr', accepteeGCU: true }),
      new Locataire({ nom: 'Roux' }),
    ];
    // The sources are signed on purpose, this tenant and the owner below, so that a copy which
    // carried the signature along would fail.
    signer(tenants[0]);
    const owner = new Proprietaire({
      nom: 'Martin',
      proprietaireId: 8,
      haveMandataire: true,
      nomMandataire: 'Agence',
    });
    signer(owner);
    const local = new Local({ localId: 3, identification: 'Maison', adresse: '3 rue', proprietaireId: 8 });
    holder.ajouterLocataires(tenants);
    holder.ajouterProprio(owner);
    holder.ajouterLoc(local);
    expect(edl.location.locataires.map((l) => [l.nom, l.email])).toEqual([
      ['Durand', 'd@x.fr'],
      ['Roux', ''],
    ]);
    // Recomputed from the new parties: one owner and two tenants make three.
    expect(edl.nombreDeSignature).toBe(3);
    // The copied parties must lose every trace of a signature: the mark, the image, both paths
    // and, checked separately, the date.
    for (const party of [edl.location.proprietaire, ...edl.location.locataires]) {
      expect(party).toMatchObject({
        signee: false,
        signature: null,
        signaturePath: '',
        signatureFirebase: '',
      });
      expect(party.dateSignee).toBeNull();
    }
    // The acceptance is withdrawn along with the signature, although the source tenant had given
    // it.
    expect(edl.location.locataires[0].accepteeGCU).toBe(false);
    // Only the signature is dropped; the identity of the owner and of its agent comes through
    // unchanged.
    expect(edl.location.proprietaire).toMatchObject({
      nom: 'Martin',
      proprietaireId: 8,
      nomMandataire: 'Agence',
    });
    expect(edl.location.local).toEqual(local);
    expect([edl.isModified, edl.haveToGeneratePdf, announcements]).toEqual([false, false, 0]);

    // From here the report's parties are changed to prove that they are copies. If the holder had
    // kept the given objects, these writes would show up in them.
    signer(edl.location.proprietaire);
    edl.location.proprietaire.nom = 'Autre';
    edl.location.locataires[1].nom = 'Autre';
    edl.location.local.adresse = 'ailleurs';
    // The sources still hold their own names and address after the report's were overwritten.
    expect([owner.nom, tenants[1].nom, local.adresse, tenants[1].signee]).toEqual([
      'Martin',
      'Roux',
      '3 rue',
      false,
    ]);
  });
});
