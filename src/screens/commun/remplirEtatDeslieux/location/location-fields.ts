/*
 * Describes the tab's text fields as data: each entry pairs a label with a function that reads the
 * value from the report and one that writes it through the holder. ChampTexte renders an entry by
 * calling lire on the stored report and passing each typed text to ecrire. Two builders produce
 * the owner, agent and tenant entries, while those of the premises are written out in full.
 */
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import type { EDLProvider } from '../../../../services/providers/edl-provider';

/** One text field of the tab: its label, its minimum lines, where it reads and how it writes. */
export interface Champ {
  label: string;
  /** The label while the owner is a company, when it differs. */
  labelSociete?: string;
  lignes: number;
  email?: boolean;
  /**
   * The index matters for tenants only; the other entries ignore it.
   */
  lire(report: EtatDesLieux, index: number): string;
  ecrire(holder: EDLProvider, text: string, index: number): Promise<void>;
}

type Owner = EtatDesLieux['location']['proprietaire'];
/** The owner's text fields. */
type OwnerText = { [K in keyof Owner]: Owner[K] extends string ? K : never }[keyof Owner];

/**
 * OwnerText admits only the owner's string properties, so lire needs no conversion and a misspelt
 * field does not compile. Values in extra are spread last and override the defaults.
 */
function ownerField(
  label: string,
  field: OwnerText,
  ecrire: (holder: EDLProvider, text: string) => Promise<void>,
  extra: Partial<Champ> = {},
): Champ {
  return {
    label,
    lignes: 1,
    email: label === 'Email',
    // Reads the agent's fields too, as they are stored on the owner.
    lire: (report) => report.location.proprietaire[field],
    ecrire: (holder, text) => ecrire(holder, text),
    ...extra,
  };
}

type Tenant = EtatDesLieux['location']['locataires'][number];

/**
 * Unlike ownerField, hands ecrire over directly, so the tenant's index reaches the holder.
 */
function tenantField(
  label: string,
  field: 'nom' | 'prenom' | 'telephone' | 'email',
  ecrire: (holder: EDLProvider, text: string, index: number) => Promise<void>,
): Champ {
  return {
    label,
    lignes: 1,
    email: label === 'Email',
    // A field may be read for a tenant no longer in the list; it then gives an empty text instead
    // of throwing.
    lire: (report, index) => (report.location.locataires[index] as Tenant | undefined)?.[field] ?? '',
    ecrire,
  };
}

export const CHAMPS_LOCAL: readonly Champ[] = [
  {
    label: 'Étage, porte, numéro...',
    lignes: 1,
    lire: (report) => report.location.local.identification,
    ecrire: (holder, text) => holder.ajouterIdentificationLocal(text),
  },
  {
    label: 'Adresse',
    lignes: 4,
    lire: (report) => report.location.local.adresse,
    ecrire: (holder, text) => holder.ajouterAdresseLocal(text),
  },
];

/** Shown only while the owner is a company. */
export const CHAMP_NOM_SOCIETE: Champ = ownerField('Nom de la société', 'nomProprio', (h, t) =>
  h.ajouterNomSocieteProprietaire(t),
);

/**
 * "nom" and "prenom" serve both kinds of owner: for a company they hold its representative, hence
 * labelSociete, and the company's own name is kept apart in "nomProprio".
 */
export const CHAMPS_PROPRIETAIRE: readonly Champ[] = [
  ownerField('Nom', 'nom', (h, t) => h.ajouterNomRepresentantProprietaire(t), {
    labelSociete: 'Nom du représentant',
  }),
  ownerField('Prénom', 'prenom', (h, t) => h.ajouterPrenomRepresentantProprietaire(t), {
    labelSociete: 'Prénom du représentant',
  }),
  ownerField('Adresse', 'rueProprio', (h, t) => h.ajouterAdresseProprietaire(t)),
  ownerField('Code postal', 'cpProprio', (h, t) => h.ajouterCodePostalProprietaire(t)),
  ownerField('Ville', 'villeProprio', (h, t) => h.ajouterVilleProprietaire(t)),
  ownerField('Téléphone', 'telephone', (h, t) => h.ajouterTelephoneProprietaire(t)),
  ownerField('Email', 'email', (h, t) => h.ajouterEmailProprietaire(t)),
];

/**
 * The signature check reads "nomMandataire" and "prenomMandataire", the representative's names, so
 * filling in "nomProprioMandataire" alone does not satisfy it.
 */
export const CHAMPS_MANDATAIRE: readonly Champ[] = [
  ownerField('Représenté par le mandataire', 'nomProprioMandataire', (h, t) => h.ajouterNomMandataire(t)),
  ownerField('Nom du représentant', 'nomMandataire', (h, t) => h.ajouterNomRepresentantMandataire(t)),
  ownerField('Prénom du représentant', 'prenomMandataire', (h, t) =>
    h.ajouterPrenomRepresentantMandataire(t),
  ),
  ownerField('Adresse', 'rueMandataire', (h, t) => h.ajouterAdresseMandataire(t)),
  ownerField('Code postal', 'cpMandataire', (h, t) => h.ajouterCodePostalMandataire(t)),
  ownerField('Ville', 'villeMandataire', (h, t) => h.ajouterVilleMandataire(t)),
  ownerField('Téléphone', 'telephoneMandataire', (h, t) => h.ajouterTelephoneMandataire(t)),
  ownerField('Email', 'emailMandataire', (h, t) => h.ajouterEmailMandataire(t)),
];

/**
 * These four are the tenant values the signature checks read. The e-mail flag depends on the exact
 * label "Email", so renaming that label would turn it off.
 */
export const CHAMPS_LOCATAIRE: readonly Champ[] = [
  tenantField('Nom', 'nom', (h, t, i) => h.ajouterNomLocataire(t, i)),
  tenantField('Prénom', 'prenom', (h, t, i) => h.ajouterPrenomLocataire(t, i)),
  tenantField('Téléphone', 'telephone', (h, t, i) => h.ajouterTelephoneLocataire(t, i)),
  tenantField('Email', 'email', (h, t, i) => h.ajouterEmailLocataire(t, i)),
];
