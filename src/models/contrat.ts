/*
 * Turns the platform's contract maps into `Contrat` objects and back. Reading goes through the
 * value-rule helpers and `readPlatformDate`; an error on the way ends in the catch of `fromJson`,
 * which reports it and hands back a blank contract. Writing goes the other way, with
 * `writePlatformDate` producing the text form that the reader accepts, and gives an empty map on
 * failure. Ids and the sort rank use -1 for "unknown", and dates use null.
 */
import type { DocData } from '../platform/ports';
import { Locataire } from './locataire';
import { currentTime, recordModelError, stackOf } from './model-error';
import { flagOr, intOr, isPresent, readInt, readMapList, readText, textOr } from './value-rules';
import { sendModelError } from './model-context';

export interface ContratInit {
  contratId?: number;
  locataireId?: number;
  localId?: number;
  proprietaireId?: number;
  nom?: string;
  dateEntree?: Date | null;
  dateFinPreavis?: Date | null;
  email?: string;
  telephone?: string;
  select?: string;
  locataires?: Locataire[];
  contratRecent?: boolean;
  contratTermine?: boolean;
  order?: number;
  meuble?: boolean;
}

/**
 * A platform date "YYYY-MM-DD", read by position as a local date at midnight. Null, "",
 * "0000-00-00" and any zero year, month or day mean "no date" (the platform writes zeros
 * for unknown dates).
 */
export function readPlatformDate(value: unknown): Date | null {
  if (!isPresent(value)) return null;
  const text = readText(value);
  if (text === '' || text === '0000-00-00') return null;
  // A shorter text such as "2024-2-5" would be sliced at the wrong places, so it is refused.
  // Inside `fromJson` this makes the whole contract blank, not just the date.
  if (text.length < 10) throw new RangeError(`not a date: ${text}`);
  // Positions count, not separators: "2024-02-05" gives 2024, 2 and 5, and whatever follows the
  // tenth character is ignored.
  const year = readInt(text.slice(0, 4));
  const month = readInt(text.slice(5, 7));
  const day = readInt(text.slice(8, 10));
  if (year === 0 || month === 0 || day === 0) return null;
  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so the year is set afterwards with
  // `setFullYear`. Months count from 0 there: February, read as 2, is passed as 1.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The form that `readPlatformDate` reads: zero-padded month and day. */
export function writePlatformDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // Local getters match the local date that the reader builds, so the day does not shift with the
  // time zone: 5 February 2024 gives "2024-02-05".
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** One rental contract of the platform, with its tenants. */
export class Contrat {
  contratId: number;
  locataireId: number;
  localId: number;
  proprietaireId: number;
  nom: string;
  dateEntree: Date | null;
  dateFinPreavis: Date | null;
  email: string;
  telephone: string;
  /** The label of the contract in the contract chooser. */
  select: string;
  locataires: Locataire[];
  contratRecent: boolean;
  contratTermine: boolean;
  /** Sort rank in the contract chooser. */
  order: number;
  meuble: boolean;

  constructor(init: ContratInit = {}) {
    // `??` replaces only null and undefined, so an id of 0 or a flag of false given by the caller
    // is kept.
    this.contratId = init.contratId ?? -1;
    this.locataireId = init.locataireId ?? -1;
    this.localId = init.localId ?? -1;
    this.proprietaireId = init.proprietaireId ?? -1;
    this.nom = init.nom ?? '';
    this.dateEntree = init.dateEntree ?? null;
    this.dateFinPreavis = init.dateFinPreavis ?? null;
    this.email = init.email ?? '';
    this.telephone = init.telephone ?? '';
    this.select = init.select ?? '';
    this.locataires = init.locataires ?? [];
    this.contratRecent = init.contratRecent ?? false;
    this.contratTermine = init.contratTermine ?? false;
    this.order = init.order ?? -1;
    this.meuble = init.meuble ?? false;
  }

  /** Never fails: an unreadable contract stays in the list as a blank entry. */
  static fromJson(json: DocData): Contrat {
    try {
      return new Contrat({
        contratId: intOr(json, 'contrat_id', -1),
        locataireId: intOr(json, 'locataire_id', -1),
        localId: intOr(json, 'local_id', -1),
        proprietaireId: intOr(json, 'proprietaire_id', -1),
        nom: textOr(json, 'nom'),
        dateEntree: readPlatformDate(json.date_entree),
        dateFinPreavis: readPlatformDate(json.date_fin_preavis),
        email: textOr(json, 'email'),
        telephone: textOr(json, 'telephone'),
        select: textOr(json, 'select'),
        locataires: isPresent(json.locataire)
          ? readMapList(json.locataire).map((map) => Locataire.fromJson(map))
          : [],
        contratRecent: flagOr(json, 'contrat_recent', false),
        contratTermine: flagOr(json, 'contrat_termine', false),
        order: intOr(json, 'order', -1),
        meuble: flagOr(json, 'meuble', false),
      });
    } catch (error) {
      sendModelError({
        err: String(error),
        created_at: currentTime(),
        stacktrace: stackOf(error),
        where: 'File: contrat, Method: fromJson',
      });
      // The blank entry has ids and rank -1, no dates and no tenants; the phone is the one field
      // given a value here, a single space.
      return new Contrat({ telephone: ' ' });
    }
  }

  toJson(): DocData {
    try {
      const out: DocData = {
        contrat_id: this.contratId,
        locataire_id: this.locataireId,
        local_id: this.localId,
        proprietaire_id: this.proprietaireId,
        meuble: this.meuble,
        nom: this.nom,
      };
      // Without a date the key is left out instead of being written as null. Adding the keys step
      // by step keeps the dates between `nom` and `email`.
      if (this.dateEntree) out.date_entree = writePlatformDate(this.dateEntree);
      if (this.dateFinPreavis) out.date_fin_preavis = writePlatformDate(this.dateFinPreavis);
      out.email = this.email;
      out.telephone = this.telephone;
      out.select = this.select;
      out.locataire = this.locataires.map((locataire) => locataire.toJson());
      out.contrat_recent = this.contratRecent;
      out.contrat_termine = this.contratTermine;
      out.order = this.order;
      return out;
    } catch (error) {
      // The caller gets an empty map, not a partly filled one, because `out` is returned only
      // after its last key is set.
      recordModelError(error, 'File: contrat, Method: toJson');
      return {};
    }
  }
}
