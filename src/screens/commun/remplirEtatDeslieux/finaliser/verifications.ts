/*
 * Judges whether the signatories' names, e-mails and telephones allow a signature request, and
 * words the refusal. The e-mail and telephone checks build one contact list, owner side first and
 * then the tenants, and sort the rejected values into missing and invalid. The name check returns
 * a plain yes or no and has no part in the message.
 */
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import { Validator } from '../../../../services/local/validator';

/** One kind of contact data judged for every signatory. */
export interface Verification {
  dataOk: boolean;
  /** The names of the signatories whose value is empty. */
  dataNotFound: string[];
  /** The values present but invalid. */
  incorrectData: string[];
}

interface Contact {
  nom: string;
  valeur: string;
}

/** The owner side signs through its agent when it has one. */
function signataires(report: EtatDesLieux, champ: 'email' | 'telephone'): Contact[] {
  const owner = report.location.proprietaire;
  const ownerSide: Contact = owner.haveMandataire
    ? {
        nom: `${owner.nomMandataire} ${owner.prenomMandataire}`,
        valeur: champ === 'email' ? owner.emailMandataire : owner.telephoneMandataire,
      }
    : { nom: `${owner.nom} ${owner.prenom}`, valeur: owner[champ] };
  return [
    ownerSide,
    ...report.location.locataires.map((l) => ({ nom: `${l.nom} ${l.prenom}`, valeur: l[champ] })),
  ];
}

function verifier(contacts: Contact[], valide: (text: string) => boolean): Verification {
  const result: Verification = { dataOk: true, dataNotFound: [], incorrectData: [] };
  for (const { nom, valeur } of contacts) {
    // The validator decides first, so dataNotFound only receives empty values that it rejects.
    if (valide(valeur)) continue;
    result.dataOk = false;
    // An empty value is reported by the signatory's name, as there is nothing to quote;
    // "anne@exemple" is quoted itself.
    if (valeur === '') result.dataNotFound.push(nom);
    else result.incorrectData.push(valeur);
  }
  return result;
}

export function _verifierNomEtPrenom(report: EtatDesLieux): boolean {
  const owner = report.location.proprietaire;
  const ownerOk = owner.haveMandataire
    ? owner.nomMandataire !== '' && owner.prenomMandataire !== ''
    : owner.nom !== '' && owner.prenom !== '';
  // With no tenants, every is true and the owner side alone decides.
  return ownerOk && report.location.locataires.every((l) => l.nom !== '' && l.prenom !== '');
}

export function _verifierEmails(report: EtatDesLieux): Verification {
  // The validator is handed over as a bare function, so it must not rely on this.
  return verifier(signataires(report, 'email'), Validator.isEmail);
}

export function _verifierNumdeTelephones(report: EtatDesLieux): Verification {
  return verifier(signataires(report, 'telephone'), Validator.isNumber);
}

/** The refusal text: the missing names, then the invalid values, one per "\n\t" line. */
export function messageDeVerification(
  verification: Verification,
  manquants: string,
  incorrects: string,
): string {
  // Stays empty when both lists are empty, so callers test dataOk first.
  let message = '';
  if (verification.dataNotFound.length > 0) message += manquants;
  for (const nom of verification.dataNotFound) message += `\n\t${nom}`;
  if (verification.incorrectData.length > 0) message += incorrects;
  for (const valeur of verification.incorrectData) message += `\n\t${valeur}`;
  return message;
}
