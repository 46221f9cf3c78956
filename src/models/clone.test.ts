/*
 * Checks what a copy of a report, or of any of its parts, keeps, resets and shares. Two helpers
 * walk the object graphs of a source and its copy and list the objects both can reach, so an
 * aliased list, date or record shows up even when the values are equal. The fixtures fill fields
 * with values unlike their defaults, which makes a reset visible. Most groups take one level of
 * the report, from a single answer up to the whole report, and the dwelling is the one object a
 * report copy is expected to share.
 */
import { EnumProprietaire } from '../enums/enum-proprietaire';
import { EnumSignature } from '../enums/enum-signature';
import { installFakePlatform } from '../platform/fake';
import { DIVERS, LESMODELSDESETATSDESLIEUX, LISTE_PIECES } from '../shared/constante/constante';
import { Attachement } from './attachement';
import { Divers } from './divers';
import { EtatDesLieux } from './etat-des-lieux';
import { InfosTechniques } from './intermediares/infos-techniques';
import { Local } from './local';
import { LocalFile } from './local-file';
import { Locataire } from './locataire';
import { Location } from './location';
import { ModeleEtatDesLieux } from './modele-etat-des-lieux';
import { Parametre } from './parametre';
import { ParametresDivers } from './parametres-divers';
import { Piece } from './piece';
import { Proprietaire } from './proprietaire';

beforeEach(() => {
  installFakePlatform();
});

/** Every object reachable from a value (lists, records, dates), but not the immutable file handles. */
function reachable(root: unknown, into = new Set<object>()): Set<object> {
  // The set doubles as the visited mark, so a cycle or an object reached twice ends the walk. File
  // handles are left out because copies may hold the same one without risk of an edit passing
  // through it.
  if (root === null || typeof root !== 'object' || into.has(root) || root instanceof LocalFile) return into;
  into.add(root);
  for (const child of Object.values(root)) reachable(child, into);
  return into;
}

/**
 * Compares by identity, not by value: two equal lists do not count, one list held on both sides
 * does. The result follows the order in which `b` is walked.
 */
function shared(a: unknown, b: unknown): object[] {
  const fromA = reachable(a);
  return [...reachable(b)].filter((object) => fromA.has(object));
}

/**
 * A function rather than a constant, so every call gives separate dates and a separate photo.
 * Fixed dates keep two calls equal, which lets a test use a second call as the expected value.
 */
const photo = () =>
  new Attachement({
    dateAjout: new Date(2024, 0, 1),
    dateModif: new Date(2024, 0, 2),
    ext: 'jpg',
    physicalFilename: 'p.jpg',
    file: new LocalFile('/p.jpg'),
    lienAttachement: '/p.jpg',
    existsLocally: true,
    networkImage: 'data:image/png;base64,AAAA',
    isPaysage: true,
  });

function signedReport(): EtatDesLieux {
  const signed = { signee: true, dateSignee: new Date(2024, 1, 5), signature: new LocalFile('/s.png') };
  // The room is cloned before it is filled in, because the catalogue entries are shared by every
  // test and must stay as they are. One parameter gets a single value and the other a list, so
  // both forms of answer are covered.
  const piece = LISTE_PIECES[1].clone({ isOpenNew: true });
  piece.elements[0].parametres[1].values = ['Lino'];
  piece.elements[0].parametres[0].value = 'Bon';
  piece.photos = [photo(), photo()];
  const cles = DIVERS[3].clone();
  // "4" differs from the "1" this entry starts with, so a kept answer can be told from a reset
  // one.
  cles.parametres[0].value = '4';
  cles.photos = [photo()];
  return new EtatDesLieux({
    id: 'doc-1',
    entreeOuSortie: 'entree',
    location: new Location({
      local: new Local({ identification: 'Studio', localId: 3 }),
      proprietaire: new Proprietaire({
        nom: 'Martin',
        type: EnumProprietaire.sci,
        haveMandataire: true,
        nomMandataire: 'Agent',
        proprietaireId: 9,
        signaturePath: '/s.png',
        signatureFirebase: 'cloud/s.png',
        ...signed,
      }),
      locataires: [
        new Locataire({
          nom: 'Durand',
          accepteeGCU: true,
          signaturePath: '/t.png',
          signatureFirebase: 'cloud/t.png',
          ...signed,
        }),
      ],
      meuble: true,
    }),
    pieces: [piece],
    divers: [cles],
    etatSignature: EnumSignature.complet,
    nombreSignee: 2,
    dateDerniereSignature: new Date(2024, 1, 5),
    lienPDFLocal: '/edl.pdf',
    dateEdl: new Date(2024, 1, 5),
    dateAdded: new Date(2024, 1, 1),
    infosTechniques: new InfosTechniques([], [], null),
    edlDeBase: new EtatDesLieux({ dateEdl: new Date(2023, 0, 1) }),
    nbrDemande: 2,
    idLocal: 3,
    idContrat: 4,
    idLocataire: 5,
    idProprietaire: 9,
    attenteSignatures: true,
    signeeElectronique: true,
    isModified: true,
    haveToUpdate: true,
    haveToGeneratePdf: false,
  });
}

