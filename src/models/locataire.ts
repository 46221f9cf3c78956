/*
 * Adds acceptance of the general conditions to the shared person fields and stores a tenant as a
 * flat map. The signature keys are written and read by helpers from the person module, so both
 * directions must keep using the matching pair. A failure is recorded and gives an empty map or a
 * blank tenant.
 */
import type { DocData } from '../platform/ports';
import { recordModelError } from './model-error';
import { Personne, type PersonneInit, readSignatureKeys, writeSignatureKeys } from './personne';
import { flagOr, isMap, textOr } from './value-rules';

export interface LocataireInit extends PersonneInit {
  accepteeGCU?: boolean;
}

/** A tenant of the report, or of a platform contract. */
export class Locataire extends Personne {
  /** The tenant accepted the general conditions. */
  accepteeGCU: boolean;

  constructor(init: LocataireInit = {}) {
    super(init);
    this.accepteeGCU = init.accepteeGCU ?? false;
  }

  toJson(): DocData {
    try {
      // The order of these entries is the key order of the document, with the signature keys
      // between `email` and `acceptedCGU`. The stored key is spelled `acceptedCGU`, the field
      // `accepteeGCU`.
      return {
        nom: this.nom,
        prenom: this.prenom,
        telephone: this.telephone,
        email: this.email,
        ...writeSignatureKeys(this),
        acceptedCGU: this.accepteeGCU,
      };
    } catch (error) {
      recordModelError(error, 'File: locataire, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): Locataire {
    try {
      if (!isMap(json)) throw new TypeError('tenant is not a map');
      // The tenant is built only after each value has been read, so a failure yields a blank
      // tenant and never a half-filled one.
      return new Locataire({
        nom: textOr(json, 'nom'),
        prenom: textOr(json, 'prenom'),
        telephone: textOr(json, 'telephone'),
        email: textOr(json, 'email'),
        ...readSignatureKeys(json),
        accepteeGCU: flagOr(json, 'acceptedCGU', false),
      });
    } catch (error) {
      console.debug(`Locataire.fromJson: ${String(error)}`);
      recordModelError(error, 'File: locataire, Mathod: fromJson');
      return new Locataire();
    }
  }

  override toString(): string {
    return ['Locataire : ', ...this.personneLines(), `CGU acceptées : ${this.accepteeGCU}`].join('\n');
  }
}
