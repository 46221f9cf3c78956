import { EnumAction } from '../../../enums/enum-action';
import { EnumSignature } from '../../../enums/enum-signature';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { LocalFile } from '../../../models/local-file';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { UploadFileStorage } from '../../../services/firebase/upload-file-storage';
import { DownloadFileFromUrl } from '../../../services/http/download-file-from-url';
import { PdfApi } from '../../../services/local/pdf-api';
import { PrintPDF } from '../../../services/local/print-pdf';
import { ShareFile } from '../../../services/local/share-file';
import { downloadSignedPdf, SIGNED_PDF_REFUSED } from './signed-pdf';
import { isOnline } from '../../../services/local/connexion';
import { pdfARefaire } from '../generatePdf/pdf-a-jour';

const PDF_INTROUVABLE = 'Le pdf est introuvable, peut-être a-t-il été supprimé ou endommagé.';

export function snackRouge(message: string): void {
  getPlatform().ui.showSnackBar({ message, tone: 'error', durationMs: 4000 });
}

/**
 * The file name of a stored PDF, from its cloud path or download address: the last
 * segment without its query, decoded. Null for a name that names no file.
 */
export function nomDuFichierDistant(address: string): string | null {
  const withoutQuery = address.split(/[?#]/)[0];
  let name = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as it is written.
  }
  // A download address writes the object's folders as %2F.
  name = name.slice(name.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\\')) return null;
  return name;
}

/** View, print or share the report's local PDF; any other action does nothing. */
export async function actionsVerification(action: EnumAction, report: EtatDesLieux): Promise<void> {
  if (action !== EnumAction.afficher && action !== EnumAction.imprimer && action !== EnumAction.partager)
    return;
  const path = report.lienPDFLocal ?? '';
  if (action === EnumAction.afficher) {
    await PdfApi.openFile(new LocalFile(path));
    return;
  }
  if (path === '' || !getPlatform().fileSystem.exists(path)) {
    snackRouge(PDF_INTROUVABLE);
    return;
  }
  if (action === EnumAction.imprimer) {
    const owner = report.location.proprietaire;
    await PrintPDF.printPdf(path, `${owner.nom} ${owner.prenom}`);
  } else {
    await ShareFile.shareFile(new LocalFile(path));
  }
}

export interface VerificationOptions {
  /** Hands the action to the document screen, which writes the PDF anew and runs it. */
  generer: (action: EnumAction) => void;
  /** The report card overwrites the stored report after the action, the summary page before it. */
  ecrireApresAction: boolean;
  /** The report card's check leaves an electronically signed copy aside. */
  sansCopieSignee?: boolean;
}

async function telechargerPdfStocke(report: EtatDesLieux, user: MonUtilisateur): Promise<boolean> {
  const kind = await getPlatform().connectivity.current();
  const stored = report.lienPDFFirebase;
  if (!isOnline(kind) || !stored) return false;
  const name = nomDuFichierDistant(stored);
  if (name === null) return false;
  const address = await UploadFileStorage.addressOf(stored);
  if (!address) return false;
  const result = await DownloadFileFromUrl.donwloadFile(name, user.uid, address);
  if (!result.success || !result.errorMessage) return false;
  report.lienPDFLocal = result.errorMessage;
  return true;
}

async function copieSigneePuisAction(action: EnumAction, report: EtatDesLieux, user: MonUtilisateur) {
  if ((await downloadSignedPdf(report, user)) === 'refused') {
    snackRouge(SIGNED_PDF_REFUSED);
    return;
  }
  await actionsVerification(action, report);
}

/**
 * Makes sure a current local PDF of the report exists before the action runs on it:
 * the local file, else the electronically signed copy, else the stored copy; failing
 * all of them, the document screen writes it anew.
 */
export async function _verifierPDFEdl(
  report: EtatDesLieux,
  action: EnumAction,
  user: MonUtilisateur,
  options: VerificationOptions,
): Promise<void> {
  const ecrire = () => void FirestoreEDL.updateEdl(report, user).catch(() => undefined);
  const generer = () => options.generer(action);
  const signeComplet =
    !options.sansCopieSignee && report.signeeElectronique && report.etatSignature === EnumSignature.complet;
  const local = report.lienPDFLocal;
  if (!local) {
    if (signeComplet) await copieSigneePuisAction(action, report, user);
    else generer();
    return;
  }
  if (pdfARefaire(report)) return generer();
  if (getPlatform().fileSystem.exists(local)) return actionsVerification(action, report);
  if (signeComplet) return copieSigneePuisAction(action, report, user);
  if (!(await telechargerPdfStocke(report, user))) return generer();
  if (!options.ecrireApresAction) ecrire();
  await actionsVerification(action, report);
  if (options.ecrireApresAction) ecrire();
}
