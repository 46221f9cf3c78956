/*
 * Pins down how an inspection report is written to its stored document, read back and completed
 * from the catalogue. The tests run on a fake platform, whose clock, file system and document
 * store are set up anew before each one, and on folder paths held in static fields of
 * `DirectoryLink`. `fullReport` and `FULL_DOCUMENT` are the two sides of one example, the object
 * and its stored form, and most cases alter one of them. Reading alone does not bring back icons
 * and answer flags, so tests that compare those go through `restored`. Errors are checked through
 * the `errors` collection, since readers and writers record them instead of throwing.
 */
import { EnumProprietaire } from '../enums/enum-proprietaire';
import { EnumSignature } from '../enums/enum-signature';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { DocData } from '../platform/ports';
import { DirectoryLink } from '../services/local/directory-link';
import { DIVERS, LISTE_PIECES } from '../shared/constante/constante';
import { Attachement } from './attachement';
import { Divers } from './divers';
import { Elem } from './elem';
import { EtatDesLieux } from './etat-des-lieux';
import { InfoTechnique } from './intermediares/info-technique';
import { InfosTechniques } from './intermediares/infos-techniques';
import { Local } from './local';
import { LocalFile } from './local-file';
import { Locataire } from './locataire';
import { Location } from './location';
import { isWriteFailure } from './model-error';
import { Parametre } from './parametre';
import { Piece } from './piece';
import { Proprietaire } from './proprietaire';

const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
const SIGNATURES = '/storage/emulated/0/DCIM/.quenvalo/signatures';
const PDFS = '/data/user/0/fr.app/cache';

let platform: FakePlatform;
let now: Date;

beforeEach(() => {
  // The platform has to be installed before `now` is taken from its clock. That clock moves only
  // when a test advances it, so times can be compared exactly.
  platform = installFakePlatform();
  now = platform.clock.now();
  DirectoryLink.photosPath = PHOTOS;
  DirectoryLink.signaturesPath = SIGNATURES;
  DirectoryLink.pdfsPath = PDFS;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // These are static fields that outlive a test; null is the state before the folder paths are
  // known.
  DirectoryLink.photosPath = null;
  DirectoryLink.signaturesPath = null;
  DirectoryLink.pdfsPath = null;
});

function errors(): DocData[] {
  return Object.values(platform.documents.collection('errors'));
}

function touch(...paths: string[]) {
  // One byte of content is enough, as the tests need the files only to exist.
  paths.forEach((path) => platform.fileSystem.files.set(path, new Uint8Array([1])));
}

