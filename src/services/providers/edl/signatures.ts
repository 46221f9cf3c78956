import { EnumSignature } from '../../../enums/enum-signature';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { Locataire } from '../../../models/locataire';
import { effacerSignature } from './parties';

/** One party fewer counted, whether or not it had signed, never below 0. */
function decompter(report: EtatDesLieux): void {
  if (report.nombreSignee > 0) report.nombreSignee -= 1;
}

export function effacerSignatureLocataire(report: EtatDesLieux, locataire: Locataire): void {
  effacerSignature(locataire);
  decompter(report);
}

export function effacerSignaturesLocataires(report: EtatDesLieux): void {
  report.location.locataires.forEach((locataire) => effacerSignatureLocataire(report, locataire));
}

/** The owner's signature, and with it the wait for electronic signatures. */
export function effacerSignatureProprietaire(report: EtatDesLieux): void {
  effacerSignature(report.location.proprietaire);
  report.attenteSignatures = false;
  decompter(report);
}

/** The count and the state from the parties' own marks. */
export function recompter(report: EtatDesLieux): void {
  const signees = [report.location.proprietaire, ...report.location.locataires].filter((p) => p.signee);
  report.nombreSignee = signees.length;
  if (report.nombreSignee === 0) report.etatSignature = EnumSignature.enCours;
  else if (report.nombreSignee < report.nombreDeSignature) report.etatSignature = EnumSignature.signe;
  else report.etatSignature = EnumSignature.complet;
}

/** Every party unsigned; the recount keeps a cleared report from reading as signed. */
export function effacerLesSignatures(report: EtatDesLieux): void {
  effacerSignaturesLocataires(report);
  effacerSignatureProprietaire(report);
  recompter(report);
}

/** What every edit of the content does: saved, its PDF made again, every signature cleared. */
export function marquerEdite(report: EtatDesLieux): void {
  report.isModified = true;
  report.haveToGeneratePdf = true;
  effacerLesSignatures(report);
}
