import type { Attachement } from '../../../models/attachement';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { getPlatform } from '../../../platform/platform';
import { AnnexeLayout } from './annexe-layout';
import { fetchCloudImage, imageMime, type PdfImage, uprightPhoto } from './pdf-pictures';
import { pdfEnOctets } from './pdf-writer';

/**
 * The photos of one report that the annex can show, with their images: the cloud copy
 * whenever the photo has a cloud path, else its local file. A photo that cannot be had
 * is left out; it never fails the annex, and the report's photo lists are not changed.
 */
export async function verifyPictures(report: EtatDesLieux, into: Map<Attachement, PdfImage>): Promise<void> {
  const photos = [...report.pieces, ...report.divers].flatMap((section) => section.photos);
  for (const photo of photos) {
    const image = await imageOf(photo);
    if (image !== null) into.set(photo, image);
  }
}

async function imageOf(photo: Attachement): Promise<PdfImage | null> {
  try {
    if (photo.lienFirebaseAttachement !== '') return await fetchCloudImage(photo.lienFirebaseAttachement);
    const fileSystem = getPlatform().fileSystem;
    const path = photo.file.path;
    if (path === '' || !fileSystem.exists(path)) return null;
    const bytes = await fileSystem.read(path);
    return imageMime(bytes) ? await uprightPhoto(bytes) : null;
  } catch {
    return null;
  }
}

/**
 * The annex file of a report and its base report. The base report was stored without the
 * presentation flags the catalogue holds (multiple choice, photos): they are restored first.
 * Rejects when there is no base report or the layout fails (the page limit included).
 */
export async function annexeEnOctets(report: EtatDesLieux): Promise<Uint8Array> {
  const base = report.edlDeBase;
  if (!base) throw new Error("Pas d'état des lieux de base pour l'annexe");
  base.updateDiversFromConst();
  base.updatePieceFromConst();
  const photos = new Map<Attachement, PdfImage>();
  await verifyPictures(report, photos);
  await verifyPictures(base, photos);
  return pdfEnOctets(new AnnexeLayout(photos).document(report));
}
