import { EnumAction } from '../../../enums/enum-action';
import { EnumSignature } from '../../../enums/enum-signature';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { LocalFile } from '../../../models/local-file';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { UploadFileStorage } from '../../../services/firebase/upload-file-storage';
import { Validator } from '../../../services/local/validator';
import type { Holders } from '../../../services/providers/holders';
import { confirmer } from '../../../services/ui/dialogs';
import { contexteEmail, enovoiEmail } from '../generatePdf/envoi-email';
import { pdfARefaire } from '../generatePdf/pdf-a-jour';
import { snackRouge } from './verifier-pdf';

const ENVOI_IMPOSSIBLE = "Erreur : Nous n'avons pas pu envoyer l'état des lieux.";
const EMAILS_ABSENTS = "Les emails ne sont pas renseignés, l'envoi par mail est impossible.";

type EmailHolders = Pick<Holders, 'edl' | 'choisirPage' | 'platformSession' | 'vlData'>;

/** "Oui" mails the document; completes once the sending has ended. */
export async function _sendEmailWarning(holders: EmailHolders, user: MonUtilisateur): Promise<void> {
  if (await confirmer({ titre: 'Envoyer un email', texte: 'Souhaitez-vous envoyer le document par email ?' }))
    await _sendEmail(holders, user);
}

/** The local PDF to the cloud file store, recorded in the report; false when it could not go. */
async function envoyerPdfLocal(
  holders: EmailHolders,
  report: EtatDesLieux,
  user: MonUtilisateur,
): Promise<boolean> {
  const local = report.lienPDFLocal;
  // The stored file is named after the report: without an id there is nothing to name it by.
  if (!local || !report.id || !getPlatform().fileSystem.exists(local)) return false;
  try {
    const task = UploadFileStorage.uploadFile(
      new LocalFile(local),
      user.uid,
      report.id,
      report.signeeElectronique,
    );
    await task.done;
    holders.edl.ajouterPdfEdlFirebase(task.fullPath);
  } catch {
    return false;
  }
  // Once stored as it stands, recording the stored path does not count as a change.
  FirestoreEDL.updateHeldEdl(holders.edl, user).catch(() => undefined);
  return true;
}

/** Mails the link to the report's stored PDF to every party, storing the PDF first when needed. */
export async function _sendEmail(holders: EmailHolders, user: MonUtilisateur): Promise<void> {
  const platform = getPlatform();
  const report = holders.edl.etatDesLieux;
  if (report.etatSignature !== EnumSignature.complet)
    return snackRouge("Il faut compléter l'état des lieux avant de l'envoyer par mail.");
  if ((await platform.connectivity.current()) === 'none')
    return snackRouge(
      'Erreur : pas de connexion. Une connexion est nécessaire pour envoyer l’état des lieux par mail.',
    );
  // The PDF on record predates the report as it is now (signed offline, edited): the
  // document screen makes it anew, stores it and mails it. The platform's signed copy stays.
  if (!report.signeeElectronique && pdfARefaire(report)) {
    if (!Validator.haveACorrectEmail(report)) return snackRouge(EMAILS_ABSENTS);
    return envoyerDepuisEcranDocument(holders);
  }
  if (!report.lienPDFFirebase && !(await envoyerPdfLocal(holders, report, user)))
    return snackRouge(ENVOI_IMPOSSIBLE);
  const stored = report.lienPDFFirebase;
  if (!stored) return snackRouge(ENVOI_IMPOSSIBLE);
  if (!Validator.haveACorrectEmail(report)) return snackRouge(EMAILS_ABSENTS);
  const urlPdf = await UploadFileStorage.addressOf(stored);
  if (urlPdf) {
    const { resultMessage } = await enovoiEmail({
      edl: report,
      urlPdf,
      ...contexteEmail(holders, user.uid),
    });
    platform.ui.showSnackBar({ message: resultMessage, tone: 'default', durationMs: 4000 });
    return;
  }
  if (report.signeeElectronique) return snackRouge(ENVOI_IMPOSSIBLE);
  await envoyerDepuisEcranDocument(holders);
}

/** The document screen writes the PDF, stores it and mails it; its back key returns here. */
function envoyerDepuisEcranDocument(holders: EmailHolders): Promise<void> {
  return holders.choisirPage.changePage(EnumTypePage.generatePdf, {
    sourcePage: EnumTypePage.infosEdl,
    action: EnumAction.envoyerParMail,
  });
}
