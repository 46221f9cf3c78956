import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { DownloadFileFromUrl } from '../../../services/http/download-file-from-url';
import { DirectoryLink, DOSSIER_DES_DOCUMENTS } from '../../../services/local/directory-link';

/** `ok`: the copy is the report's `lienPDFLocal`; `refused`: nothing to name or fetch it by. */
export type SignedPdfResult = 'ok' | 'refused' | 'failed';

export const SIGNED_PDF_REFUSED =
  "Impossible de récupérer l'état des lieux signé électroniquement : son identifiant, sa date de signature ou son lien manque.";

/** "abc_signature_electronique_2024-03-05-9-7-30.pdf"; null without an id or a signing time. */
export function nomPdfSigne(report: EtatDesLieux): string | null {
  const date = report.dateDerniereSignature;
  if (!report.id || !date || Number.isNaN(date.getTime())) return null;
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return `${report.id}_signature_electronique_${day}-${date.getHours()}-${date.getMinutes()}-${date.getSeconds()}.pdf`;
}

/** The downloads in flight, by user and target file: concurrent checks share one. */
const inFlight = new Map<string, Promise<string | null>>();

/**
 * Makes the local copy of the electronically signed PDF the report's `lienPDFLocal`,
 * downloading it when it is not in the reports folder yet. Completes once the file is there.
 */
export async function downloadSignedPdf(
  report: EtatDesLieux,
  user: MonUtilisateur,
): Promise<SignedPdfResult> {
  const name = nomPdfSigne(report);
  const address = report.lienPDFFirebase;
  if (name === null || !address) return 'refused';
  const folder = await DirectoryLink.getDirectoryPath(DOSSIER_DES_DOCUMENTS);
  if (folder === null) return 'failed';
  // The id comes from a document: a name that would leave the folder is refused.
  const path = DirectoryLink.join(folder, name);
  if (path === null) return 'refused';
  if (getPlatform().fileSystem.exists(path)) {
    report.lienPDFLocal = path;
    return 'ok';
  }
  const key = `${user.uid}\n${path}`;
  let download = inFlight.get(key);
  const started = download === undefined;
  if (download === undefined) {
    download = DownloadFileFromUrl.donwloadFile(name, user.uid, address)
      .then((result) => (result.success && result.errorMessage ? result.errorMessage : null))
      .finally(() => inFlight.delete(key));
    inFlight.set(key, download);
  }
  const local = await download;
  if (local === null) return 'failed';
  report.lienPDFLocal = local;
  // One overwrite per download: whoever shares it only records the path in its own object.
  // A copy of the report waiting on the device holds edits the list's object lacks: the
  // replay stores that copy, and the path is found again at the next check.
  if (started && !(report.id && (await FirestoreEDL.localCopy(user.uid, report.id))))
    void FirestoreEDL.updateEdl(report, user).catch(() => undefined);
  return 'ok';
}
