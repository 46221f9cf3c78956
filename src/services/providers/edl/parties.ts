import { Local } from '../../../models/local';
import { Locataire } from '../../../models/locataire';
import type { Personne } from '../../../models/personne';
import { Proprietaire } from '../../../models/proprietaire';

/** Clears one party's signature; the caller keeps the counts. */
export function effacerSignature(personne: Personne): void {
  personne.dateSignee = null;
  personne.signature = null;
  personne.signee = false;
  personne.signaturePath = '';
  personne.signatureFirebase = '';
}

/**
 * A report's own copy of a platform tenant: identity only, so that nothing the platform
 * record carries about a signature reaches the report.
 */
export function copieLocataire(source: Locataire): Locataire {
  return new Locataire({
    nom: source.nom,
    prenom: source.prenom,
    telephone: source.telephone,
    email: source.email,
  });
}

/** A report's own copy of a platform owner, unsigned. */
export function copieProprietaire(source: Proprietaire): Proprietaire {
  const copie = source.clone();
  effacerSignature(copie);
  return copie;
}

export function copieLocal(source: Local): Local {
  return new Local({
    localId: source.localId,
    identification: source.identification,
    adresse: source.adresse,
    proprietaireId: source.proprietaireId,
  });
}
