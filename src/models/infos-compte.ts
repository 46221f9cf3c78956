import type { DocData } from '../platform/ports';
import { storedValue } from './model-context';
import { currentTime, recordModelError } from './model-error';
import { isPresent, readFlag, readInt, readText, readTime, timeOrNull } from './value-rules';

export interface InfosCompteInit {
  emailPrincipal?: string;
  nomPrincipal?: string;
  createdAt?: Date;
  updatedAt?: Date;
  nbEdl?: number;
  vlEmail?: string | null;
  vlHash?: string | null;
  phpsessid?: string | null;
  userKey?: string | null;
  userId?: string | null;
  uri?: string | null;
  bddTemporaire?: boolean;
  lastReviewRequest?: Date | null;
  adminEmail?: string | null;
  role?: string | null;
  uid?: string | null;
}

/** A value of the device's stored values; null when absent. */
function stored(key: string): string | null {
  return storedValue(key);
}

function textOrNull(json: DocData, key: string): string | null {
  return isPresent(json[key]) ? readText(json[key]) : null;
}

function timeOrNow(json: DocData, key: string): Date {
  return isPresent(json[key]) ? readTime(json[key]) : currentTime();
}

/** Times as read, the current time for any that cannot be read. */
function timesOf(json: DocData): { createdAt: Date; updatedAt: Date } {
  const safe = (key: string) => {
    try {
      return timeOrNow(json, key);
    } catch {
      return currentTime();
    }
  };
  return { createdAt: safe('created_at'), updatedAt: safe('updated_at') };
}

/** What an existing account document keeps when another device links to it. */
export interface KeptAccountFields {
  nbEdl?: number;
  emailPrincipal?: string;
  nomPrincipal?: string;
  createdAt?: Date;
  lastReviewRequest?: Date | null;
}

const keptReaders: { [K in keyof KeptAccountFields]-?: [string, (json: DocData) => KeptAccountFields[K]] } = {
  nbEdl: ['nb_edl', (json) => (isPresent(json.nb_edl) ? readInt(json.nb_edl) : 0)],
  emailPrincipal: [
    'email_principal',
    (json) => (isPresent(json.email_principal) ? readText(json.email_principal) : ''),
  ],
  nomPrincipal: [
    'nom_principal',
    (json) => (isPresent(json.nom_principal) ? readText(json.nom_principal) : ''),
  ],
  createdAt: ['created_at', (json) => timeOrNow(json, 'created_at')],
  lastReviewRequest: ['lastReviewRequest', (json) => timeOrNull(json, 'lastReviewRequest')],
};

/** The user's account record, stored in utilisateurs/{uid}. */
export class InfosCompte {
  emailPrincipal: string;
  nomPrincipal: string;
  createdAt: Date;
  updatedAt: Date;
  nbEdl: number;
  vlEmail: string | null;
  /** The platform credential hash: never shown, never logged. */
  vlHash: string | null;
  /** Not stored. */
  phpsessid: string | null;
  userKey: string | null;
  userId: string | null;
  /** Not stored. */
  uri: string | null;
  bddTemporaire: boolean;
  lastReviewRequest: Date | null;
  /** From the device's stored values only. */
  adminEmail: string | null;
  /** From the device's stored values only. */
  role: string | null;
  /** Not stored. */
  uid: string | null;

  constructor(init: InfosCompteInit = {}) {
    this.emailPrincipal = init.emailPrincipal ?? '';
    this.nomPrincipal = init.nomPrincipal ?? '';
    this.createdAt = init.createdAt ?? currentTime();
    this.updatedAt = init.updatedAt ?? currentTime();
    this.nbEdl = init.nbEdl ?? 0;
    this.vlEmail = init.vlEmail ?? null;
    this.vlHash = init.vlHash ?? null;
    this.phpsessid = init.phpsessid ?? null;
    this.userKey = init.userKey ?? null;
    this.userId = init.userId ?? null;
    this.uri = init.uri ?? null;
    this.bddTemporaire = init.bddTemporaire ?? true;
    this.lastReviewRequest = init.lastReviewRequest ?? null;
    this.adminEmail = init.adminEmail ?? null;
    this.role = init.role ?? null;
    this.uid = init.uid ?? null;
  }

  /** The record made when the holder has none and one is needed. */
  static defaut(): InfosCompte {
    return new InfosCompte();
  }

  /** The account document; {} after a failure, which is recorded (and which no writer stores). */
  toJson(): DocData {
    try {
      const adminEmail = stored('adminEmail');
      const role = stored('role');
      const json: DocData = {
        email_principal: this.emailPrincipal,
        nom_principal: this.nomPrincipal,
        created_at: this.createdAt,
        updated_at: currentTime(),
        nb_edl: this.nbEdl,
      };
      if (adminEmail !== null) json.vLEmail = adminEmail;
      // Only an administrator's device stores the platform hash in the account document.
      json.vLHash = (role === null || role === 'admin') && this.vlHash !== null ? this.vlHash : '';
      if (this.userKey !== null) json.user_key = this.userKey;
      if (this.userId !== null) json.user_id = this.userId;
      json.bdd_temporaire = this.bddTemporaire;
      if (this.lastReviewRequest !== null) json.lastReviewRequest = this.lastReviewRequest;
      return json;
    } catch (error) {
      recordModelError(error, 'File: information_compte, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): InfosCompte {
    try {
      return new InfosCompte({
        vlEmail: stored('vLEmail') ?? textOrNull(json, 'vLEmail'),
        vlHash: stored('vLHash') ?? textOrNull(json, 'vLHash'),
        emailPrincipal: isPresent(json.email_principal) ? readText(json.email_principal) : '',
        nomPrincipal: isPresent(json.nom_principal) ? readText(json.nom_principal) : '',
        createdAt: timeOrNow(json, 'created_at'),
        updatedAt: timeOrNow(json, 'updated_at'),
        nbEdl: isPresent(json.nb_edl) ? readInt(json.nb_edl) : 0,
        userKey: textOrNull(json, 'user_key'),
        userId: textOrNull(json, 'user_id'),
        bddTemporaire: isPresent(json.bdd_temporaire) ? readFlag(json.bdd_temporaire) : false,
        lastReviewRequest: timeOrNull(json, 'lastReviewRequest'),
        adminEmail: stored('adminEmail'),
        role: stored('role'),
      });
    } catch (error) {
      recordModelError(error, 'File: information_compte, Mathod: fromJson');
      return new InfosCompte({ ...timesOf(json), bddTemporaire: true });
    }
  }

  /**
   * Reads each kept field of a stored account document on its own: `read` holds those that
   * could be read, `unread` the stored keys of those that could not (each failure recorded).
   */
  static keptFields(json: DocData): { read: KeptAccountFields; unread: string[] } {
    const read: Record<string, unknown> = {};
    const unread: string[] = [];
    for (const [field, [key, reader]] of Object.entries(keptReaders)) {
      try {
        read[field] = reader(json);
      } catch (error) {
        recordModelError(error, 'File: information_compte, Mathod: keptFields');
        unread.push(key);
      }
    }
    return { read: read as KeptAccountFields, unread };
  }

  /** For logging: never the hash. */
  toString(): string {
    return [
      `Créé le : ${this.createdAt.toISOString()}`,
      `Mis à jour le : ${this.updatedAt.toISOString()}`,
      `Email plateforme : ${this.vlEmail ?? ''}`,
      `Email administrateur : ${this.adminEmail ?? ''}`,
      `Rôle : ${this.role ?? ''}`,
      `Dernière demande d'avis : ${this.lastReviewRequest?.toISOString() ?? ''}`,
    ].join('\n');
  }
}
