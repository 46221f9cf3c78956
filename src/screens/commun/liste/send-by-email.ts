import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { UploadFileStorage } from '../../../services/firebase/upload-file-storage';
import { Validator } from '../../../services/local/validator';
import type { Holders } from '../../../services/providers/holders';
import { enovoiEmail } from '../generatePdf/envoi-email';
import { pdfARefaire } from '../generatePdf/pdf-a-jour';
import { snackRouge } from '../infos-edl/verifier-pdf';

export const HORS_CONNEXION =
  'Erreur : pas de connexion. Une connexion est nécessaire pour envoyer l’état des lieux par mail.';
export const ENVOI_IMPOSSIBLE = "Erreur : Nous n'avons pas pu envoyer l'état des lieux.";

/**
 * "Envoyer par mail" of the banner: the link to the stored PDF, to every party. Once the
 * mails are out the banner goes; a failure on the way keeps it, with the red message. A
 * report changed since its PDF was stored goes to the document screen, which makes the PDF
 * anew, stores it and mails it.
 */
export async function envoyerDepuisBandeau(
  { choisirPage, edl, platformSession }: Pick<Holders, 'choisirPage' | 'edl' | 'platformSession'>,
  report: EtatDesLieux | null,
  user: MonUtilisateur,
  userDb: string,
): Promise<void> {
  const platform = getPlatform();
  try {
    if ((await platform.connectivity.current()) === 'none') return snackRouge(HORS_CONNEXION);
    if (!report || !Validator.haveACorrectEmail(report)) return;
    if (!report.signeeElectronique && pdfARefaire(report)) {
      edl.etatDesLieux = report;
      await choisirPage.changePage(EnumTypePage.generatePdf, {
        sourcePage: EnumTypePage.listeDesEtatsDesLieux,
        action: EnumAction.envoyerParMail,
        index: 0,
        isNewEDL: false,
      });
      return;
    }
    if (!report.lienPDFFirebase) return;
    const urlPdf = await UploadFileStorage.getDownloadUrl(report.lienPDFFirebase);
    if (!urlPdf) return;
    const { resultMessage } = await enovoiEmail({
      edl: report,
      urlPdf,
      uid: user.uid,
      platformSession,
      userDb,
      nomMandataire: 'nomProprioMandataire',
      introEchec: "Nous n'avons pas pu envoyer le message aux emails suivantes : \n",
    });
    platform.ui.showSnackBar({ message: resultMessage, tone: 'default', durationMs: 4000 });
  } catch {
    snackRouge(ENVOI_IMPOSSIBLE);
    return;
  }
  await choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux, { index: 0, isNewEDL: false });
}