describe('answer copies', () => {
  // A plain copy drops the answer, the list of values and the added mark. The key entries restart
  // at "1", not at an empty text, and the leading 2 in the second name does not become the value.
  it.each([
    ["Clé pour la porte d'entrée", '1'],
    ["2 Clé pour la porte d'entrée du garage", '1'],
    ['Observations', ''],
  ])('a misc entry %j copied without values starts at %j', (nomParametre, value) => {
    const copy = new ParametresDivers({ nomParametre, value: '7', values: ['x'], isAjout: true }).clone();
    expect(copy).toEqual(new ParametresDivers({ nomParametre, value }));
  });

  it('keeps the answers with repartir, as the copy’s own lists', () => {
    const source = new Parametre({
      nomParametre: 'Revêtement',
      listeDesCas: ['Lino'],
      isCheckbox: true,
      value: 'v',
      values: ['Lino'],
    });
    const copy = source.clone({ repartir: true });
    expect(copy).toEqual(source);
    // Equality alone would pass if the copy held the source's own lists; this line rules that out.
    expect(shared(source, copy)).toEqual([]);
  });

  // The number mark is lost on a parameter while the text mark stays. A misc section behaves the
  // other way for its number mark, which its copy keeps.
  it('never copies the number kind of a parameter', () => {
    expect(new Parametre({ isNumber: true, isText: true }).clone()).toMatchObject({
      isNumber: false,
      isText: true,
    });
  });

  it('gives every copy of a template its own list of choices', () => {
    const template = LISTE_PIECES[0];
    const [a, b] = [template.clone(), template.clone()];
    // Inserts before the last choice, so "Autres" stays at the end. The other copy loses its first
    // choice, "Carrelage", and neither edit may show in the template or in the other copy.
    a.elements[0].parametres[1].listeDesCas.splice(-1, 0, 'Marbre');
    b.elements[0].parametres[1].listeDesCas.shift();
    expect(template.elements[0].parametres[1].listeDesCas).toEqual([
      'Carrelage',
      'Parquet',
      'Moquette',
      'Lino',
      'Béton',
      'Autres',
    ]);
    expect(b.elements[0].parametres[1].listeDesCas).not.toContain('Marbre');
    expect(a.elements[0].parametres[1].listeDesCas).toContain('Carrelage');
  });
});

describe('room and misc section copies', () => {
  it('renames and opens a room copy when asked, keeping its photos but not its answers', () => {
    const source = LISTE_PIECES[1].clone();
    source.elements[0].parametres[0].value = 'Bon';
    source.photos = [photo()];
    const copy = source.clone({ nouveauNom: 'Cuisine 2', isOpenNew: true });
    // Only the displayed name changes; the type stays "cuisine", since template lookup goes by
    // type and would miss a renamed room.
    expect(copy).toMatchObject({
      nomDeLaPiece: 'Cuisine 2',
      isOpen: true,
      type: 'cuisine',
      icon: source.icon,
    });
    expect(copy.elements[0].parametres[0].value).toBe('');
    expect(copy.photos).toEqual([Object.assign(photo(), { networkImage: null })]);
    expect(shared(source, copy)).toEqual([]);
  });

  it('copies a misc section without values with no photos, and with repartir with its photos', () => {
    const source = new Divers({
      nomDivers: 'Clés',
      isRadio: true,
      isNumber: true,
      hasPhotos: true,
      photos: [photo()],
    });
    // The radio mark falls back to false even though the source has it set, whereas the number and
    // photo marks carry over.
    expect(source.clone()).toMatchObject({ photos: [], isRadio: false, isNumber: true, hasPhotos: true });
    expect(source.clone({ repartir: true }).photos).toHaveLength(1);
  });

  it('copies a model with visible true and rooms of its own', () => {
    const source = new ModeleEtatDesLieux({
      nom: 'M',
      pieces: [LISTE_PIECES[0].clone({ isOpenNew: true })],
      visible: false,
    });
    const copy = source.clone();
    expect(copy).toMatchObject({ nom: 'M', visible: true });
    // The room was opened before the model was built, and copying the model must not close it,
    // although the model's own `visible` is reset to true.
    expect(copy.pieces[0].isOpen).toBe(true);
    expect(shared(source, copy)).toEqual([]);
    expect(shared(LESMODELSDESETATSDESLIEUX[4], LESMODELSDESETATSDESLIEUX[4].clone())).toEqual([]);
  });
});