/** Both the values and the order of every key, nested ones included. */
function expectDocument(actual: DocData, expected: DocData) {
  // Both checks are needed: `toEqual` disregards key order, while `JSON.stringify` keeps the order
  // but turns a Date into text and so would accept a string in its place.
  expect(actual).toEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * The month index 1 is February, so `t(5, 10)` is 5 February 2024 at 10:00 local time.
 */
const t = (day: number, hour = 9) => new Date(2024, 1, day, hour, 0, 0);

function fullReport(): EtatDesLieux {
  // The files must exist in the fake file system for the reading back: `existsLocally` and the
  // `LocalFile` objects are not in the document, so the reader has to work them out from the
  // stored paths.
  touch(
    `${SIGNATURES}/owner.png`,
    `${SIGNATURES}/tenant1.png`,
    `${PHOTOS}/cuisine1.jpg`,
    `${PHOTOS}/cle1.jpg`,
  );
  // Clones keep the shared catalogue unchanged for the other tests. The indexes follow the
  // template: element 0 is the floor, with its state and covering as parameters 0 and 1, and
  // element 5 holds the observations.
  const cuisine = LISTE_PIECES[1].clone({ nouveauNom: 'Cuisine ouverte' });
  cuisine.elements[0].parametres[0].value = 'Bon';
  cuisine.elements[0].parametres[1].values = ['Carrelage', 'Lino'];
  cuisine.elements[5].parametres[0].value = 'Joint à refaire';
  // This photo has every stored field set, with different creation and change times, so that a
  // mix-up of two fields would show. The key photo further down leaves several fields out and
  // covers their defaults.
  cuisine.photos = [
    new Attachement({
      dateAjout: t(3),
      dateModif: t(4),
      ext: 'jpg',
      realFileName: 'cuisine1.jpg',
      physicalFilename: 'cuisine1.jpg',
      filesizemo: 204800,
      mimeType: 'image/jpeg',
      file: new LocalFile(`${PHOTOS}/cuisine1.jpg`),
      lienAttachement: `${PHOTOS}/cuisine1.jpg`,
      lienFirebaseAttachement: 'u1/photos/cuisine1.jpg',
      existsLocally: true,
      isPaysage: true,
    }),
  ];
  // Catalogue section 1 is the heating and section 3 the keys. In the report they become sections
  // 0 and 1, so positions in the report and in the catalogue differ.
  const chauffage = DIVERS[1].clone();
  chauffage.parametres[0].values = ['Gaz'];
  const cles = DIVERS[3].clone();
  // The front-door key starts at '1' in the blank report; '3' shows that an entered value replaces
  // that start value.
  cles.parametres[0].value = '3';
  cles.photos = [
    new Attachement({
      dateAjout: t(3),
      dateModif: t(3),
      ext: 'jpg',
      realFileName: 'cle1.jpg',
      physicalFilename: 'cle1.jpg',
      file: new LocalFile(`${PHOTOS}/cle1.jpg`),
      lienAttachement: `${PHOTOS}/cle1.jpg`,
      existsLocally: true,
    }),
  ];
  // The signature figures agree with the people: one owner and two tenants make 3 signatures, of
  // which the owner (10:00) and the first tenant (11:00) have signed. That gives 2 signed, and
  // 11:00 as the last signature time. `isModified` false and `haveToUpdate` true are not stored;
  // they are what a freshly read report has, so the comparison after reading can hold.
  return new EtatDesLieux({
    id: 'doc-1',
    entreeOuSortie: 'sortie',
    location: new Location({
      local: new Local({
        localId: 12,
        identification: 'Appartement A',
        adresse: '1 rue Haute',
        proprietaireId: 34,
      }),
      proprietaire: new Proprietaire({
        proprietaireId: 34,
        type: EnumProprietaire.sci,
        nomProprio: 'SCI du Parc',
        nom: 'Martin',
        prenom: 'Paul',
        rueProprio: '2 rue Basse',
        cpProprio: '75002',
        villeProprio: 'Paris',
        telephone: '0100000000',
        email: 'paul@example.fr',
        signee: true,
        dateSignee: t(5, 10),
        signaturePath: `${SIGNATURES}/owner.png`,
        signature: new LocalFile(`${SIGNATURES}/owner.png`),
        signatureFirebase: 'u1/signatures/owner.png',
      }),
      locataires: [
        new Locataire({
          nom: 'Durand',
          prenom: 'Léa',
          telephone: '0600000000',
          email: 'lea@example.fr',
          signee: true,
          dateSignee: t(5, 11),
          signaturePath: `${SIGNATURES}/tenant1.png`,
          signature: new LocalFile(`${SIGNATURES}/tenant1.png`),
          signatureFirebase: 'u1/signatures/tenant1.png',
          accepteeGCU: true,
        }),
        new Locataire({ nom: 'Petit', prenom: 'Jean' }),
      ],
      meuble: true,
    }),
    pieces: [cuisine],
    divers: [chauffage, cles],
    commentairesLocataire: 'RAS',
    commentairesProprio: 'Bon état général',
    etatSignature: EnumSignature.signe,
    dateDerniereSignature: t(5, 11),
    nombreDeSignature: 3,
    nombreSignee: 2,
    isModified: false,
    haveToUpdate: true,
    haveToGeneratePdf: false,
    lienPDFLocal: `${PDFS}/edl_abcdefghij.pdf`,
    lienPDFFirebase: 'u1/pdfs/edl_abcdefghij.pdf',
    dateEdl: t(5),
    dateAdded: t(1),
    observationsSortie: 'Peinture à refaire',
    dateDentree: t(1, 8),
    nouvelleAdressLocataires: '3 rue Neuve',
    infosTechniques: new InfosTechniques(
      [
        new InfoTechnique(
          'Android 14',
          '34',
          'Maker',
          'Model',
          '1.5.2',
          t(1),
          'PermissionStatus.granted',
          'PermissionStatus.denied',
          'PermissionStatus.granted',
          'PermissionStatus.granted',
        ),
      ],
      [],
      now,
    ),
    nbrDemande: 1,
    idLocal: 12,
    idContrat: 56,
    idLocataire: 78,
    idProprietaire: 34,
    attenteSignatures: true,
    signeeElectronique: false,
  });
}

/** The owner keys of an owner without an agent, in stored order. */
const NO_AGENT = {
  mandataire: false,
  mandataire_nomProprio: '',
  mandataire_nom: '',
  mandataire_prenom: '',
  mandataire_rue: '',
  mandataire_cp: '',
  mandataire_ville: '',
  mandataire_telephone: '',
  mandataire_email: '',
};

/**
 * Shared by the state parameter of floor, walls and ceiling; each use adds its own `value` and
 * `values`.
 */
const etat = { nomParametre: 'Etat', listeDesCas: ['Neuf', 'Bon', 'Moyen', 'Mauvais'] };

/**
 * A function, not a constant: `now` is only set in `beforeEach`, and some tests push into or
 * delete from the document, so each call has to build a new one. The key order matters, as
 * `expectDocument` compares it. The report's `id`, `isModified` and `haveToUpdate` have no key
 * here, and the second tenant, who has not signed, has neither `dateSignee` nor `signature`.
 */
const FULL_DOCUMENT: () => DocData = () => ({
  entreeOuSortie: 'sortie',
  local: { identification: 'Appartement A', adresse: '1 rue Haute', local_id: 12, proprietaire_id: 34 },
  proprietaire: {
    proprietaire_id: 34,
    sciOuParticulier: 'SCI',
    nomProprio: 'SCI du Parc',
    propRepresenteNom: 'Martin',
    propRepresentePrenom: 'Paul',
    rueProprio: '2 rue Basse',
    cpProprio: '75002',
    villeProprio: 'Paris',
    telephone: '0100000000',
    email: 'paul@example.fr',
    dateSignee: t(5, 10),
    signee: true,
    signature: `${SIGNATURES}/owner.png`,
    signature_firebase: 'u1/signatures/owner.png',
    ...NO_AGENT,
  },
  meuble: true,
  locataires: [
    {
      nom: 'Durand',
      prenom: 'Léa',
      telephone: '0600000000',
      email: 'lea@example.fr',
      dateSignee: t(5, 11),
      signee: true,
      signature: `${SIGNATURES}/tenant1.png`,
      signature_firebase: 'u1/signatures/tenant1.png',
      acceptedCGU: true,
    },
    {
      nom: 'Petit',
      prenom: 'Jean',
      telephone: '',
      email: '',
      signee: false,
      signature_firebase: '',
      acceptedCGU: false,
    },
  ],
  pieces: [
    {
      nomDeLaPiece: 'Cuisine ouverte',
      type: 'cuisine',
      elements: [
        {
          nomElement: 'Sol',
          parametres: [
            { ...etat, value: 'Bon', values: [] },
            {
              nomParametre: 'Revêtement',
              listeDesCas: ['Carrelage', 'Parquet', 'Moquette', 'Lino', 'Béton', 'Autres'],
              value: '',
              values: ['Carrelage', 'Lino'],
            },
          ],
        },
        {
          nomElement: 'Murs',
          parametres: [
            { ...etat, value: '', values: [] },
            {
              nomParametre: 'Revêtement',
              listeDesCas: ['Peinture', 'Tapisserie', 'Carrelage', 'Brique', 'Béton', 'Autres'],
              value: '',
              values: [],
            },
          ],
        },
        {
          nomElement: 'Plafond',
          parametres: [
            { ...etat, value: '', values: [] },
            {
              nomParametre: 'Revêtement',
              listeDesCas: ['Peinture', 'Tapisserie', 'Autres'],
              value: '',
              values: [],
            },
          ],
        },
        {
          nomElement: '',
          parametres: [
            {
              nomParametre: 'Equipements',
              listeDesCas: ['Evier', 'Plan du travail', 'Radiateur', 'Autres'],
              value: '',
              values: [],
            },
          ],
        },
        {
          nomElement: 'Inventaire',
          parametres: [{ nomParametre: 'Inventaire', listeDesCas: ['Inventaire'], value: '', values: [] }],
        },
        {
          nomElement: 'Observations',
          parametres: [
            {
              nomParametre: 'Observations',
              listeDesCas: ['Observations'],
              value: 'Joint à refaire',
              values: [],
            },
          ],
        },
      ],
      attachements: [
        {
          dateAjout: t(3),
          dateModif: t(4),
          ext: 'jpg',
          realFileName: 'cuisine1.jpg',
          physicalFilename: 'cuisine1.jpg',
          filesizemo: 204800,
          mimeType: 'image/jpeg',
          lienAttachement: `${PHOTOS}/cuisine1.jpg`,
          lienFirebaseAttachement: 'u1/photos/cuisine1.jpg',
          is_paysage: true,
        },
      ],
    },
  ],
  divers: [
    {
      nomDivers: 'Chauffage',
      parametres: [
        {
          nomParametre: 'Type du chauffage',
          listeDesCas: ['Electrique', 'Gaz', 'Collectif', 'Autres'],
          value: '',
          values: ['Gaz'],
        },
        { nomParametre: 'Observations', listeDesCas: [], value: '', values: [] },
      ],
      attachements: [],
    },
    {
      nomDivers: 'Clés, Badges, Télécommandes',
      parametres: [
        { nomParametre: "Clé pour la porte d'entrée", listeDesCas: [], value: '3', values: [] },
        { nomParametre: 'Ajouter : Clé, Badge, Télécommande', listeDesCas: [], value: '', values: [] },
        { nomParametre: 'Observations', listeDesCas: [], value: '', values: [] },
      ],
      attachements: [
        {
          dateAjout: t(3),
          dateModif: t(3),
          ext: 'jpg',
          realFileName: 'cle1.jpg',
          physicalFilename: 'cle1.jpg',
          filesizemo: 0,
          mimeType: '',
          lienAttachement: `${PHOTOS}/cle1.jpg`,
          lienFirebaseAttachement: '',
          is_paysage: false,
        },
      ],
    },
  ],
  commentairesProprio: 'Bon état général',
  commentairesLocataire: 'RAS',
  dateDerniereSignature: t(5, 11),
  nombreDeSignature: 3,
  nombreSignee: 2,
  etatSignature: 'signee',
  lienPDFLocal: `${PDFS}/edl_abcdefghij.pdf`,
  lienPDFFirebase: 'u1/pdfs/edl_abcdefghij.pdf',
  dateEdl: t(5),
  dateAdded: t(1),
  observationsSortie: 'Peinture à refaire',
  dateDentree: t(1, 8),
  nouvelleAdressLocataires: '3 rue Neuve',
  dateUpdated: now,
  infosTechniques: {
    Android: [
      {
        model: 'Model',
        os: 'Android 14',
        version_os: '34',
        version_app: '1.5.2',
        type: 'Maker',
        added_at: t(1),
        permissionStockage: 'PermissionStatus.granted',
        permissionCamera: 'PermissionStatus.granted',
        permissionAccesMedia: 'PermissionStatus.denied',
        permissionPhotos: 'PermissionStatus.granted',
      },
    ],
    iOS: [],
    updated_at: now,
  },
  nbrDemande: 1,
  id_local: 12,
  id_contrat: 56,
  id_proprietaire: 34,
  id_locataire: 78,
  attente_signatures: true,
  signee_electronique: false,
  have_to_generate_pdf: false,
});

/**
 * Reading gives the stored values only; the two updates then fill in icons and answer flags from
 * the catalogue. Without them a read report would not equal the one it was written from.
 */
function restored(json: DocData): EtatDesLieux {
  const report = EtatDesLieux.fromJson(json);
  report.updateDiversFromConst();
  report.updatePieceFromConst();
  return report;
}

function blankRead(): EtatDesLieux {
  // A blank report made for the user counts as modified, while one that stands in for an
  // unreadable document does not; this flag is the one difference between them.
  const blank = EtatDesLieux.vierge();
  blank.isModified = false;
  return blank;
}

describe('report document', () => {
  it('writes a full report in stored key order', () => {
    // `toJson` swallows its errors and returns an empty map, so the empty error list also shows
    // that no nested writer failed on the way.
    expectDocument(fullReport().toJson(), FULL_DOCUMENT());
    expect(errors()).toEqual([]);
  });

  it('reads the full document back as the report it was written from', () => {
    const report = fullReport();
    const read = restored(report.toJson());
    // The document does not contain its own id, so the reader leaves it null; the expected report
    // is changed to match. This comparison covers the fields that are not stored as well, such as
    // icons, flags and local files.
    expect(read).toEqual(Object.assign(report, { id: null }));
    expect(errors()).toEqual([]);
  });

  it('writes the blank report', () => {
    const blank = EtatDesLieux.vierge();
    expect(blank).toMatchObject({ isModified: true, haveToUpdate: true, haveToGeneratePdf: true, id: null });
    // Builds free entries without a list of choices; the front-door key is the only one that
    // starts with a value.
    const entries = (...names: string[]) =>
      names.map((nomParametre) => ({
        nomParametre,
        listeDesCas: [] as string[],
        value: nomParametre === "Clé pour la porte d'entrée" ? '1' : '',
        values: [],
      }));
    // Heating and hot water offer the same four energy choices, so one helper serves both.
    const energie = (nomParametre: string) => ({
      nomParametre,
      listeDesCas: ['Electrique', 'Gaz', 'Collectif', 'Autres'],
      value: '',
      values: [],
    });
    // Checks what is left out as much as what is written: there is no key for the unknown
    // contract, tenant and local ids, the missing PDF links, the last signature or the device
    // block. The owner's id is the exception and is written even as -1. The 2 expected signatures
    // fit the owner and the one blank tenant.
    expectDocument(blank.toJson(), {
      entreeOuSortie: 'entree',
      local: { identification: '', adresse: '' },
      proprietaire: {
        proprietaire_id: -1,
        sciOuParticulier: 'Particulier',
        nomProprio: '',
        propRepresenteNom: '',
        propRepresentePrenom: '',
        rueProprio: '',
        cpProprio: '',
        villeProprio: '',
        telephone: '',
        email: '',
        signee: false,
        signature_firebase: '',
        ...NO_AGENT,
      },
      meuble: false,
      locataires: [
        {
          nom: '',
          prenom: '',
          telephone: '',
          email: '',
          signee: false,
          signature_firebase: '',
          acceptedCGU: false,
        },
      ],
      pieces: [],
      divers: [
        {
          nomDivers: 'Relevé des compteurs',
          parametres: entries(
            'Électricité Heures Pleines kWh',
            'Électricité Heures Creuses kWh',
            'Gaz en m³',
            'Eau froide en m³',
            'Eau chaude en m³',
            'Observations',
          ),
          attachements: [],
        },
        {
          nomDivers: 'Chauffage',
          parametres: [energie('Type du chauffage'), ...entries('Observations')],
          attachements: [],
        },
        {
          nomDivers: 'Eau chaude',
          parametres: [energie("Type d'eau chaude"), ...entries('Observations')],
          attachements: [],
        },
        {
          nomDivers: 'Clés, Badges, Télécommandes',
          parametres: entries(
            "Clé pour la porte d'entrée",
            'Ajouter : Clé, Badge, Télécommande',
            'Observations',
          ),
          attachements: [],
        },
        {
          nomDivers: 'Equipements',
          parametres: [
            {
              nomParametre: 'Liste des équipements',
              listeDesCas: ['Sonnerie', 'Interphone', 'Boite aux lettres', 'Cheminée', 'Alarme', 'Autres'],
              value: '',
              values: [],
            },
            ...entries('Observations'),
          ],
          attachements: [],
        },
      ],
      commentairesProprio: '',
      commentairesLocataire: '',
      nombreDeSignature: 2,
      nombreSignee: 0,
      etatSignature: 'encours',
      dateEdl: now,
      dateAdded: now,
      observationsSortie: '',
      dateUpdated: now,
      nbrDemande: 0,
      attente_signatures: false,
      signee_electronique: false,
      have_to_generate_pdf: true,
    });
  });

  it('writes and reads a report with its base report, one level deep', () => {
    const base = new EtatDesLieux({
      entreeOuSortie: 'entree',
      location: new Location({
        local: new Local({ identification: 'Studio' }),
        locataires: [new Locataire({ nom: 'Durand' })],
      }),
      pieces: [new Piece({ nomDeLaPiece: 'Pièce', type: 'piece' })],
      dateEdl: t(1),
      dateAdded: t(1),
      idContrat: 56,
    });
    // The derived report shares the `location` object of the base but gets a clone as its base
    // report. It is given no creation time, which matters for the expected `dateAdded` below.
    const derived = new EtatDesLieux({
      entreeOuSortie: 'sortie',
      location: base.location,
      dateEdl: t(20),
      edlDeBase: base.clone(),
    });
    // Moving the clock by one second after both reports are built separates times taken at writing
    // from times taken before: whatever equals `later` was stamped by `toJson`.
    platform.clock.advance(1000);
    const later = platform.clock.now();
    // The base keeps its own creation time `t(1)`, but its `dateUpdated` is `later`, because
    // writing the derived report writes the base anew as well.
    const nested = {
      entreeOuSortie: 'entree',
      local: { identification: 'Studio', adresse: '' },
      proprietaire: new Proprietaire().toJson(),
      meuble: false,
      locataires: [
        {
          nom: 'Durand',
          prenom: '',
          telephone: '',
          email: '',
          signee: false,
          signature_firebase: '',
          acceptedCGU: false,
        },
      ],
      pieces: [{ nomDeLaPiece: 'Pièce', type: 'piece', elements: [], attachements: [] }],
      divers: [],
      commentairesProprio: '',
      commentairesLocataire: '',
      nombreDeSignature: 2,
      nombreSignee: 0,
      etatSignature: 'encours',
      dateEdl: t(1),
      dateAdded: t(1),
      observationsSortie: '',
      dateUpdated: later,
      nbrDemande: 0,
      attente_signatures: false,
      signee_electronique: false,
      have_to_generate_pdf: true,
    };
    const doc = derived.toJson();
    // `dateAdded` is `later` here since the derived report holds none. The base report sits
    // between `dateUpdated` and `nbrDemande`, and `expectDocument` checks that place too.
    expectDocument(doc, {
      entreeOuSortie: 'sortie',
      local: nested.local,
      proprietaire: nested.proprietaire,
      meuble: false,
      locataires: nested.locataires,
      pieces: [],
      divers: [],
      commentairesProprio: '',
      commentairesLocataire: '',
      nombreDeSignature: 2,
      nombreSignee: 0,
      etatSignature: 'encours',
      dateEdl: t(20),
      dateAdded: later,
      observationsSortie: '',
      dateUpdated: later,
      edlDeBase: nested,
      nbrDemande: 0,
      attente_signatures: false,
      signee_electronique: false,
      have_to_generate_pdf: true,
    });
    const read = EtatDesLieux.fromJson(doc);
    // One round trip adds a key: a document without a device block is read with an empty one, and
    // the next writing stores it.
    expect(read.edlDeBase?.toJson()).toEqual({
      ...nested,
      infosTechniques: { Android: [], iOS: [], updated_at: later },
    });
    // The base document has no base of its own, so the chain ends in null after one level.
    expect(read.edlDeBase?.edlDeBase).toBeNull();
  });
});

describe('report writer', () => {
  it('leaves out a last-signature time while nobody has signed, and the ids that are -1', () => {
    // A last-signature time is passed in although the number signed is 0, so that the count alone
    // has to keep it out of the document.
    const report = new EtatDesLieux({
      dateEdl: t(1),
      dateDerniereSignature: t(2),
      nombreSignee: 0,
      idContrat: 42,
    });
    const doc = report.toJson();
    expect(doc).not.toHaveProperty('dateDerniereSignature');
    // Of the four ids only the contract's 42 is written; the other three come back as -1 because
    // the reader takes a missing key as "unknown".
    expect(Object.keys(doc).filter((k) => k.startsWith('id_'))).toEqual(['id_contrat']);
    const read = EtatDesLieux.fromJson(doc);
    expect([read.idContrat, read.idLocal, read.idLocataire, read.idProprietaire]).toEqual([42, -1, -1, -1]);
  });

  it('stamps a report without a creation time with the time of each writing, holding none', () => {
    const report = new EtatDesLieux({ dateEdl: t(1) });
    expect(report.toJson().dateAdded).toEqual(now);
    // One minute later the same report gets a new creation time, which shows that the first
    // writing did not store its stamp in the object.
    platform.clock.advance(60_000);
    expect(report.toJson()).toMatchObject({
      dateAdded: platform.clock.now(),
      dateUpdated: platform.clock.now(),
    });
    expect(report.dateAdded).toBeNull();
  });

  it('fails as a whole, recognisably, and records it', () => {
    // Makes the writing fail inside the report's own `toJson`. The fixture takes its dates from
    // `t` and `now`, so it does not need the clock.
    platform.clock.now = () => {
      throw new Error('clock');
    };
    const doc = fullReport().toJson();
    // The empty map is the sign of a failed writing, and `isWriteFailure` recognises it. A caller
    // has to ask before storing, since nothing is thrown.
    expect(doc).toEqual({});
    expect(isWriteFailure(doc)).toBe(true);
    expect(errors()).toEqual([expect.objectContaining({ where: 'File: etatDesLieux, Mathod: toJson' })]);
  });

  it('fails as a whole when a nested writer fails rather than storing a hole', () => {
    const report = fullReport();
    // An empty map is what a failed photo writer returns, so the mock imitates that failure
    // without recording an error of its own.
    vi.spyOn(report.pieces[0].photos[0], 'toJson').mockReturnValue({});
    expect(isWriteFailure(report.toJson())).toBe(true);
    // The failure climbs one level at a time, and each level records it before returning its own
    // empty map: first the room, then the report. Storing the room without its photo would lose
    // the photo silently.
    expect(errors().map((e) => e.where)).toEqual([
      'File: piece, Mathod: toJson',
      'File: etatDesLieux, Mathod: toJson',
    ]);
  });

  it('is never taken for a failure when it succeeds', () => {
    // Even the emptiest report writes its fixed keys, so a success cannot be confused with the
    // empty map of a failure.
    expect(isWriteFailure(EtatDesLieux.vierge().toJson())).toBe(false);
  });
});

describe('report reader', () => {
  // Calls the function anew for each case, so a change made in one does not reach the next.
  const base = () => FULL_DOCUMENT();

  // Each row breaks one thing that the report cannot do without or cannot interpret. The date,
  // local, owner and tenants are required, whether the key is missing or null. Other values may be
  // absent but must have the right kind when present: 2.5 is no whole number, and a list is no
  // map. One such fault gives up the whole report, not just the field.
  it.each([
    ['without "dateEdl"', { dateEdl: undefined }],
    ['without "local"', { local: undefined }],
    ['without "proprietaire"', { proprietaire: undefined }],
    ['without "locataires"', { locataires: undefined }],
    ['with a null "dateEdl"', { dateEdl: null }],
    ['with a null "locataires"', { locataires: null }],
    ['with "local" not a map', { local: 'Studio' }],
    ['with a tenant that is not a map', { locataires: ['Durand'] }],
    ['with a hole in "divers"', { divers: new Array(1) }],
    ['with "pieces" not a list', { pieces: { nomDeLaPiece: 'Cuisine' } }],
    ['with "nombreDeSignature" 2.5', { nombreDeSignature: 2.5 }],
    ['with "meuble" as a text', { meuble: 'oui' }],
    ['with "dateEdl" as a text', { dateEdl: '2024-02-05' }],
    ['with "infosTechniques" not a map', { infosTechniques: [] }],
  ])('reads a document %s as the blank report, not modified', (_label, change: DocData) => {
    const json = { ...base(), ...change };
    // In the table undefined stands for "remove the key". Spreading it alone would leave a key
    // with an undefined value, which is not what a document without that key looks like.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete json[key];
    // The blank report built for the comparison takes its dates from the same unmoved clock, so
    // they equal those of the fallback.
    expect(EtatDesLieux.fromJson(json)).toEqual(blankRead());
    // Exactly one record with exactly these four keys is expected, so a fault reported twice, or
    // with an extra field, fails the test.
    expect(errors()).toEqual([
      {
        err: expect.stringMatching(/ \| /),
        created_at: now,
        stacktrace: expect.any(String),
        where: 'File: etatDesLieux, Method: fromJson',
      },
    ]);
  });

  // These rows are the counterpart of the table above: values that are converted or replaced by a
  // default while the rest of the report is kept. Numeric text such as "3" becomes 3. The stored
  // word for a signed report is "signee"; the member name "signe" is not recognised and falls back
  // to `enCours`. A null comment becomes text, but a null PDF link stays null.
  it.each([
    ['"nombreDeSignature" "3"', { nombreDeSignature: '3' }, (r: EtatDesLieux) => r.nombreDeSignature, 3],
    [
      '"etatSignature" "signe"',
      { etatSignature: 'signe' },
      (r: EtatDesLieux) => r.etatSignature,
      EnumSignature.enCours,
    ],
    [
      '"etatSignature" "signee"',
      { etatSignature: 'signee' },
      (r: EtatDesLieux) => r.etatSignature,
      EnumSignature.signe,
    ],
    [
      '"etatSignature" "complet"',
      { etatSignature: 'complet' },
      (r: EtatDesLieux) => r.etatSignature,
      EnumSignature.complet,
    ],
    [
      'no "have_to_generate_pdf"',
      { have_to_generate_pdf: null },
      (r: EtatDesLieux) => r.haveToGeneratePdf,
      true,
    ],
    [
      'a null "commentairesProprio"',
      { commentairesProprio: null },
      (r: EtatDesLieux) => r.commentairesProprio,
      '',
    ],
    ['a null "lienPDFFirebase"', { lienPDFFirebase: null }, (r: EtatDesLieux) => r.lienPDFFirebase, null],
    ['a null "pieces"', { pieces: null }, (r: EtatDesLieux) => r.pieces, []],
    ['no "entreeOuSortie"', { entreeOuSortie: null }, (r: EtatDesLieux) => r.entreeOuSortie, 'entree'],
    ['"id_local" "12"', { id_local: '12' }, (r: EtatDesLieux) => r.idLocal, 12],
    ['"nbrDemande" absent', { nbrDemande: null }, (r: EtatDesLieux) => r.nbrDemande, 0],
  ])('reads %s', (_label, change, field, expected) => {
    const read = EtatDesLieux.fromJson({ ...base(), ...change });
    expect(field(read)).toEqual(expected);
    // A report that was read has nothing to save yet and no id, since the document does not hold
    // one.
    expect(read).toMatchObject({ isModified: false, haveToUpdate: true, id: null });
  });

  it('reads a document without a device block with an empty one, which the next writing stores', () => {
    const json = base();
    delete json.infosTechniques;
    const read = EtatDesLieux.fromJson(json);
    // The update time stays null after reading; only the writing in the next step sets it to the
    // current time.
    expect(read.infosTechniques).toEqual(new InfosTechniques([], [], null));
    expect(read.toJson().infosTechniques).toEqual({ Android: [], iOS: [], updated_at: now });
  });

  it('keeps a good report whose base report cannot be read, with a blank base', () => {
    // The base given here lacks the required date, local, owner and tenants. It is read by the
    // same `fromJson`, which catches the error at its own level, so the outer report does not
    // notice it.
    const read = EtatDesLieux.fromJson({ ...base(), edlDeBase: { entreeOuSortie: 'entree' } });
    expect(read.edlDeBase).toEqual(blankRead());
    expect(read.location.local.identification).toBe('Appartement A');
    // One record only: the outer report did not fail a second time because of its base.
    expect(errors()).toHaveLength(1);
  });

  it('keeps reading when a nested reader fails: the item takes its fallback', () => {
    const json = base();
    // The list given as text breaks this room, and the text flag below breaks the second tenant.
    // Both faults lie inside items that have a reader of their own, unlike a tenant that is not a
    // map at all, which costs the whole report.
    (json.pieces as DocData[]).push({ nomDeLaPiece: 'Cave', elements: 'none' });
    (json.locataires as DocData[])[1].acceptedCGU = 'oui';
    const read = EtatDesLieux.fromJson(json);
    // The unreadable room stays in the list as a blank one, so the number and order of the rooms
    // are kept.
    expect(read.pieces.map((p) => p.type)).toEqual(['cuisine', '']);
    expect(read.location.locataires[1]).toEqual(new Locataire());
    // The order shows that the tenants are read before the rooms.
    expect(errors().map((e) => e.where)).toEqual([
      'File: locataire, Mathod: fromJson',
      'File: piece, Mathod: fromJson',
    ]);
  });

  describe('local PDF path', () => {
    // The rows follow the order of the search: the stored path first, then the same file name in
    // the current PDF folder, and at last the stored text unchanged. With '/old/edl_1.pdf' the
    // second step looks for 'edl_1.pdf' in `PDFS`. In the rows for the empty text and for '..' the
    // path that a plain joining would give does exist, so only a check of the name itself can keep
    // the stored text.
    it.each([
      [
        'the stored path when its file exists',
        '/old/edl_1.pdf',
        ['/old/edl_1.pdf', `${PDFS}/edl_1.pdf`],
        '/old/edl_1.pdf',
      ],
      [
        'the PDF folder when the stored file is gone',
        '/old/edl_1.pdf',
        [`${PDFS}/edl_1.pdf`],
        `${PDFS}/edl_1.pdf`,
      ],
      ['the stored text when found nowhere', '/old/edl_1.pdf', [], '/old/edl_1.pdf'],
      ['"" as ""', '', [PDFS], ''],
      ['a name that would leave the PDF folder as stored', '/old/..', [`${PDFS}/..`], '/old/..'],
      ['nothing when missing', null, [], null],
    ])('takes %s', (_label, stored, files, expected) => {
      touch(...files);
      expect(EtatDesLieux.fromJson({ ...base(), lienPDFLocal: stored }).lienPDFLocal).toBe(expected);
    });

    it('does not look in the PDF folder before its path is known', () => {
      // With no folder known the second step is skipped, even though the file lies where the
      // folder will be.
      DirectoryLink.pdfsPath = null;
      touch(`${PDFS}/edl_1.pdf`);
      expect(EtatDesLieux.fromJson({ ...base(), lienPDFLocal: '/old/edl_1.pdf' }).lienPDFLocal).toBe(
        '/old/edl_1.pdf',
      );
    });
  });
});

describe('restoring presentation fields from the catalogue', () => {
  function storedRooms(...rooms: Piece[]): EtatDesLieux {
    // Writing the rooms first strips their icons and flags, so whatever the tests find afterwards
    // was put there by the restoring. The other parts of the document stay valid.
    return restored({ ...FULL_DOCUMENT(), pieces: rooms.map((r) => r.toJson()) });
  }

  it('matches rooms by type, not by name, the first template of a type serving all its rooms', () => {
    // Both rooms are renamed and placed in the reverse of the catalogue order, so neither name nor
    // position could lead to the right template.
    const read = storedRooms(
      LISTE_PIECES[1].clone({ nouveauNom: 'Coin repas' }),
      LISTE_PIECES[0].clone({ nouveauNom: 'Pièce 3' }),
    );
    expect(read.pieces.map((p) => p.icon)).toEqual([
      'assets/images/cuisine_VL.png',
      'assets/images/piece_VL.png',
    ]);
    expect(read.pieces[1].elements.map((e) => e.icon)).toEqual(LISTE_PIECES[0].elements.map((e) => e.icon));
    // Parameter 0 is the state, answered by one choice, and parameter 1 the covering, where
    // several may be ticked.
    expect(read.pieces[1].elements[0].parametres.map((p) => [p.isRadio, p.isCheckbox, p.isText])).toEqual([
      [true, false, false],
      [false, true, false],
    ]);
    // The equipment element has no name of its own and still finds its template element.
    expect(read.pieces[0].elements[3]).toMatchObject({
      nomElement: '',
      icon: 'assets/images/equipement_VL.png',
    });
  });

  it('skips a room without a template, restores the later ones and records one error', () => {
    // The two rooms without a template stand between two good ones; a restoring that stopped at
    // the first miss would leave the last room without its icon.
    const read = storedRooms(
      LISTE_PIECES[1].clone(),
      new Piece({ type: '' }),
      new Piece({ type: 'grenier' }),
      LISTE_PIECES[3].clone(),
    );
    expect(read.pieces.map((p) => p.icon)).toEqual([
      'assets/images/cuisine_VL.png',
      '',
      '',
      'assets/images/wc_VL.png',
    ]);
    expect(read.pieces[3].elements[0].parametres[0].isRadio).toBe(true);
    // Two rooms are skipped but a single record is expected, and it has to name the unknown type
    // 'grenier'.
    expect(errors()).toEqual([
      expect.objectContaining({
        where: 'File: etatDesLieux, Mathod: updatePieceFromConst',
        error: expect.stringContaining('grenier'),
      }),
    ]);
  });

  it('skips an element the template lacks and a parameter it lacks, restoring the rest', () => {
    const room = LISTE_PIECES[0].clone();
    // Inserting at index 1 moves the walls from place 1 to place 2, so they get their icon only if
    // elements are matched by name and not by position.
    room.elements.splice(
      1,
      0,
      new Elem({ nomElement: 'Fenêtres', parametres: [new Parametre({ nomParametre: 'Etat' })] }),
    );
    room.elements[0].parametres.push(new Parametre({ nomParametre: 'Plinthes' }));
    const read = storedRooms(room);
    const [sol, fenetres, murs] = read.pieces[0].elements;
    expect([sol.icon, fenetres.icon, murs.icon, read.pieces[0].icon]).toEqual([
      'assets/images/sol_VL.png',
      '',
      'assets/images/mur_VL.png',
      'assets/images/piece_VL.png',
    ]);
    // The parameter is called 'Etat', a name that other elements of the template do have, but it
    // stays bare because its own element was not found.
    expect(fenetres.parametres[0].isRadio).toBe(false);
    // The two template parameters regain an answer type; the added 'Plinthes' does not.
    expect(sol.parametres.map((p) => p.isRadio || p.isCheckbox || p.isText)).toEqual([true, true, false]);
    // The unknown element and the unknown parameter share one record.
    expect(errors()).toHaveLength(1);
  });

  it('restores misc sections by name, skipping an unknown one and recording it', () => {
    // 'Chaufage' differs from the catalogue name by one letter, which shows that names must match
    // exactly. It stands in the middle, so the keys section after it proves that the restoring
    // goes on.
    const sections = [DIVERS[1], new Divers({ nomDivers: 'Chaufage' }), DIVERS[3]].map((d) =>
      d.clone().toJson(),
    );
    const read = restored({ ...FULL_DOCUMENT(), divers: sections });
    // The tuples hold icon, photos, checkbox, number, text and radio, in that order: heating is
    // ticked, keys are counted and may have photos, and the unknown section keeps its blank
    // defaults.
    expect(
      read.divers.map((d) => [d.icon, d.hasPhotos, d.isCheckbox, d.isNumber, d.isText, d.isRadio]),
    ).toEqual([
      ['assets/images/chauffage_VL.png', false, true, false, false, false],
      ['', false, false, false, false, false],
      ['assets/images/cle_VL.png', true, false, true, false, false],
    ]);
    expect(errors()).toEqual([
      expect.objectContaining({
        where: 'File: etatDesLieux, Mathod: updateDiversFromConst',
        error: expect.stringContaining('Chaufage'),
      }),
    ]);
  });

  it('leaves the open state and the add-key mark as read', () => {
    const read = restored(FULL_DOCUMENT());
    // Neither mark is in the document or put back by the restoring, so both keep the false they
    // were read with.
    expect(read.pieces[0].isOpen).toBe(false);
    // Section 1 of this document is the keys section, and its parameter 1 is the entry for adding
    // a key.
    expect(read.divers[1].parametres[1].isAjout).toBe(false);
  });
});

describe('diagnostic text', () => {
  it('begins with the report, names enum members by their enumeration and ends with the base report', () => {
    const report = fullReport();
    // The clone is made before the assignment takes effect, so the base has no base of its own and
    // the text ends after two levels.
    report.edlDeBase = report.clone();
    const text = String(report);
    expect(text.startsWith('Etat des lieux : \n')).toBe(true);
    expect(text).toContain('État de la signature : EnumSignature.signe');
    expect(text).toContain('Type : EnumProprietaire.sci');
    // `[^]*` also runs across line breaks, and `$` without the m flag matches only the very end of
    // the text. The last line therefore has to be the base heading of the inner report with
    // nothing after it.
    expect(text).toMatch(/\nEtat des lieux de base : Etat des lieux : \n[^]*\nEtat des lieux de base : $/);
  });
});
