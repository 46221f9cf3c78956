/*
 * Models the owner of a dwelling and, when there is one, the agent acting for them, and converts
 * both to and from the stored map. fromJson takes each value through the shared value rules and
 * hands an init object to the constructor, which fills whatever is absent with defaults; toJson
 * writes the same fields back. Both conversions catch their failures, pass them to
 * recordModelError and return a fallback. Names, contact details and signature fields live in
 * Personne, whose helpers also read and write the signature keys.
 */
import { EnumProprietaire, proprietaireFromStored, proprietaireToStored } from '../enums/enum-proprietaire';
import { enumText } from '../enums/enum-text';
import type { DocData } from '../platform/ports';
import { recordModelError } from './model-error';
import { Personne, type PersonneInit, readSignatureKeys, writeSignatureKeys } from './personne';
import { flagOr, intOr, isMap, isPresent, textOr } from './value-rules';

/**
 * No field is required, so an empty init is valid; fromJson relies on that for its fallback owner.
 */
export interface ProprietaireInit extends PersonneInit {
  proprietaireId?: number;
  nomProprio?: string;
  rueProprio?: string;
  cpProprio?: string;
  villeProprio?: string;
  type?: EnumProprietaire;
  haveMandataire?: boolean;
  nomProprioMandataire?: string;
  nomMandataire?: string;
  prenomMandataire?: string;
  rueMandataire?: string;
  cpMandataire?: string;
  villeMandataire?: string;
  telephoneMandataire?: string;
  emailMandataire?: string;
}

/** The app's key, else the platform's key for the same value; a present app key wins even when "". */
function appOrPlatform(json: DocData, appKey: string, platformKey: string): string {
  // A null app key counts as missing: propRepresenteNom null with nom 'Martin' reads 'Martin'.
  // When neither key holds a value, textOr gives ''.
  return textOr(json, isPresent(json[appKey]) ? appKey : platformKey);
}

/**
 * The app's own key decides when it is present. Otherwise only the exact text '1' under societe
 * makes a company; a missing key gives particulier.
 */
function readType(json: DocData): EnumProprietaire {
  if (isPresent(json.sciOuParticulier)) return proprietaireFromStored(json.sciOuParticulier);
  return json.societe === '1' ? EnumProprietaire.sci : EnumProprietaire.particulier;
}

/** The owner of the dwelling, possibly a company, possibly represented by an agent. */
export class Proprietaire extends Personne {
  /** Platform id of the owner; -1 when none. */
  proprietaireId: number;
  /** Company name of an owner that is a company. */
  nomProprio: string;
  rueProprio: string;
  cpProprio: string;
  villeProprio: string;
  type: EnumProprietaire;
  /**
   * Chooses which block isEmpty looks at. The agent fields below are written and cloned whatever
   * its value, so switching it off does not lose them.
   */
  haveMandataire: boolean;
  /** Agency name. */
  nomProprioMandataire: string;
  nomMandataire: string;
  prenomMandataire: string;
  rueMandataire: string;
  cpMandataire: string;
  villeMandataire: string;
  telephoneMandataire: string;
  emailMandataire: string;

  constructor(init: ProprietaireInit = {}) {
    super(init);
    // The ?? operator replaces only null and undefined, so an id of 0 or an empty text passed by
    // the caller is kept.
    this.proprietaireId = init.proprietaireId ?? -1;
    this.nomProprio = init.nomProprio ?? '';
    this.rueProprio = init.rueProprio ?? '';
    this.cpProprio = init.cpProprio ?? '';
    this.villeProprio = init.villeProprio ?? '';
    this.type = init.type ?? EnumProprietaire.particulier;
    this.haveMandataire = init.haveMandataire ?? false;
    this.nomProprioMandataire = init.nomProprioMandataire ?? '';
    this.nomMandataire = init.nomMandataire ?? '';
    this.prenomMandataire = init.prenomMandataire ?? '';
    this.rueMandataire = init.rueMandataire ?? '';
    this.cpMandataire = init.cpMandataire ?? '';
    this.villeMandataire = init.villeMandataire ?? '';
    this.telephoneMandataire = init.telephoneMandataire ?? '';
    this.emailMandataire = init.emailMandataire ?? '';
  }

  /**
   * Writes the app's keys only. An owner that came in under the platform's nom and rue goes out
   * under propRepresenteNom and rueProprio, the keys fromJson tries first, so the next read gives
   * the same values.
   */
  toJson(): DocData {
    try {
      return {
        proprietaire_id: this.proprietaireId,
        sciOuParticulier: proprietaireToStored(this.type),
        nomProprio: this.nomProprio,
        propRepresenteNom: this.nom,
        propRepresentePrenom: this.prenom,
        rueProprio: this.rueProprio,
        cpProprio: this.cpProprio,
        villeProprio: this.villeProprio,
        telephone: this.telephone,
        email: this.email,
        ...writeSignatureKeys(this),
        mandataire: this.haveMandataire,
        mandataire_nomProprio: this.nomProprioMandataire,
        mandataire_nom: this.nomMandataire,
        mandataire_prenom: this.prenomMandataire,
        mandataire_rue: this.rueMandataire,
        mandataire_cp: this.cpMandataire,
        mandataire_ville: this.villeMandataire,
        mandataire_telephone: this.telephoneMandataire,
        mandataire_email: this.emailMandataire,
      };
    } catch (error) {
      recordModelError(error, 'File: proprietaire, Mathod: toJson');
      // A failed write gives an empty map, not an owner with some of its keys.
      return {};
    }
  }

