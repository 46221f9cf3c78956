/*
 * Checks that the readers of stored documents survive random and damaged input, and that reading
 * and writing settle. For each family, checkFixedPoint reads a document, writes it, reads that
 * writing and expects the same value and the same document again. The rich builders supply full
 * documents, which mutate then damages; a wider list of readers is only checked for not throwing.
 * Each test runs on a fresh fake platform with a few files, and the folder paths, which are static
 * state, are cleared afterwards.
 */
import { installFakePlatform } from '../platform/fake';
import { toStoredDoc } from '../platform/local/stored-values';
import { getPlatform } from '../platform/platform';
import type { DocData } from '../platform/ports';
import { DirectoryLink } from '../services/local/directory-link';
import { GlobalLocal } from '../services/local/global-local';
import { LISTE_PIECES } from '../shared/constante/constante';
import { Attachement } from './attachement';
import { Contrat } from './contrat';
import { Divers } from './divers';
import { Elem } from './elem';
import { EtatDesLieux } from './etat-des-lieux';
import { GestionLocative } from './gestion-locative';
import { InfosCompte } from './infos-compte';
import { InfosTechniques } from './intermediares/infos-techniques';
import { Local } from './local';
import { Locataire } from './locataire';
import { isWriteFailure } from './model-error';
import { Parametre } from './parametre';
import { ParametresDivers } from './parametres-divers';
import { Piece } from './piece';
import { Proprietaire } from './proprietaire';
import {
  ACCOUNT_KEYS,
  generator,
  map,
  mutate,
  PLATFORM_KEYS,
  REPORT_KEYS,
} from './random-documents.test-support';

/**
 * Fills places that random keys seldom reach together: photos, a signed tenant, a PDF path and a
 * base report. Damage then lands inside real nested content.
 */
function richReport(): DocData {
  const report = EtatDesLieux.vierge();
  // Clones stand in for the constant rooms because the next lines write into the first one.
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
  // The base is a clone because a report holding itself would have no finite writing, and
  // settleReport would never return.
  const base = report.clone();
  report.edlDeBase = base;
  return report.toJson();
}

/**
 * The methods are taken off their classes and called without this, so each must name its class, as
 * Proprietaire.fromJson does with new Proprietaire.
 */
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

function richAccount(): DocData {
  return new InfosCompte({
    emailPrincipal: 'agent@exemple.fr',
    nomPrincipal: 'Martin',
    createdAt: new Date(2024, 0, 1),
    nbEdl: 3,
    userKey: 'key-1',
    userId: '42',
    bddTemporaire: false,
    lastReviewRequest: new Date(2024, 1, 1),
  }).toJson();
}

/**
 * The ids tie the parts together: contract 4 joins dwelling 7 and owner 1. Months count from 0, so
 * the entry date is 5 March 2024 and the end of notice 31 December 2025.
 */
function richPlatformData(): DocData {
  return new GestionLocative({
    userDb: 'vl_demo',
    proprietaires: [new Proprietaire({ proprietaireId: 1, nom: 'Martin', haveMandataire: true })],
    locaux: [new Local({ localId: 7, identification: 'Appartement A', proprietaireId: 1 })],
    contrats: [
      new Contrat({
        contratId: 4,
        localId: 7,
        proprietaireId: 1,
        dateEntree: new Date(2024, 2, 5),
        dateFinPreavis: new Date(2025, 11, 31),
        locataires: [new Locataire({ nom: 'Durand', email: 'd@exemple.fr' })],
        contratRecent: true,
        order: 2,
      }),
    ],
    md5: 'abc',
    masqVoltane: true,
  }).toJson();
}

/** Stands in for what opening does and what the first writing fills, so both sides compare. */
function settleReport(report: EtatDesLieux): void {
  const now = getPlatform().clock.now();
  report.updateDiversFromConst();
  report.updatePieceFromConst();
  // Only a missing date is filled; one that was read stays and is compared.
  report.dateAdded ??= now;
  // With a count of 0 or less, the last signature date is dropped on both sides, so a damaged
  // document holding a date without signatures still compares equal.
  if (report.nombreSignee <= 0) report.dateDerniereSignature = null;
  const block = (report.infosTechniques ??= new InfosTechniques([], [], null));
  block.android ??= [];
  block.ios ??= [];
  // Unlike dateAdded, this is overwritten even when a time was read.
  block.updatedAt = now;
  // The base is a full report and needs the same treatment; the recursion ends at a report without
  // one.
  if (report.edlDeBase) settleReport(report.edlDeBase);
}

interface Family {
  name: string;
  keys: readonly string[];
  good: () => DocData;
  read: (json: DocData) => { toJson(): DocData };
  /**
   * Adjusts the value in place. The never parameter lets functions for different model types share
   * one list, at the price of a cast where they are called.
   */
  settle?: (value: never) => void;
  /** What of the value the document carries: the rest is the device's or the write's own. */
  view?: (value: never) => unknown;
}

