import { Attachement } from '../../../../models/attachement';
import { LocalFile, nomDeFichier } from '../../../../models/local-file';
import { isCutShort } from '../../../../platform/image-content';
import { getPlatform } from '../../../../platform/platform';
import type { ImageSize, ImageSource } from '../../../../platform/ports';
import { FirestoreError } from '../../../../services/firebase/firestore-error';
import { DirectoryLink } from '../../../../services/local/directory-link';
import { Permessions } from '../../../../services/local/permessions';
import { extensionDe } from './photo-names';
import { redMessage } from './public-folders';

/** A camera photo above this many bytes is re-encoded at quality 30 before anything else. */
const maxCameraBytes = 200_000;
/** A library PNG is reduced to this many pixels on its longer side. */
const maxPngSide = 1200;

const lieu = (isPiece: boolean) => (isPiece ? 'piece' : 'divers');

export const PHOTO_ILLISIBLE = 'Cette photo ne peut pas être lue : choisissez une image JPG ou PNG.';

/** The picked file is no picture the browser can read: empty, cut short, text, a page, a drawing. */
class PhotoIllisible extends Error {
  constructor(cause: unknown) {
    super(`unreadable picture: ${String(cause)}`, { cause });
  }
}

/** The picture's size, once it is known to be whole and to decode. */
async function lire(bytes: Uint8Array): Promise<ImageSize> {
  if (isCutShort(bytes)) throw new PhotoIllisible('cut short');
  try {
    return await getPlatform().imageCodec.size(bytes);
  } catch (error) {
    throw new PhotoIllisible(error);
  }
}

/**
 * The bytes travel with the photo so that re-encoding does not read the file a second time.
 */
interface Picked {
  photo: Attachement;
  bytes: Uint8Array;
}

/** The picture as picked, described; its size is that of the decoded picture, EXIF orientation applied. */
async function pick(source: ImageSource): Promise<Picked | null> {
  const { imagePicker, fileSystem, clock } = getPlatform();
  const path = await imagePicker.pick(source);
  if (path === null) return null;
  const bytes = await fileSystem.read(path);
  const { width, height } = await lire(bytes);
  const now = clock.now();
  const name = nomDeFichier(path);
  const photo = new Attachement({
    dateAjout: now,
    dateModif: new Date(now.getTime()),
    ext: extensionDe(path),
    realFileName: name,
    physicalFilename: name,
    filesizemo: bytes.length,
    mimeType: '',
    file: new LocalFile(path),
    lienAttachement: '',
    lienFirebaseAttachement: '',
    existsLocally: true,
    isPaysage: width >= height,
  });
  return { photo, bytes };
}

/** `uid`: the signed-in user, for the error records. */
export async function _takePictureUsingCamera(uid: string, isPiece: boolean): Promise<Attachement | null> {
  try {
    const granted = await Permessions.requestPermission(
      'camera',
      'Autorisation caméra',
      'Pour prendre des photos de vos états des lieux, l’application a besoin d’accéder à votre caméra.',
      "Malheureusement, vous avez refusé de nous donner l'accès à votre caméra d'une manière permanente, sans cet accès nous ne pouvons pas prendre des photos de vos états des lieux.",
    );
    if (!granted) return null;
    const picked = await pick('camera');
    if (!picked) return null;
    const { photo, bytes } = picked;
    // The limit itself passes: 200,000 bytes are kept, 200,001 are re-encoded. The result
    // overwrites the same path, so photo.file and the names stay valid.
    if (bytes.length > maxCameraBytes) {
      const { imageCodec, fileSystem } = getPlatform();
      await fileSystem.write(photo.file.path, await imageCodec.toJpeg(bytes, { quality: 30 }));
    }
    return photo;
  } catch (error) {
    await record(error, uid, 'prendre_photos appelé dans ' + lieu(isPiece), '_takePictureUsingCamera');
    return null;
  }
}

export async function _takePictureUsingGallery(uid: string, isPiece: boolean): Promise<Attachement | null> {
  // Declared outside the try because the two steps fail differently: a failed pick is recorded and
  // gives null, while a failed conversion still returns the photo.
  let picked: Picked | null;
  try {
    picked = await pick('gallery');
  } catch (error) {
    await record(error, uid, 'Photo gallerie appelé dans ' + lieu(isPiece), '_takePictureUsingGallerie');
    return null;
  }
  if (!picked) return null;
  const { photo, bytes } = picked;
  if (photo.ext === 'png' || photo.ext === 'PNG') {
    try {
      const { imageCodec, fileSystem } = getPlatform();
      const jpeg = await imageCodec.toJpeg(bytes, {
        maxWidth: maxPngSide,
        maxHeight: maxPngSide,
        quality: 40,
      });
      // The suffix is added to the whole name, so "plan.png" becomes "plan.png.jpg".
      const name = photo.physicalFilename + '.jpg';
      const path = DirectoryLink.photosPath ? DirectoryLink.join(DirectoryLink.photosPath, name) : null;
      // Lands in the catch just below, so without a usable folder the PNG is returned unconverted.
      if (path === null) throw new Error('no photo folder');
      await fileSystem.write(path, jpeg);
      // The fields change only after the write has succeeded; a failure before this point leaves
      // the photo describing the picked file.
      photo.file = new LocalFile(path);
      photo.realFileName = name;
      photo.physicalFilename = name;
      photo.ext = 'jpg';
    } catch {
      // The picture is kept as picked.
    }
  }
  return photo;
}

/** The new photo, or null when cancelled, refused or failed. */
export async function openCamera(
  uid: string,
  isPiece: boolean,
  fromGallery: boolean,
): Promise<Attachement | null> {
  try {
    // The awaits matter: returning the bare promise would let a rejection skip this catch and
    // reach the caller.
    return fromGallery
      ? await _takePictureUsingGallery(uid, isPiece)
      : await _takePictureUsingCamera(uid, isPiece);
  } catch {
    return null;
  }
}

/** The user is told of a picture that cannot be read; every failure is recorded. */
async function record(error: unknown, uid: string, file: string, method: string): Promise<void> {
  if (error instanceof PhotoIllisible) redMessage(PHOTO_ILLISIBLE);
  await FirestoreError.record(error, uid, file, method).catch(() => undefined);
}
