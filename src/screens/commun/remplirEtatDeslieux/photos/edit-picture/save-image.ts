import type { Attachement } from '../../../../../models/attachement';
import { getPlatform } from '../../../../../platform/platform';
import type { EditResult } from '../photo-capture';
import { nomSur } from '../photo-names';
import { PHOTOS_FOLDER, uploadMemoryImage } from '../upload-image-locale';

/** "plan.jpg" -> "plan.png": the text before the first "." (from position 1 on) + ".png". */
export function nomPng(name: string): string {
  const dot = name.indexOf('.');
  return (dot >= 1 ? name.slice(0, dot) : name) + '.png';
}

/**
 * Writes the annotated picture as a new file of the photo folder: JPEG at quality 40, or the
 * PNG itself when the codec cannot make one. The photo is not touched: the calling tab
 * replaces it once the page has closed with [true, path].
 */
export async function saveImage(
  exportPng: () => Promise<Uint8Array>,
  photo: Attachement,
  uid: string,
): Promise<Exclude<EditResult, undefined>> {
  const { imageCodec, random, ui } = getPlatform();
  // The name may come from a stored document: only its base name is used.
  let name = nomSur(photo.realFileName) ?? nomSur(photo.physicalFilename) ?? 'photo.jpg';
  let path: string | null;
  try {
    const png = await exportPng();
    let bytes: Uint8Array;
    try {
      bytes = await imageCodec.toJpeg(png, { quality: 40 });
    } catch {
      bytes = png;
      name = nomPng(name);
    }
    path = await uploadMemoryImage(bytes, random.alphanumeric(3) + name, PHOTOS_FOLDER, uid);
  } catch {
    path = null;
  }
  if (path === null) {
    ui.showSnackBar({
      tone: 'error',
      message: "Nous n'avons pas pu enregistrer votre photo.",
      durationMs: 4000,
    });
    return false;
  }
  ui.showSnackBar({ tone: 'success', message: 'La photo a bien été enregistrée.', durationMs: 4000 });
  return [true, path];
}
