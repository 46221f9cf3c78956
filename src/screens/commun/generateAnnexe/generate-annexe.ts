/*
 * Makes the annex PDF for the current report, writes it to the documents folder and leaves the
 * page. The bytes are built first, then saved under a random name, and each of these two steps
 * turns its own failure into a red message and a null path. Navigation therefore runs in both
 * cases, and a null path only stops the file from being opened.
 */
import { EnumAction } from '../../../enums/enum-action';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { getPlatform } from '../../../platform/platform';
import { FirestoreError } from '../../../services/firebase/firestore-error';
import { dossierDesDocuments } from '../../../services/local/documents-folder';
import { annexeEnOctets } from '../../../services/local/pdf/annexe-document';
import type { Holders } from '../../../services/providers/holders';
import { ECHEC, FINALISATION } from '../generatePdf/generate-pdf-controller';
import { snackRouge } from '../infos-edl/verifier-pdf';

function echec(): void {
  snackRouge(ECHEC);
}

/** The annex is made, written, then the page goes back and, when asked, the file is opened. */
export async function generateAnnexe(holders: Holders, setStatus: (text: string) => void): Promise<void> {
  // Null means the user has already been told, so nothing more is said below. Going back comes
  // before opening, so a viewer that fails leaves the user on the previous page with the message.
  const path = await generate(holders, holders.edl.etatDesLieux, setStatus);
  await holders.choisirPage.goToLast();
  if (path && holders.choisirPage.action === EnumAction.afficher) {
    await getPlatform()
      .viewer.open(path)
      .catch(() => echec());
  }
}

/** The path of the written annex, or null once the failure has been told. */
async function generate(
  holders: Holders,
  report: EtatDesLieux,
  setStatus: (text: string) => void,
): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await annexeEnOctets(report);
  } catch (error) {
    // Recorded before the message shows, with an empty uid when no user is held.
    await FirestoreError.record(
      error,
      holders.monUtilisateur.user?.uid ?? '',
      "generate appelé dans generate_pdf_screen d'annexe",
      'la fonction generate, ligne 258',
    );
    echec();
    return null;
  }
  return saveDocument(`annexe_${getPlatform().random.alphanumeric(10)}.pdf`, bytes, setStatus);
}

async function saveDocument(
  fileName: string,
  bytes: Uint8Array,
  setStatus: (text: string) => void,
): Promise<string | null> {
  try {
    const folder = await dossierDesDocuments();
    // Covers both a missing result and one without a folder key. The throw lands in the catch
    // below, so it ends like a failed write: message, then null.
    if (!folder || !('folder' in folder)) throw new Error('Erreur generate PDF : directory is null');
    setStatus(FINALISATION);
    const path = `${folder.folder}/${fileName}`;
    await getPlatform().fileSystem.write(path, bytes);
    return path;
  } catch {
    echec();
    return null;
  }
}
