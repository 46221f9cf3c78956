import type { DocData } from '../platform/ports';
import { Contrat } from './contrat';
import { Local } from './local';
import { recordModelError } from './model-error';
import { Proprietaire } from './proprietaire';
import { flagOr, isPresent, readMapList, textOr } from './value-rules';

export interface GestionLocativeInit {
  userDb?: string;
  proprietaires?: Proprietaire[];
  locaux?: Local[];
  contrats?: Contrat[];
  md5?: string;
  masqVoltane?: boolean;
}

function listOf<T>(json: DocData, key: string, read: (map: DocData) => T): T[] {
  return isPresent(json[key]) ? readMapList(json[key]).map(read) : [];
}

/** The user's data on the rental platform: owners, dwellings, contracts and their digest. */
export class GestionLocative {
  /** The user's platform database, sent back with e-mail and signature requests. */
  userDb: string;
  proprietaires: Proprietaire[];
  locaux: Local[];
  contrats: Contrat[];
  /** The platform's digest of the data: a new value means the cache is stale. */
  md5: string;
  /** Hide the partner notices in the report PDF. */
  masqVoltane: boolean;

  constructor(init: GestionLocativeInit = {}) {
    this.userDb = init.userDb ?? '';
    this.proprietaires = init.proprietaires ?? [];
    this.locaux = init.locaux ?? [];
    this.contrats = init.contrats ?? [];
    this.md5 = init.md5 ?? '';
    this.masqVoltane = init.masqVoltane ?? false;
  }

  /** Never fails: an unreadable map gives the empty record (after an error record). */
  static fromJson(json: DocData): GestionLocative {
    return GestionLocative.fromJsonOrNull(json) ?? new GestionLocative();
  }

  /**
   * Null, after the error record, when the map cannot be read: the data call must tell an
   * unreadable reply from an empty one, or it would overwrite the cache with nothing.
   */
  static fromJsonOrNull(json: DocData): GestionLocative | null {
    try {
      return new GestionLocative({
        userDb: textOr(json, 'user_db'),
        proprietaires: listOf(json, 'proprietaire', (map) => Proprietaire.fromJson(map)),
        locaux: listOf(json, 'local', (map) => Local.fromJson(map)),
        contrats: listOf(json, 'contrat', (map) => Contrat.fromJson(map)),
        md5: textOr(json, 'md5'),
        masqVoltane: flagOr(json, 'masq_voltane', false),
      });
    } catch (error) {
      recordModelError(error, 'File: gestion_locative, Mathod: fromJson');
      return null;
    }
  }

  toJson(): DocData {
    try {
      return {
        user_db: this.userDb,
        proprietaire: this.proprietaires.map((proprietaire) => proprietaire.toJson()),
        local: this.locaux.map((local) => local.toJson()),
        contrat: this.contrats.map((contrat) => contrat.toJson()),
        md5: this.md5,
        masq_voltane: this.masqVoltane,
      };
    } catch (error) {
      recordModelError(error, 'File: gestion_locative, Mathod: toJson');
      return {};
    }
  }
}
