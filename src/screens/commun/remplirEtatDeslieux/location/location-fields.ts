import type { NomDeTexte } from '../../../../services/providers/edl/champs';

/** One text field of the tab: its label and minimum lines, and the holder's field it shows. */
export interface Champ {
  label: string;
  /** The label while the owner is a company, when it differs. */
  labelSociete?: string;
  lignes: number;
  email?: boolean;
  /** Its line in the holder's field table, named after its setter. */
  nom: NomDeTexte;
}

const ligne = (label: string, nom: NomDeTexte, extra: Partial<Champ> = {}): Champ => ({
  label,
  lignes: 1,
  email: label === 'Email',
  nom,
  ...extra,
});

export const CHAMPS_LOCAL: readonly Champ[] = [
  ligne('Étage, porte, numéro...', 'ajouterIdentificationLocal'),
  ligne('Adresse', 'ajouterAdresseLocal', { lignes: 4 }),
];

/** Shown only while the owner is a company. */
export const CHAMP_NOM_SOCIETE: Champ = ligne('Nom de la société', 'ajouterNomSocieteProprietaire');

export const CHAMPS_PROPRIETAIRE: readonly Champ[] = [
  ligne('Nom', 'ajouterNomRepresentantProprietaire', { labelSociete: 'Nom du représentant' }),
  ligne('Prénom', 'ajouterPrenomRepresentantProprietaire', { labelSociete: 'Prénom du représentant' }),
  ligne('Adresse', 'ajouterAdresseProprietaire'),
  ligne('Code postal', 'ajouterCodePostalProprietaire'),
  ligne('Ville', 'ajouterVilleProprietaire'),
  ligne('Téléphone', 'ajouterTelephoneProprietaire'),
  ligne('Email', 'ajouterEmailProprietaire'),
];

export const CHAMPS_MANDATAIRE: readonly Champ[] = [
  ligne('Représenté par le mandataire', 'ajouterNomMandataire'),
  ligne('Nom du représentant', 'ajouterNomRepresentantMandataire'),
  ligne('Prénom du représentant', 'ajouterPrenomRepresentantMandataire'),
  ligne('Adresse', 'ajouterAdresseMandataire'),
  ligne('Code postal', 'ajouterCodePostalMandataire'),
  ligne('Ville', 'ajouterVilleMandataire'),
  ligne('Téléphone', 'ajouterTelephoneMandataire'),
  ligne('Email', 'ajouterEmailMandataire'),
];

export const CHAMPS_LOCATAIRE: readonly Champ[] = [
  ligne('Nom', 'ajouterNomLocataire'),
  ligne('Prénom', 'ajouterPrenomLocataire'),
  ligne('Téléphone', 'ajouterTelephoneLocataire'),
  ligne('Email', 'ajouterEmailLocataire'),
];
