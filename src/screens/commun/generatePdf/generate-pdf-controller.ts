import { EnumAction } from '../../../enums/enum-action';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { LocalFile } from '../../../models/local-file';
import { currentTime, stackOf } from '../../../models/model-error';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { FirestoreError } from '../../../services/firebase/firestore-error';
import { InformationsUtilisateur } from '../../../services/firebase/informations-utilisateur';
import { UploadFileStorage } from '../../../services/firebase/upload-file-storage';
import { APISIGNATURES } from '../../../services/http/api-signatures';
import { dossierDesDocuments } from '../../../services/local/documents-folder';
import { PrintPDF } from '../../../services/local/print-pdf';
import { ShareFile } from '../../../services/local/share-file';
import { buildEdlPdf, PAGE_LIMIT, PdfPageLimitError } from '../../../services/local/pdf/pdf-layout';
import { pdfEnOctetsHorsPage } from '../../../services/local/pdf/pdf-off-thread';
import { EdlPdfPictures } from '../../../services/local/pdf/pdf-pictures';
import type { Holders } from '../../../services/providers/holders';
import { contexteEmail, enovoiEmail } from './envoi-email';
import { enLigne } from '../../../services/local/connexion';

export const CREATION = 'Création du PDF ...';
export const FINALISATION = 'Finalisation du PDF ...';
export const ENVOI = "Envoi en cours, patientez s'il vous plaît.";

const FILE = 'generate_pdf_screeen';
const GENERATE = 'fonction generate pdf, ligne 731';
const SAVE_DOCUMENT = 'fonction save document, ligne 389';
export const ECHEC = "Malheureusement, nous n'avons pas pu créer votre état des lieux.";
const TROP_LONG = `Votre état des lieux est trop long pour être imprimé : le PDF ne peut pas dépasser ${PAGE_LIMIT} pages.`;

/** A failure already given its step: the failure path records it under that step. */
class StepFailure extends Error {
  constructor(
    readonly fonction: string,
    readonly original: unknown,
  ) {
    super(String(original));
  }
}

function at<T>(fonction: string, work: () => Promise<T>): Promise<T> {
  return work().catch((error: unknown) => {
    throw error instanceof StepFailure ? error : new StepFailure(fonction, error);
  });
}

/**
 * The document screen's work: the report PDF is made, written into the reports folder,
 * recorded in the report, and then delivered as the page state's action asks. Every path ends
 * with a message and a page change; none leaves the waiting view up.
 */
export class GeneratePdfController {
  private started = false;

  constructor(
    private readonly holders: Holders,
    private readonly setStatus: (text: string) => void,
  ) {}

  private get edl(): EtatDesLieux {
    return this.holders.edl.etatDesLieux;
  }

  private snack(message: string, tone: 'error' | 'default'): void {
    getPlatform().ui.showSnackBar({ message, tone, durationMs: 4000 });
  }

  /** Runs once, whatever the number of calls (the view calls it after its first frame). */
  async initPdf(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.generate(this.edl, await enLigne());
  }

  /** The saved file, or null after the failure path. */
  async generate(report: EtatDesLieux, connected: boolean): Promise<LocalFile | null> {
    try {
      const signer = this.holders.choisirPage.action === EnumAction.signerElectroniquement;
      const pictures = new EdlPdfPictures();
      await at(GENERATE, () => pictures.verifyPictures(report, connected));
      const definition = await at(GENERATE, async () =>
        buildEdlPdf(report, pictures, {
          signerElectroniquement: signer,
          gestionLocative: this.holders.vlData.gestionLocative,
        }),
      );
      const fileName = `edl_${getPlatform().random.alphanumeric(10)}.pdf`;
      return await this.saveDocument(fileName, () => pdfEnOctetsHorsPage(definition, signer));
    } catch (error) {
      await this.failurePath(error);
      return null;
    }
  }

  /** Writes the document and carries out the action; failures are raised to `generate`. */
  async saveDocument(fileName: string, document: () => Promise<Uint8Array | Blob>): Promise<LocalFile> {
    const folder = await at(SAVE_DOCUMENT, () => this.reportsFolder());
    const file = new LocalFile(`${folder}/${fileName}`);
    this.setStatus(FINALISATION);
    const pdf = await document().catch((error: unknown) => {
      // The page count is only known once the pages are drawn: the limit belongs to the layout.
      throw new StepFailure(error instanceof PdfPageLimitError ? GENERATE : SAVE_DOCUMENT, error);
    });
    await at(SAVE_DOCUMENT, async () => {
      await getPlatform().fileSystem.write(file.path, pdf);
      const action = this.holders.choisirPage.action;
      // Nothing asked of the file: back, rather than a waiting view that never ends; the report
      // keeps its marks, since nothing records the file in it.
      if (action === null) return this.holders.choisirPage.goToLast();
      this.holders.edl.resetPdf();
      this.holders.edl.ajouterPdfEdlLocal(file.path);
      await this.carryOut(action, file);
      const user = this.holders.monUtilisateur.user;
      // The final overwrite is not awaited; a failure leaves the report modified for the next save.
      if (this.edl.id && user) void FirestoreEDL.updateHeldEdl(this.holders.edl, user).catch(() => undefined);
    });
    return file;
  }

