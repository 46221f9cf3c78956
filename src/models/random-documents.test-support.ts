/*
 * Builds pseudo-random stored documents and damages existing ones for property tests. A seeded
 * generator is the source of every random choice, so the same seed and the same order of calls
 * make the same choices again. The functions value and map call each other to build nested
 * content, with the depth shrinking at each nested level, while mutate walks into a finished
 * document and alters at most one place in it. The key lists steer the maps towards names that the
 * readers look up.
 */
import type { DocData } from '../platform/ports';

/** Random and damaged stored documents for the readers' property tests. */

/** A small seeded generator (mulberry32), so that a failing case can be replayed. */
export function generator(seed: number) {
  // The shift turns any seed into an unsigned 32-bit integer: -1 starts at 4294967295.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passes 2 ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 ** 32 gives a result from 0 up to, but not
    // including, 1; int needs that to stay below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1: for n = 4, a draw of 0.8 gives 3.
  const int = (n: number) => Math.floor(next() * n);
  // An empty list would give undefined despite the type, so mutate returns before picking from no
  // names.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}
export type Gen = ReturnType<typeof generator>;

/** Keys of the report tree. */
export const REPORT_KEYS = [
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
  'cpProprio',
  'rueProprio',
  'villeProprio',
  'propRepresentePrenom',
  'mandataire_prenom',
  'mandataire_email',
  'mandataire_telephone',
  'mandataire_rue',
  'mandataire_cp',
  'mandataire_ville',
  'mandataire_nomProprio',
];

/** Keys of the account record. */
export const ACCOUNT_KEYS = [
  'email_principal',
  'nom_principal',
  'created_at',
  'updated_at',
  'nb_edl',
  'vLEmail',
  'vLHash',
  'user_key',
  'user_id',
  'bdd_temporaire',
  'lastReviewRequest',
];

/** Keys of the platform data and its contracts, owners and dwellings. */
export const PLATFORM_KEYS = [
  'success',
  'user_db',
  'proprietaire',
  'local',
  'contrat',
  'locataire',
  'md5',
  'masq_voltane',
  'contrat_id',
  'locataire_id',
  'local_id',
  'proprietaire_id',
  'nom',
  'prenom',
  'email',
  'telephone',
  'date_entree',
  'date_fin_preavis',
  'select',
  'contrat_recent',
  'contrat_termine',
  'order',
  'meuble',
  'identification',
  'adresse',
  'acceptedCGU',
  'sciOuParticulier',
  'societe',
  'nomProprio',
  'rueProprio',
  'cpProprio',
  'villeProprio',
  'mandataire',
  'mandataire_nom',
  'VL_hash',
  'role',
  'admin_email',
  'cookies',
  'PHPSESSID',
  'uid',
  'url',
  'erreur',
  'erreur_signature',
  'firebase_email',
  'firebase_password',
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
  'true',
  'admin',
  '2024-03-05',
  '2024-3-5',
  '0000-00-00',
  '2024-00-05',
  'abcd-ef-gh',
  '2024-03-05 10:30:00',
];

/** A random stored value: scalars, odd texts and times, or (above depth 0) nested maps and lists. */
export function value(g: Gen, depth: number, keys: readonly string[] = REPORT_KEYS): unknown {
  // Cases 8 and up recurse. At depth 0 the roll stops at 7, which ends the nesting; above it, 3
  // rolls in 11 go deeper.
  switch (g.int(depth > 0 ? 11 : 8)) {
    case 0:
      return null;
    case 1:
      return undefined;
    case 2:
      return g.next() < 0.5;
    case 3:
      // 2 ** 63 prints as plain digits and reaches readInt's range check, while 1e300 prints with
      // an exponent and already fails its pattern.
      return g.pick([0, 1, -1, 3, 2.5, 1e300, Number.NaN, 2 ** 63]);
    case 4:
      return g.pick(TEXTS);
    case 5:
      // An ordinary time, an invalid one that readTime refuses, and the latest a Date can hold.
      return g.pick([new Date(2024, 0, 1), new Date(Number.NaN), new Date(8.64e15)]);
    case 6:
      return g.pick([[], {}, [1, 'a', null]]);
    case 7:
      return Symbol.for('x').description;
    case 8:
    case 9:
      return map(g, depth - 1, keys);
    default:
      return Array.from({ length: g.int(4) }, () =>
        g.next() < 0.7 ? map(g, depth - 1, keys) : value(g, depth - 1, keys),
      );
  }
}

/** A map of `keys` (and a few others) to random values, nested up to `depth`. */
export function map(g: Gen, depth: number, keys: readonly string[] = REPORT_KEYS): DocData {
  const out: DocData = {};
  // Up to 11 draws; a key drawn twice keeps its last value, so the map may be smaller.
  for (let i = g.int(12); i > 0; i -= 1)
    out[g.next() < 0.9 ? g.pick(keys) : `k${g.int(99)}`] = value(g, depth, keys);
  return out;
}

/** Replaces, nulls or deletes one value somewhere in the document. */
export function mutate(g: Gen, doc: unknown, keys: readonly string[] = REPORT_KEYS): void {
  let node = doc as Record<string, unknown>;
  for (;;) {
    const names = Object.keys(node);
    // An empty map or list ends the walk with the document unchanged.
    if (names.length === 0) return;
    const key = g.pick(names);
    const child = node[key];
    // Maps and lists are entered 7 times in 10, otherwise replaced whole. Times are objects too
    // but count as single values.
    if (child !== null && typeof child === 'object' && !(child instanceof Date) && g.next() < 0.7) {
      node = child as Record<string, unknown>;
      continue;
    }
    const roll = g.next();
    // Deleting an index of a list leaves a hole and keeps the length, so list readers meet
    // undefined there.
    if (roll < 0.3) delete node[key];
    else if (roll < 0.5) node[key] = null;
    else node[key] = value(g, 2, keys);
    return;
  }
}
