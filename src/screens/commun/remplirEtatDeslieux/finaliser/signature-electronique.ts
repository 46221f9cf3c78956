/*
 * Takes a report from the electronic signing button to the signature request. It checks the
 * connection and the report, asks for confirmation, then either sends the stored PDF at once or,
 * when that PDF is out of date, clears the signatures and moves to the page that generates a new
 * one. The steps share the provider's report object, whose signeeElectronique flag is raised at
 * confirmation. Problems end in an error snack bar, not an exception, once sending has begun, and
 * the sending flag is lowered whatever the outcome.
 */
import { EnumAction } from '../../../../enums/enum-action';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import type { GestionLocative } from '../../../../models/gestion-locative';
import type { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { getPlatform } from '../../../../platform/platform';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { UploadFileStorage } from '../../../../services/firebase/upload-file-storage';
import { APISIGNATURES } from '../../../../services/http/api-signatures';
import type { ChoisirPageNotifier } from '../../../../services/providers/choisir-page-notifier';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import type { PlatformSession } from '../../../../services/providers/platform-session';
import { confirmer } from '../../../../services/ui/dialogs';
import {
  _verifierEmails,
  _verifierNomEtPrenom,
  _verifierNumdeTelephones,
  messageDeVerification,
} from './verifications';
import { enLigne } from '../../../../services/local/connexion';
import { pdfARefaire } from '../../generatePdf/pdf-a-jour';

/** Requests allowed per report; the confirmation text announces the same number. */
export const LIMITE_DEMANDES = 5;

/**
 * One general message for three cases: no download address, no user, or an exception during the
 * save or the sending.
 */
const ERREUR = "Une erreur s'est produit";

export interface SignatureElectroniqueDeps {
  edl: EDLProvider;
  choisirPage: ChoisirPageNotifier;
  user: MonUtilisateur | null;
  platformSession: Pick<PlatformSession, 'credential'>;
  gestionLocative: GestionLocative | null;
  /** The tab's sending flag: the button is busy and disabled while it is true. */
  setSending: (sending: boolean) => void;
}

function refus(message: string): void {
  getPlatform().ui.showSnackBar({ tone: 'error', message, durationMs: 4000 });
}

/**
 * 0 gives the explanation of the procedure; 4 gives "Vous avez déjà fait 4 demandes", followed by
 * the limit. Callers reach this only below the limit, since verifier runs first.
 */
function texteDeConfirmation(nbrDemande: number): string {
  if (nbrDemande === 0) {
    return 'Chaque signataire va recevoir un email pour signer l’état des lieux à l’aide d’un code de validation SMS. ';
  }
  return `Vous avez déjà fait ${nbrDemande} demandes de signature électronique. Vous pouvez faire au maximum ${LIMITE_DEMANDES} demandes de signature par état des lieux.`;
}

/**
 * The stored PDF may be sent as it is only when it matches the report: it exists, and no
 * edit since its making (a save clears `isModified`, but the PDF stays due until remade).
 */
export function pdfAJour(report: EtatDesLieux): boolean {
  // The double negation makes a null or empty link count as no PDF.
  return !!report.lienPDFFirebase && !pdfARefaire(report);
}

/** The reason to refuse the request, or null when it may be confirmed. */
function verifier(report: EtatDesLieux): string | null {
  // All signatories' telephones and e-mails are gathered up front, but the answers are used in a
  // fixed order: names, e-mails, telephones, limit. The user therefore sees one kind of problem at
  // a time.
  const telephones = _verifierNumdeTelephones(report);
  const emails = _verifierEmails(report);
  if (!_verifierNomEtPrenom(report))
    return 'Le nom et le prénom de tous les signataires doivent être renseignés';
  if (!emails.dataOk) {
    return messageDeVerification(
      emails,
      'Il manque les emails des signataires suivantes :',
      '\nLes emails suivants sont incorrects :',
    );
  }
  if (!telephones.dataOk) {
    return messageDeVerification(
      telephones,
      'Il manque les numéros de téléphone des signataires suivantes :',
      '\nLes numéros de téléphone suivants sont incorrects :',
    );
  }
  // The count is of requests already made: 4 still allows a fifth, 5 is refused.
  if (report.nbrDemande >= LIMITE_DEMANDES) {
    return 'Vous avez atteint la limite de demandes de signature pour cet état des lieux';
  }
  return null;
}

/** Asks the platform to have every party sign the report electronically. */
export async function signatureElectronique(deps: SignatureElectroniqueDeps): Promise<void> {
  const { edl, choisirPage, user, platformSession, gestionLocative, setSending } = deps;
  const platform = getPlatform();
  if (!(await enLigne())) {
    refus('Une connexion internet est nécessaire pour faire la signature éléctronique');
    return;
  }
  // The same object is used through all the awaits below, so the id given by a save is visible
  // when the request is built.
  const report = edl.etatDesLieux;
  const raison = verifier(report);
  if (raison !== null) {
    refus(raison);
    return;
  }
  const confirme = await confirmer(
    { titre: 'Signature électronique', texte: texteDeConfirmation(report.nbrDemande) },
    { oui: 'Confirmer', non: 'ANNULER' },
  );
  if (!confirme) return;
  // Raised before the choice between the two paths, so it holds for both. A later failure does not
  // lower it.
  report.signeeElectronique = true;

  const storedPath = report.lienPDFFirebase;
  // The second test looks redundant, since pdfAJour already requires a link, but it lets
  // TypeScript treat storedPath as a string below.
  if (!pdfAJour(report) || !storedPath) {
    // An id already present is kept; a report without one gets 20 random characters before the
    // page changes.
    if (!report.id) edl.ajouterId(platform.random.alphanumeric(20));
    // The existing signatures are removed before the new document is made, and the report's count
    // returns to 0.
    edl.suppressionsSignatrues();
    // The action tells the next page that electronic signing is under way, so this function
    // returns without sending anything.
    await choisirPage.changePage(EnumTypePage.generatePdf, {
      action: EnumAction.signerElectroniquement,
      sourcePage: EnumTypePage.remplirEtatDesLieux,
      index: 3,
    });
    return;
  }

  const url = await UploadFileStorage.addressOf(storedPath);
  // Both are settled before the flag is raised, so this early return has nothing to lower.
  if (!url || !user) {
    refus(ERREUR);
    return;
  }
  setSending(true);
  try {
    // The request names the report by its id: never before a save in flight has given it one.
    await FirestoreEDL.ensureSavedWithId(edl, user);
    const result = await APISIGNATURES.sendMessage({
      edl: report,
      user,
      credential: platformSession.credential(),
      userDb: gestionLocative?.userDb ?? '',
      urlPdf: url,
    });
    // On success the home page comes first and the message after it. A refusal keeps the user on
    // the tab, and shows a snack bar only if the platform gave a reason.
    if (result.success) {
      await choisirPage.goToHome();
      platform.ui.showSnackBar({
        tone: 'default',
        message:
          "Pour signer votre document d'état des lieux, veuillez consulter votre mail. Pensez à vérifier vos spams.",
        durationMs: 4000,
      });
    } else if (result.errorMessage) {
      refus(result.errorMessage);
    }
  } catch {
    // Covers the save, the sending and the page change alike.
    refus(ERREUR);
  } finally {
    // Runs on success, refusal and exception, so the button cannot stay busy.
    setSending(false);
  }
}
