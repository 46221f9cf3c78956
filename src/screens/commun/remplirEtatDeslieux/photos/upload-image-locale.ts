import type { LocalFile } from '../../../../models/local-file';
import { getPlatform } from '../../../../platform/platform';
import { FirestoreError } from '../../../../services/firebase/firestore-error';
import { DirectoryLink } from '../../../../services/local/directory-link';
import { nomSur } from './photo-names';
import { publicFolder, redMessage, storageGranted } from './public-folders';

export const PHOTOS_FOLDER = 'imgsEDLs';

function recordError(error: unknown, uid: string, file: string, method: string): void {
  FirestoreError.record(error, uid, file, method).catch(() => undefined);
}

function pathIn(folder: string, name: string): string {
  const safe = nomSur(name);
  const path = safe === null ? null : DirectoryLink.join(folder, safe);
  if (path === null) throw new Error(`unusable file name: ${name}`);
  return path;
}

/**
 * The local copy of a photo: re-encoded as JPEG at quality 50 into the public photo folder,
 * named `name` (replacing a file of that name). Null when refused or failed; `uid` is the
 * signed-in user, for the error record.
 */
export async function upload(
  file: LocalFile,
  name: string,
  uid: string,
  isPiece: boolean,
): Promise<string | null> {
  if (!(await storageGranted())) {
    redMessage(
      "Malheureusement, nous n'avons pas pu ajouter cette photo, car nous n'avons pas les permissions nécessaires !",
    );
    return null;
  }
  try {
    const { fileSystem, imageCodec } = getPlatform();
    const path = pathIn(await publicFolder(PHOTOS_FOLDER), name);
    const jpeg = await imageCodec.toJpeg(await fileSystem.read(file.path), { quality: 50 });
    await fileSystem.write(path, jpeg);
    return path;
  } catch (error) {
    recordError(error, uid, 'upload_image_locale appelé dans ' + (isPiece ? 'piece' : 'divers'), 'upload');
    return null;
  }
}

/**
 * Writes image bytes as they are (an annotated photo, a signature) into the public folder
 * `folderName`; the path, or null when refused or failed. `userText` goes in the error record.
 */
export async function uploadMemoryImage(
  bytes: Uint8Array,
  name: string,
  folderName: string,
  userText: string,
): Promise<string | null> {
  if (!(await storageGranted())) {
    redMessage(
      "Malheureusement, nous n'avons pas pu ajouter votre signature, car nous n'avons pas les permissions nécessaires !",
    );
    return null;
  }
  try {
    const path = pathIn(await publicFolder(folderName), name);
    await getPlatform().fileSystem.write(path, bytes);
    return path;
  } catch (error) {
    recordError(error, userText, 'upload_image_locale appelé dans siganture', 'uploadMemoryImage');
    return null;
  }
}