const FAMILIES: Family[] = [
  {
    name: 'report',
    keys: REPORT_KEYS,
    good: richReport,
    read: EtatDesLieux.fromJson,
    settle: settleReport,
  },
  {
    name: 'account',
    keys: ACCOUNT_KEYS,
    good: richAccount,
    read: InfosCompte.fromJson,
    // The time of writing, and the platform credentials, which the device's stored values override.
    view: (account: InfosCompte) => ({ ...account, updatedAt: null, vlEmail: null, vlHash: null }),
  },
  { name: 'platform data', keys: PLATFORM_KEYS, good: richPlatformData, read: GestionLocative.fromJson },
  {
    name: 'contract',
    keys: PLATFORM_KEYS,
    // Takes the contract out of written platform data, so it has the keys it carries inside that
    // document.
    good: () => (richPlatformData().contrat as DocData[])[0],
    read: Contrat.fromJson,
  },
];

/**
 * Reading never throws; what it reads writes without failure, in values the store takes, and
 * reads back as the same value, whose writing is the same document again.
 */
function checkFixedPoint(family: Family, json: DocData): void {
  const first = family.read(json);
  // Settling comes before writing, so the written document already holds the filled values that
  // the second reading must return.
  family.settle?.(first as never);
  const written = first.toJson();
  // A model's toJson may catch its own error and return a map, as Proprietaire does, so a failed
  // write has to be asked for explicitly.
  expect(isWriteFailure(written)).toBe(false);
  expect(() => toStoredDoc(written)).not.toThrow();
  const again = family.read(written);
  family.settle?.(again as never);
  // The view narrows only the comparison of values; the two written documents are compared in
  // full.
  const view = (value: unknown) => (family.view ? family.view(value as never) : value);
  expect(view(again)).toEqual(view(first));
  expect(again.toJson()).toEqual(written);
}

beforeEach(async () => {
  const platform = installFakePlatform();
  await GlobalLocal.init();
  // One-byte files, both at old paths and in the folders set below. The name '..' is included
  // because the random texts contain it.
  for (const path of ['/old/p.jpg', '/photos/p.jpg', '/signatures/s.png', '/pdfs/edl.pdf', '/photos/..'])
    platform.fileSystem.files.set(path, new Uint8Array([1]));
  DirectoryLink.photosPath = '/photos';
  DirectoryLink.signaturesPath = '/signatures';
  DirectoryLink.pdfsPath = '/pdfs';
  // Keeps debug output quiet over the thousands of readings.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// These paths are static and would otherwise carry over into the next test.
afterEach(() => {
  DirectoryLink.photosPath = null;
  DirectoryLink.signaturesPath = null;
  DirectoryLink.pdfsPath = null;
});

/** Documents per family and kind: with the platform replies' suite, over 10,000 documents in all. */
const COUNT = 1000;

describe.each(FAMILIES)('the $name reader, on random and damaged documents', (family) => {
  it.each([1, 2])('reads random maps to a fixed point (seed %i)', (seed) => {
    const g = generator(seed);
    // Two seeds with COUNT / 2 documents each make COUNT. The generator is made inside the test,
    // so the seed in the title is enough to replay a failure.
    for (let i = 0; i < COUNT / 2; i += 1) checkFixedPoint(family, map(g, 4, family.keys));
  });

  it.each([11, 12])('reads mutated good documents to a fixed point (seed %i)', (seed) => {
    const g = generator(seed);
    const good = family.good();
    // The undamaged document goes first: if this fails, the builder or the reader is at fault, not
    // the damage.
    checkFixedPoint(family, good);
    for (let i = 0; i < COUNT / 2; i += 1) {
      // mutate works in place, so each round needs its own copy or the damage would pile up.
      // structuredClone keeps times as Date values, which a JSON round trip would turn into texts.
      const json = structuredClone(good);
      // One to four changes; a later one may hit what an earlier one put in.
      for (let k = 1 + g.int(4); k > 0; k -= 1) mutate(g, json, family.keys);
      checkFixedPoint(family, json);
    }
  });
});

describe('the readers of the report tree and of the account fields', () => {
  it('never throw on random maps', () => {
    const g = generator(3);
    for (let i = 0; i < COUNT; i += 1) {
      const json = map(g, 4);
      for (const [, read] of READERS) expect(() => read(json)).not.toThrow();
    }
  });

  it('the account fields kept on linking: each read, or named as unread', () => {
    const g = generator(4);
    for (let i = 0; i < COUNT; i += 1) {
      const { read, unread } = InfosCompte.keptFields(map(g, 2, ACCOUNT_KEYS));
      // Each of the five fields must be counted once, for example three read and two unread. One
      // dropped without being named would make the sum 4.
      expect(Object.keys(read).length + unread.length).toBe(5);
    }
  });

  it('read values that are not maps at all as their fallbacks', () => {
    const readers = [...READERS.map(([, read]) => read), ...FAMILIES.map((family) => family.read)];
    // The list and the time matter most here: typeof calls both objects, so a reader checking no
    // more than that would take them for maps.
    for (const json of [null, undefined, 'text', 3, [], new Date()]) {
      for (const read of readers) expect(() => read(json as unknown as DocData)).not.toThrow();
    }
  });
});