  private async reportsFolder(): Promise<string> {
    const dossier = await dossierDesDocuments();
    if (dossier && 'refused' in dossier) {
      this.snack(
        "Malheureusement, nous n'avons pas pu créer votre état des lieux, car nous n'avons pas les permissions nécessaires.",
        'error',
      );
      await this.holders.choisirPage.goToLast();
    }
    if (!dossier || !('folder' in dossier)) throw new Error('Erreur generate PDF : directory is null');
    return dossier.folder;
  }

  private async carryOut(action: EnumAction, file: LocalFile): Promise<void> {
    const page = this.holders.choisirPage;
    switch (action) {
      case EnumAction.afficher:
        await this.openFile(file);
        return page.goToLast();
      case EnumAction.imprimer: {
        const owner = this.edl.location.proprietaire;
        await PrintPDF.printPdf(file.path, `${owner.nom} ${owner.prenom}`);
        return page.goToLast();
      }
      case EnumAction.partager:
        await ShareFile.shareFile(file);
        return page.goToLast();
      case EnumAction.stockerEnFirebase:
        await this.cloudStore(file);
        page.isNewEDL = true;
        page.newEdl = this.edl;
        return page.goToLast();
      case EnumAction.envoyerParMail:
        await this.cloudStore(file);
        await this.mail();
        return page.goToLast();
      case EnumAction.signerElectroniquement:
        return this.signatureRequest(file);
      case EnumAction.uploadFileInLocal:
        return page.goToHome();
    }
  }

  /** Opens the file in the system's viewer and waits until that returns. */
  async openFile(file: LocalFile): Promise<void> {
    await getPlatform().viewer.open(file.path);
  }

  private requireUser(): MonUtilisateur {
    const user = this.holders.monUtilisateur.user;
    if (!user || user.uid === '') throw new Error('Erreur generate PDF : no user id');
    return user;
  }

  /** Uploads the PDF under the report's id; its cloud path is recorded only once it is there. */
  private async cloudStore(file: LocalFile): Promise<void> {
    const user = this.requireUser();
    const id = await FirestoreEDL.ensureSavedWithId(this.holders.edl, user);
    const task = UploadFileStorage.uploadFile(file, user.uid, id, this.edl.signeeElectronique);
    await task.done;
    this.holders.edl.ajouterPdfEdlFirebase(task.fullPath);
    if (this.holders.infosCompte.infosCompte) {
      await InformationsUtilisateur.addInfoscompteAfterAddEDL(
        this.holders.infosCompte,
        user,
        this.edl.location.proprietaire,
        this.edl,
      );
    }
  }

  private async mail(): Promise<void> {
    const url = await UploadFileStorage.getDownloadUrl(this.edl.lienPDFFirebase ?? '');
    if (!url) {
      this.snack("Erreur : Nous n'avons pas pu envoyer l'état des lieux.", 'error');
      return;
    }
    const result = await enovoiEmail({
      edl: this.edl,
      urlPdf: url,
      ...contexteEmail(this.holders, this.holders.monUtilisateur.user?.uid ?? ''),
    });
    this.snack(result.resultMessage, 'default');
  }

  /**
   * Starts the upload of the copy to sign and returns at once; the request goes out when the
   * upload is complete, while the waiting view stays. Any failure there ends in the failure path.
   */
  private async signatureRequest(file: LocalFile): Promise<void> {
    this.setStatus(ENVOI);
    const user = this.requireUser();
    const id = await FirestoreEDL.ensureSavedWithId(this.holders.edl, user);
    const report = this.edl;
    const task = UploadFileStorage.uploadFile(file, user.uid, id, report.signeeElectronique);
    const page = this.holders.choisirPage;
    void task.done
      .then(async () => {
        this.holders.edl.ajouterPdfEdlFirebase(task.fullPath);
        const url = await UploadFileStorage.getDownloadUrl(task.fullPath);
        if (!url) throw new Error('Erreur generate PDF : no download address');
        const { platformSession, userDb } = contexteEmail(this.holders, user.uid);
        const result = await APISIGNATURES.sendMessage({
          edl: report,
          user,
          credential: platformSession.credential(),
          userDb,
          urlPdf: url,
        });
        if (result.success) {
          this.snack(
            "Pour signer votre document d'état des lieux, veuillez consulter votre mail. Pensez à vérifier vos spams.",
            'default',
          );
          await page.goToHome();
          return;
        }
        await page.goToLast();
        if (result.errorMessage) this.snack(result.errorMessage, 'error');
      })
      .catch((error: unknown) => this.failurePath(new StepFailure(SAVE_DOCUMENT, error)));
  }

  /** Records the failure, tells the user, and goes back to the report list. */
  private async failurePath(error: unknown): Promise<void> {
    const step = error instanceof StepFailure ? error : new StepFailure(SAVE_DOCUMENT, error);
    const original = step.original;
    void FirestoreError.addError({
      err: String(original),
      stacktrace: stackOf(original),
      file: FILE,
      fonction: step.fonction,
      created_at: currentTime(),
      uid: this.holders.monUtilisateur.user?.uid ?? '',
    });
    this.snack(original instanceof PdfPageLimitError ? TROP_LONG : ECHEC, 'error');
    await this.holders.choisirPage.goToHome();
  }
}
