import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { Local } from '../../../models/local';
import type { Locataire } from '../../../models/locataire';
import type { Location } from '../../../models/location';
import type { Proprietaire } from '../../../models/proprietaire';
import { at } from './sections';

/** What a field belongs to; a tenant's field names its tenant by index. */
interface Porteurs {
  rapport: EtatDesLieux;
  location: Location;
  local: Local;
  proprietaire: Proprietaire;
  locataire: Locataire;
}

type Porteur = keyof Porteurs;

const champ = <P extends Porteur, K extends keyof Porteurs[P] & string>(porteur: P, cle: K) => ({
  porteur,
  cle,
});

/**
 * The report's fields that one edit sets whole, by the name of the holder's setter: the
 * holder makes each setter from its line, and the dwelling tab reads and writes through it.
 */
export const CHAMPS = {
  ajouterEntreeSortieEDL: champ('rapport', 'entreeOuSortie'),
  modificationMeuble: champ('location', 'meuble'),
  changeDateCreated: champ('rapport', 'dateEdl'),
  changeDateDentree: champ('rapport', 'dateDentree'),
  ajouterTypeProprietaire: champ('proprietaire', 'type'),
  modifierMandataire: champ('proprietaire', 'haveMandataire'),
  ajouterIdentificationLocal: champ('local', 'identification'),
  ajouterAdresseLocal: champ('local', 'adresse'),
  ajouterNomLocataire: champ('locataire', 'nom'),
  ajouterPrenomLocataire: champ('locataire', 'prenom'),
  ajouterTelephoneLocataire: champ('locataire', 'telephone'),
  ajouterEmailLocataire: champ('locataire', 'email'),
  ajouterNomSocieteProprietaire: champ('proprietaire', 'nomProprio'),
  ajouterNomRepresentantProprietaire: champ('proprietaire', 'nom'),
  ajouterPrenomRepresentantProprietaire: champ('proprietaire', 'prenom'),
  ajouterAdresseProprietaire: champ('proprietaire', 'rueProprio'),
  ajouterCodePostalProprietaire: champ('proprietaire', 'cpProprio'),
  ajouterVilleProprietaire: champ('proprietaire', 'villeProprio'),
  ajouterTelephoneProprietaire: champ('proprietaire', 'telephone'),
  ajouterEmailProprietaire: champ('proprietaire', 'email'),
  ajouterNomMandataire: champ('proprietaire', 'nomProprioMandataire'),
  ajouterNomRepresentantMandataire: champ('proprietaire', 'nomMandataire'),
  ajouterPrenomRepresentantMandataire: champ('proprietaire', 'prenomMandataire'),
  ajouterAdresseMandataire: champ('proprietaire', 'rueMandataire'),
  ajouterCodePostalMandataire: champ('proprietaire', 'cpMandataire'),
  ajouterVilleMandataire: champ('proprietaire', 'villeMandataire'),
  ajouterTelephoneMandataire: champ('proprietaire', 'telephoneMandataire'),
  ajouterEmailMandataire: champ('proprietaire', 'emailMandataire'),
  ajouterCommentaireLocataire: champ('rapport', 'commentairesLocataire'),
  ajouterCommentaireProprietaire: champ('rapport', 'commentairesProprio'),
  ajouterObservationsSortie: champ('rapport', 'observationsSortie'),
  ajouterNouvellesAdresseLocataires: champ('rapport', 'nouvelleAdressLocataires'),
};

export type NomDeChamp = keyof typeof CHAMPS;

type PorteurDe<N extends NomDeChamp> = (typeof CHAMPS)[N]['porteur'];

/** The value a field holds (for several names, any of theirs). */
export type ValeurDe<N extends NomDeChamp> = N extends NomDeChamp
  ? (typeof CHAMPS)[N] extends { porteur: infer P extends Porteur; cle: infer K }
    ? K extends keyof Porteurs[P]
      ? Porteurs[P][K]
      : never
    : never
  : never;

/** The fields that hold a text: the tab's text fields. */
export type NomDeTexte = { [N in NomDeChamp]: ValeurDe<N> extends string ? N : never }[NomDeChamp];

/** One setter per line of the table; a tenant's takes the tenant's index after the value. */
export type SettersDeChamps = {
  [N in NomDeChamp]: PorteurDe<N> extends 'locataire'
    ? (valeur: ValeurDe<N>, index: number) => void
    : (valeur: ValeurDe<N>) => void;
};

function porteur(report: EtatDesLieux, nom: NomDeChamp, index: number): object | undefined {
  switch (CHAMPS[nom].porteur) {
    case 'rapport':
      return report;
    case 'location':
      return report.location;
    case 'local':
      return report.location.local;
    case 'proprietaire':
      return report.location.proprietaire;
    case 'locataire':
      return at(report.location.locataires, index);
  }
}

/** The field's value; undefined for a tenant that is not there. */
export function lireChamp<N extends NomDeChamp>(
  report: EtatDesLieux,
  nom: N,
  index = 0,
): ValeurDe<N> | undefined {
  const cible = porteur(report, nom, index) as Record<string, ValeurDe<N>> | undefined;
  return cible?.[CHAMPS[nom].cle];
}

/** Sets the field; false, with nothing changed, for a tenant that is not there. */
export function ecrireChamp<N extends NomDeChamp>(
  report: EtatDesLieux,
  nom: N,
  valeur: ValeurDe<N>,
  index = 0,
): boolean {
  const cible = porteur(report, nom, index) as Record<string, ValeurDe<N>> | undefined;
  if (!cible) return false;
  cible[CHAMPS[nom].cle] = valeur;
  return true;
}
