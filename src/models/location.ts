import { Local } from './local';
import { Locataire } from './locataire';
import { Proprietaire } from './proprietaire';

export interface LocationInit {
  local?: Local;
  proprietaire?: Proprietaire;
  locataires?: Locataire[];
  meuble?: boolean;
}

/** The rental: its four fields stand at the top level of the report document. */
export class Location {
  local: Local;
  proprietaire: Proprietaire;
  locataires: Locataire[];
  /** Furnished dwelling. */
  meuble: boolean;

  constructor(init: LocationInit = {}) {
    this.local = init.local ?? new Local();
    this.proprietaire = init.proprietaire ?? new Proprietaire();
    this.locataires = init.locataires ?? [];
    this.meuble = init.meuble ?? false;
  }

  /**
   * The dwelling is shared on purpose: a derived report and its base copy name one
   * dwelling. The parties are new and not signed.
   */
  clone(): Location {
    return new Location({
      local: this.local,
      proprietaire: this.proprietaire.clone(),
      locataires: this.locataires.map(
        (locataire) =>
          new Locataire({
            nom: locataire.nom,
            prenom: locataire.prenom,
            telephone: locataire.telephone,
            email: locataire.email,
            signaturePath: locataire.signaturePath,
            signatureFirebase: locataire.signatureFirebase,
            accepteeGCU: locataire.accepteeGCU,
          }),
      ),
      meuble: this.meuble,
    });
  }

  toString(): string {
    return [
      'Location : ',
      String(this.local),
      String(this.proprietaire),
      'Locataires : ',
      ...this.locataires.map(String),
      `Meublé : ${this.meuble}`,
    ].join('\n');
  }
}