describe('party copies', () => {
  it('copies an owner unsigned, keeping identity, agent and signature paths', () => {
    const source = signedReport().location.proprietaire;
    const copy = source.clone();
    // The expected owner is the source with three signature fields cleared, so any other field
    // that the copy loses or alters fails here, the signature paths included.
    expect(copy).toEqual(
      Object.assign(new Proprietaire(), source, { signee: false, dateSignee: null, signature: null }),
    );
  });
});

describe('EtatDesLieux.clone, the base copy of a derived report', () => {
  it('keeps the answers, photos and signature state, with every party unsigned', () => {
    const source = signedReport();
    const copy = source.clone();
    // Unlike a plain room copy, the report copy keeps the answers. The pairs show the single value
    // and the list arriving each in its own parameter, with nothing moved between them.
    expect(copy.pieces[0].elements[0].parametres.map((p) => [p.value, p.values])).toEqual([
      ['Bon', []],
      ['', ['Lino']],
    ]);
    expect(copy.pieces[0]).toMatchObject({ isOpen: true, nomDeLaPiece: 'Cuisine' });
    expect(copy.pieces[0].photos).toHaveLength(2);
    expect(copy.divers[0].parametres[0].value).toBe('4');
    expect(copy.divers[0].photos).toHaveLength(1);
    // The signature state, count and date stay as history while the working flags and ids return
    // to their defaults. The copy's own base is null, so copying a report that already has a base
    // does not build a chain of bases.
    expect(copy).toMatchObject({
      id: 'doc-1',
      etatSignature: EnumSignature.complet,
      nombreSignee: 2,
      dateDerniereSignature: new Date(2024, 1, 5),
      lienPDFLocal: '/edl.pdf',
      isModified: false,
      haveToUpdate: false,
      haveToGeneratePdf: true,
      nbrDemande: 0,
      idLocal: -1,
      idContrat: -1,
      idLocataire: -1,
      idProprietaire: -1,
      attenteSignatures: false,
      signeeElectronique: false,
      infosTechniques: null,
      edlDeBase: null,
    });
    // Parties become unsigned even though the report still reads as `complet` with two signatures;
    // code that needs a party's signature cannot infer it from the report's state.
    for (const party of [copy.location.proprietaire, ...copy.location.locataires]) {
      expect(party).toMatchObject({ signee: false, dateSignee: null, signature: null });
    }
    expect(copy.location.locataires[0]).toMatchObject({
      signaturePath: '/t.png',
      signatureFirebase: 'cloud/t.png',
      accepteeGCU: true,
    });
    expect(copy.location.meuble).toBe(true);
  });

  it('shares the dwelling and nothing else with its source', () => {
    const source = signedReport();
    const copy = source.clone();
    // An exact list: it fails if anything else is shared, and also if the dwelling is ever copied.
    expect(shared(source, copy)).toEqual([source.location.local]);
  });

  it('lets an edit of the derived dwelling reach the base copy, but not an edit of a party', () => {
    const derived = signedReport();
    derived.edlDeBase = derived.clone();
    derived.location.local.identification = 'Studio rénové';
    derived.location.proprietaire.nom = 'Bernard';
    // The base holds the same dwelling object, so "Studio rénové" appears there too. The owner is
    // a separate object and keeps "Martin" after the derived report changes to "Bernard".
    expect(derived.edlDeBase.location.local.identification).toBe('Studio rénové');
    expect(derived.edlDeBase.location.proprietaire.nom).toBe('Martin');
  });
});

describe('blank report', () => {
  it('holds fresh copies of the catalogue misc sections', () => {
    const [a, b] = [EtatDesLieux.vierge(), EtatDesLieux.vierge()];
    expect(a.divers.map((d) => d.nomDivers)).toEqual(DIVERS.map((d) => d.nomDivers));
    expect(shared(a.divers, DIVERS)).toEqual([]);
    // Two blank reports must be independent as well, or filling in one would change the next one
    // created.
    expect(shared(a, b)).toEqual([]);
    expect(a.divers[3].parametres[0].value).toBe('1');
    expect(a.location.locataires).toEqual([new Locataire()]);
    expect(a.pieces).toEqual([]);
  });
});

describe('photo copies', () => {
  it('copy every stored and local field, and drop the fetched image', () => {
    const source = new Piece({ photos: [photo()] });
    const [copy] = source.clonePhotos();
    expect(copy).toEqual(Object.assign(photo(), { networkImage: null }));
    // A date can be changed in place, so equal time is not enough; the copy needs its own date
    // object.
    expect(copy.dateAjout).not.toBe(source.photos[0].dateAjout);
  });
});
