import { installFakePlatform } from '../platform/fake';
import type { DocData } from '../platform/ports';
import { DirectoryLink } from '../services/local/directory-link';
import { LISTE_PIECES } from '../shared/constante/constante';
import { Attachement } from './attachement';
import { Divers } from './divers';
import { Elem } from './elem';
import { EtatDesLieux } from './etat-des-lieux';
import { Local } from './local';
import { Locataire } from './locataire';
import { isWriteFailure } from './model-error';
import { Parametre } from './parametre';
import { ParametresDivers } from './parametres-divers';
import { Piece } from './piece';
import { Proprietaire } from './proprietaire';

/** A small seeded generator (mulberry32), so that a failing case can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}
type Gen = ReturnType<typeof generator>;

const KEYS = [
  // report
  'entreeOuSortie',
  'local',
  'proprietaire',
  'meuble',
  'locataires',
  'pieces',
  'divers',
  'commentairesProprio',
  'commentairesLocataire',
  'dateDerniereSignature',
  'nombreDeSignature',
  'nombreSignee',
  'etatSignature',
  'lienPDFLocal',
  'lienPDFFirebase',
  'dateEdl',
  'dateAdded',
  'observationsSortie',
  'dateDentree',
  'nouvelleAdressLocataires',
  'dateUpdated',
  'infosTechniques',
  'edlDeBase',
  'nbrDemande',
  'id_local',
  'id_contrat',
  'id_proprietaire',
  'id_locataire',
  'attente_signatures',
  'signee_electronique',
  'have_to_generate_pdf',
  // dwelling and parties
  'identification',
  'adresse',
  'local_id',
  'proprietaire_id',
  'nom',
  'prenom',
  'telephone',
  'email',
  'dateSignee',
  'signee',
  'signature',
  'signature_firebase',
  'acceptedCGU',
  'sciOuParticulier',
  'societe',
  'nomProprio',
  'propRepresenteNom',
  'rue',
  'cp',
  'ville',
  'mandataire',
  'mandataire_nom',
  // rooms, sections, photos, device block
  'nomDeLaPiece',
  'type',
  'elements',
  'attachements',
  'nomElement',
  'parametres',
  'nomParametre',
  'listeDesCas',
  'value',
  'values',
  'nomDivers',
  'dateAjout',
  'dateModif',
  'ext',
  'physicalFilename',
  'filesizemo',
  'mimeType',
  'lienAttachement',
  'is_paysage',
  'Android',
  'iOS',
  'updated_at',
  'added_at',
  'os',
];

const TEXTS = [
  '',
  '3',
  '-1',
  '2.5',
  'trois',
  'SCI',
  'signee',
  'signe',
  'complet',
  '1',
  '..',
  '/x/..',
  '/old/p.jpg',
  'p.jpg',
  'é³’',
];

function value(g: Gen, depth: number): unknown {
  switch (g.int(depth > 0 ? 11 : 8)) {
    case 0:
      return null;
    case 1:
      return undefined;
    case 2:
      return g.next() < 0.5;
    case 3:
      return g.pick([0, 1, -1, 3, 2.5, 1e300, Number.NaN, 2 ** 63]);
    case 4:
      return g.pick(TEXTS);
    case 5:
      return g.pick([new Date(2024, 0, 1), new Date(Number.NaN), new Date(8.64e15)]);
    case 6:
      return g.pick([[], {}, [1, 'a', null]]);
    case 7:
      return Symbol.for('x').description;
    case 8:
    case 9:
      return map(g, depth - 1);
    default:
      return Array.from({ length: g.int(4) }, () =>
        g.next() < 0.7 ? map(g, depth - 1) : value(g, depth - 1),
      );
  }
}

function map(g: Gen, depth: number): DocData {
  const out: DocData = {};
  for (let i = g.int(12); i > 0; i -= 1)
    out[g.next() < 0.9 ? g.pick(KEYS) : `k${g.int(99)}`] = value(g, depth);
  return out;
}

/** Replaces, nulls or deletes one value somewhere in the document. */
function mutate(g: Gen, doc: unknown): void {
  let node = doc as Record<string, unknown>;
  for (;;) {
    const keys = Object.keys(node);
    if (keys.length === 0) return;
    const key = g.pick(keys);
    const child = node[key];
    if (child !== null && typeof child === 'object' && !(child instanceof Date) && g.next() < 0.7) {
      node = child as Record<string, unknown>;
      continue;
    }
    const roll = g.next();
    if (roll < 0.3) delete node[key];
    else if (roll < 0.5) node[key] = null;
    else node[key] = value(g, 2);
    return;
  }
}

