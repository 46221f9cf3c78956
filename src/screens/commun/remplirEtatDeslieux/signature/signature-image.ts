import { getPlatform } from '../../../../platform/platform';
import { FirestoreError } from '../../../../services/firebase/firestore-error';
import { DirectoryLink } from '../../../../services/local/directory-link';
import { needsStoragePermission, Permessions, sdkLevel } from '../../../../services/local/permessions';
import type { DrawnLine } from './drawn-line';
import { Sketcher } from './sketcher';

/** The finished strokes as a PNG at one pixel per logical pixel, on a transparent background. */
export async function capturerSignature(
  lines: readonly DrawnLine[],
  width: number,
  height: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to capture the signature');
  new Sketcher(lines).paint(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

const REFUS =
  "Malheureusement, nous n'avons pas pu ajouter votre signature, car nous n'avons pas les permissions nécessaires !";

/**
 * Writes a signature picture into the signatures folder; its path, or null when the storage
 * permission is refused (with a red message) or the write fails (with an error record that
 * carries the signed-in user's id).
 */
export async function ecrireSignature(
  bytes: Uint8Array,
  fileName: string,
  uid: string,
): Promise<string | null> {
  const platform = getPlatform();
  try {
    const granted = needsStoragePermission(await sdkLevel())
      ? await Permessions.requestPermission(
          'storage',
          'Autorisation stockage',
          'Pour stocker les photos de vos états des lieux, vos signatures et les PDFs de vos états des lieux, l’application a besoin d’accéder à votre stockage.',
          "Malheureusement, vous avez refusé de donner l'accès à votre stockage d'une manière permanente, sans cet accès nous ne pouvons pas stocker vos données.",
        )
      : true;
    if (!granted) {
      platform.ui.showSnackBar({ tone: 'error', message: REFUS, durationMs: 4000 });
      return null;
    }
    const folder = DirectoryLink.signaturesPath;
    if (folder === null) throw new Error('No signatures folder on this device');
    if (!platform.fileSystem.exists(folder)) await platform.fileSystem.mkdirp(folder);
    const path = `${folder}/${fileName}`;
    await platform.fileSystem.write(path, bytes);
    return path;
  } catch (error) {
    await FirestoreError.record(error, uid, 'upload_image_locale appelé dans siganture', 'uploadMemoryImage');
    return null;
  }
}
