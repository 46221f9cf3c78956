/*
 * Describes a dwelling by two texts and two platform ids, and converts it to and from a stored
 * map. An id of -1 stands for "none" in memory and for a missing key in the map, so the
 * constructor, writer and reader must agree on that value. Failures are recorded and replaced by
 * an empty map or a blank dwelling.
 */
import type { DocData } from '../platform/ports';
import { recordModelError } from './model-error';
import { intOr, isMap, textOr } from './value-rules';

export interface LocalInit {
  localId?: number;
  identification?: string;
  adresse?: string;
  proprietaireId?: number;
}

/** The dwelling; also read from and written to the platform data. */
export class Local {
  /** Platform id of the dwelling; -1 when none. */
  localId: number;
  /** How the user names the dwelling. */
  identification: string;
  adresse: string;
  /** Platform id of the dwelling's owner; -1 when none. */
  proprietaireId: number;

  constructor(init: LocalInit = {}) {
    // `??` replaces only null and undefined, so an id of 0 is kept as a real id.
    this.localId = init.localId ?? -1;
    this.identification = init.identification ?? '';
    this.adresse = init.adresse ?? '';
    this.proprietaireId = init.proprietaireId ?? -1;
  }

  toJson(): DocData {
    try {
      const out: DocData = { identification: this.identification, adresse: this.adresse };
      // With `localId` 12 and no owner, the map gets `local_id: 12` and no `proprietaire_id`;
      // reading it back restores 12 and -1.
      if (this.localId !== -1) out.local_id = this.localId;
      if (this.proprietaireId !== -1) out.proprietaire_id = this.proprietaireId;
      return out;
    } catch (error) {
      recordModelError(error, 'File: local, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): Local {
    try {
      if (!isMap(json)) throw new TypeError('dwelling is not a map');
      return new Local({
        identification: textOr(json, 'identification'),
        adresse: textOr(json, 'adresse'),
        localId: intOr(json, 'local_id', -1),
        proprietaireId: intOr(json, 'proprietaire_id', -1),
      });
    } catch (error) {
      recordModelError(error, 'File: local, Mathod: fromJson');
      return new Local();
    }
  }

  toString(): string {
    return [
      'Local : ',
      `Id : ${this.localId}`,
      `Identification : ${this.identification}`,
      `Adresse : ${this.adresse}`,
      `Id du propriétaire : ${this.proprietaireId}`,
    ].join('\n');
  }
}