function richDocument(): DocData {
  const report = EtatDesLieux.vierge();
  report.pieces = LISTE_PIECES.map((p) => p.clone({ repartir: true }));
  report.pieces[0].elements[0].parametres[0].value = 'Bon';
  report.pieces[0].photos = [new Attachement({ lienAttachement: '/old/p.jpg', physicalFilename: 'p.jpg' })];
  report.divers[3].photos = [new Attachement({ lienAttachement: '/p2.jpg' })];
  report.location.locataires[0].signee = true;
  report.location.locataires[0].dateSignee = new Date(2024, 0, 2);
  report.location.locataires[0].signaturePath = '/old/s.png';
  report.nombreSignee = 1;
  report.dateDerniereSignature = new Date(2024, 0, 2);
  report.lienPDFLocal = '/old/edl.pdf';
  report.idContrat = 4;
  const base = report.clone();
  report.edlDeBase = base;
  return report.toJson();
}

const READERS: Array<[string, (json: DocData) => unknown]> = [
  ['EtatDesLieux', EtatDesLieux.fromJson],
  ['Local', Local.fromJson],
  ['Locataire', Locataire.fromJson],
  ['Proprietaire', Proprietaire.fromJson],
  ['Piece', Piece.fromJson],
  ['Elem', Elem.fromJson],
  ['Parametre', Parametre.fromJson],
  ['Divers', Divers.fromJson],
  ['ParametresDivers', ParametresDivers.fromJson],
  ['Attachement', Attachement.fromJson],
];

beforeEach(() => {
  const platform = installFakePlatform();
  for (const path of ['/old/p.jpg', '/photos/p.jpg', '/signatures/s.png', '/pdfs/edl.pdf', '/photos/..'])
    platform.fileSystem.files.set(path, new Uint8Array([1]));
  DirectoryLink.photosPath = '/photos';
  DirectoryLink.signaturesPath = '/signatures';
  DirectoryLink.pdfsPath = '/pdfs';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  DirectoryLink.photosPath = null;
  DirectoryLink.signaturesPath = null;
  DirectoryLink.pdfsPath = null;
});

const cycle = (json: DocData) => EtatDesLieux.fromJson(json).toJson();

/**
 * Reading never throws, and what it reads writes without failure; from the second writing
 * on (the first adds the empty device block a document may lack) writing is stable.
 */
function checkReport(json: DocData): void {
  const report = EtatDesLieux.fromJson(json);
  expect(report).toBeInstanceOf(EtatDesLieux);
  report.updateDiversFromConst();
  report.updatePieceFromConst();
  const first = report.toJson();
  expect(isWriteFailure(first)).toBe(false);
  const second = cycle(first);
  expect(cycle(second)).toEqual(second);
}

describe('readers on random and damaged documents', () => {
  it.each([1, 2, 3, 4])('never throw on random maps (seed %i)', (s) => {
    const g = generator(s);
    for (let i = 0; i < 150; i += 1) {
      const json = map(g, 4);
      for (const [, read] of READERS) expect(() => read(json)).not.toThrow();
      checkReport(json);
    }
  });

  it.each([11, 12, 13, 14])('never throw on mutated good documents (seed %i)', (s) => {
    const g = generator(s);
    const good = richDocument();
    for (let i = 0; i < 100; i += 1) {
      const json = structuredClone(good);
      for (let k = 1 + g.int(4); k > 0; k -= 1) mutate(g, json);
      checkReport(json);
    }
  });

  it('read values that are not maps at all as their fallbacks', () => {
    for (const json of [null, undefined, 'text', 3, [], new Date()]) {
      for (const [, read] of READERS) expect(() => read(json as unknown as DocData)).not.toThrow();
    }
  });
});