  /** Reads the report's owner object and the platform's, whose keys stand in for missing ones. */
  static fromJson(json: DocData): Proprietaire {
    try {
      // Without this check a list, a time or a plain text would pass as an owner with no keys and
      // read as defaults, with nothing recorded.
      if (!isMap(json)) throw new TypeError('owner is not a map');
      // The whole init is evaluated before the constructor runs, so one value a rule refuses costs
      // the entire owner: with proprietaire_id '2.5', readInt throws and a readable name is
      // dropped too. A numeric text such as '12' is accepted and becomes 12.
      return new Proprietaire({
        proprietaireId: intOr(json, 'proprietaire_id', -1),
        type: readType(json),
        nomProprio: textOr(json, 'nomProprio'),
        nom: appOrPlatform(json, 'propRepresenteNom', 'nom'),
        prenom: appOrPlatform(json, 'propRepresentePrenom', 'prenom'),
        rueProprio: appOrPlatform(json, 'rueProprio', 'rue'),
        cpProprio: appOrPlatform(json, 'cpProprio', 'cp'),
        villeProprio: appOrPlatform(json, 'villeProprio', 'ville'),
        telephone: textOr(json, 'telephone'),
        email: textOr(json, 'email'),
        ...readSignatureKeys(json),
        haveMandataire: flagOr(json, 'mandataire', false),
        nomProprioMandataire: textOr(json, 'mandataire_nomProprio'),
        nomMandataire: textOr(json, 'mandataire_nom'),
        prenomMandataire: textOr(json, 'mandataire_prenom'),
        rueMandataire: textOr(json, 'mandataire_rue'),
        cpMandataire: textOr(json, 'mandataire_cp'),
        villeMandataire: textOr(json, 'mandataire_ville'),
        telephoneMandataire: textOr(json, 'mandataire_telephone'),
        emailMandataire: textOr(json, 'mandataire_email'),
      });
    } catch (error) {
      recordModelError(error, 'File: proprietaire, Mathod: fromJson');
      // Callers get an owner object even for unusable input, recognisable by its id of -1 and its
      // empty texts.
      return new Proprietaire();
    }
  }

  /** A copy that is not signed: same identity, agent and signature paths. */
  clone(): Proprietaire {
    // Fields of Personne that are not listed here start at its defaults, which is how the copy
    // ends up unsigned. The list is kept by hand: a field added to the class must be added here as
    // well, or copies lose its value without any error.
    return new Proprietaire({
      nomProprio: this.nomProprio,
      nom: this.nom,
      prenom: this.prenom,
      rueProprio: this.rueProprio,
      cpProprio: this.cpProprio,
      villeProprio: this.villeProprio,
      telephone: this.telephone,
      email: this.email,
      type: this.type,
      proprietaireId: this.proprietaireId,
      haveMandataire: this.haveMandataire,
      nomProprioMandataire: this.nomProprioMandataire,
      nomMandataire: this.nomMandataire,
      prenomMandataire: this.prenomMandataire,
      rueMandataire: this.rueMandataire,
      cpMandataire: this.cpMandataire,
      villeMandataire: this.villeMandataire,
      telephoneMandataire: this.telephoneMandataire,
      emailMandataire: this.emailMandataire,
      signaturePath: this.signaturePath,
      signatureFirebase: this.signatureFirebase,
    });
  }

  /** Nothing filled in of the agent (when there is one) or of the owner; the postal code does not count. */
  isEmpty(): boolean {
    // Just one of the two lists is examined, chosen by the flag. The id and the type do not count
    // either, so an owner with id 12 and blank texts is still empty.
    const fields = this.haveMandataire
      ? [
          this.nomProprioMandataire,
          this.nomMandataire,
          this.prenomMandataire,
          this.rueMandataire,
          this.villeMandataire,
          this.telephoneMandataire,
          this.emailMandataire,
        ]
      : [
          this.nomProprio,
          this.nom,
          this.prenom,
          this.rueProprio,
          this.villeProprio,
          this.telephone,
          this.email,
        ];
    // The comparison is exact: a single space counts as filled in.
    return fields.every((field) => field === '');
  }

  /**
   * The agent lines are printed even when haveMandataire is false, so their labels may stand
   * without a value. personneLines supplies the inherited part between the company name and the
   * address.
   */
  override toString(): string {
    return [
      'Propriétaire : ',
      `Id : ${this.proprietaireId}`,
      `Type : ${enumText('EnumProprietaire', this.type)}`,
      `Société : ${this.nomProprio}`,
      ...this.personneLines(),
      `Adresse : ${this.rueProprio} ${this.cpProprio} ${this.villeProprio}`,
      `Mandataire : ${this.haveMandataire}`,
      `Agence : ${this.nomProprioMandataire}`,
      `Nom du mandataire : ${this.nomMandataire}`,
      `Prénom du mandataire : ${this.prenomMandataire}`,
      `Adresse du mandataire : ${this.rueMandataire} ${this.cpMandataire} ${this.villeMandataire}`,
      `Téléphone du mandataire : ${this.telephoneMandataire}`,
      `Email du mandataire : ${this.emailMandataire}`,
    ].join('\n');
  }
}
