import type { Attachement } from '../../../../models/attachement';
import type { Divers } from '../../../../models/divers';
import type { MonUtilisateur } from '../../../../models/mon-utilisateur';
import type { Piece } from '../../../../models/piece';
import { getPlatform } from '../../../../platform/platform';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { UploadFileStorage } from '../../../../services/firebase/upload-file-storage';
import { Permessions } from '../../../../services/local/permessions';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { captureLoading } from './capture-loading';
import { openCamera } from './prendre-photos';
import { redMessage } from './public-folders';
import { upload } from './upload-image-locale';
import { enLigne as online } from '../../../../services/local/connexion';
import { laisserLeFocus } from '../editor-hooks';

/** One photo block: the room (isPiece) or misc section it belongs to, found again by identity. */
export interface PhotoTarget {
  holder: EDLProvider;
  user: MonUtilisateur | null;
  target: Piece | Divers;
  isPiece: boolean;
}

const extensionsAcceptees = ['jpg', 'JPG', 'jpeg', 'JPEG', 'png', 'PNG'];

/** The room's or section's index now: rooms move and go while a capture runs. -1 when gone. */
function indexOf({ holder, target, isPiece }: PhotoTarget): number {
  const report = holder.etatDesLieux;
  return isPiece ? report.pieces.indexOf(target as Piece) : report.divers.indexOf(target as Divers);
}

export function animateButton(isPiece: boolean, loading: boolean): void {
  captureLoading.set(isPiece, loading);
}

async function ajouter(place: PhotoTarget, photo: Attachement): Promise<void> {
  const index = indexOf(place);
  if (index >= 0) place.holder.ajouterUnePhoto(index, photo, !place.isPiece);
}

/**
 * Starts the cloud upload and records its path at once. A transfer that fails later gives the
 * path back ("") and marks the report modified, so that the next save sends it again.
 */
async function startUpload(place: PhotoTarget, photo: Attachement): Promise<void> {
  const uid = place.user?.uid;
  if (!uid) return;
  const { holder } = place;
  const report = holder.etatDesLieux;
  const task = await UploadFileStorage.uploadPicture(photo.file, uid, 'photos');
  if (!task) return;
  photo.lienFirebaseAttachement = task.fullPath;
  task.done.catch(() => {
    if (photo.lienFirebaseAttachement !== task.fullPath) return;
    photo.lienFirebaseAttachement = '';
    report.isModified = true;
    // Counted as a change of the held report, so that a save running now leaves the flag set.
    if (holder.etatDesLieux === report) holder.etatDesLieux = report;
  });
}

/** Rooms: the photo is added even without a local copy. */
export async function imageTraitement(place: PhotoTarget, photo: Attachement | null): Promise<void> {
  place.holder.setHaveToUpdate(true);
  if (!photo) return;
  if (!extensionsAcceptees.includes(photo.ext)) {
    redMessage('Les images doivent être au format JPG ou PNG.');
    return;
  }
  const path = await upload(photo.file, photo.realFileName, place.user?.uid ?? '', true);
  if (path !== null) photo.lienAttachement = path;
  if (await online()) await startUpload(place, photo);
  await ajouter(place, photo);
}

/** Misc sections: the photo is added only with its local copy. */
export async function diversImageTraitement(place: PhotoTarget, photo: Attachement | null): Promise<void> {
  place.holder.setHaveToUpdate(true);
  if (!photo) return;
  if (!extensionsAcceptees.includes(photo.ext)) {
    redMessage('Les images doivent être au format JPG ou PNG.');
    return;
  }
  const path = await upload(photo.file, photo.realFileName, place.user?.uid ?? '', false);
  if (path === null) return;
  photo.lienAttachement = path;
  if (await online()) await startUpload(place, photo);
  await ajouter(place, photo);
}

/**
 * The capture: the report is not saved while it runs, and the tab's spinners show until the
 * photo is added, refused or cancelled, whatever fails on the way.
 */
export async function _choosePic(place: PhotoTarget, fromGallery: boolean): Promise<void> {
  const { holder, user, isPiece } = place;
  if (!Permessions.cameraPermissionGranted && user) {
    FirestoreEDL.addEDL(holder, user).catch(() => undefined);
  }
  animateButton(isPiece, true);
  try {
    holder.setHaveToUpdate(false);
    const photo = await openCamera(user?.uid ?? '', isPiece, fromGallery);
    await (isPiece ? imageTraitement(place, photo) : diversImageTraitement(place, photo));
  } finally {
    if (!holder.etatDesLieux.haveToUpdate) holder.setHaveToUpdate(true);
    animateButton(isPiece, false);
  }
}

/** Rooms: the focus first leaves any field. */
export function _addPicture(place: PhotoTarget, fromGallery: boolean): Promise<void> {
  if (place.isPiece) laisserLeFocus();
  return _choosePic(place, fromGallery);
}

/** Removes the photo and offers "Annuler", which puts it back last, without any warning. */
export function _deletePicture(place: PhotoTarget, photoIndex: number): void {
  const { holder, isPiece } = place;
  if (isPiece) laisserLeFocus();
  const index = indexOf(place);
  if (index < 0) return;
  const removed = holder.supprimerPhoto(index, photoIndex, !isPiece);
  if (!removed) return;
  getPlatform().ui.showSnackBar({
    tone: 'default',
    message: isPiece ? 'La photo a bien été supprimée.' : 'La photo a bien été supprimée',
    action: {
      label: 'Annuler',
      onPress: () => {
        laisserLeFocus();
        void ajouter(place, removed);
      },
    },
  });
}

/** What the annotation page gives back: [true, path] saved, false failed, undefined left. */
export type EditResult = [true, string] | false | undefined;

/** Opens the annotation page; a saved drawing replaces the photo, anything else changes nothing. */
export async function _editPicture(
  place: PhotoTarget,
  photoIndex: number,
  open: (photo: Attachement) => Promise<EditResult>,
): Promise<void> {
  if (place.isPiece) laisserLeFocus();
  const photo = place.target.photos[photoIndex];
  if (!photo) return;
  const result = await open(photo);
  if (!Array.isArray(result)) return;
  const index = indexOf(place);
  const at = place.target.photos.indexOf(photo);
  if (index >= 0 && at >= 0) await place.holder.modifierUnePhoto(index, at, result[1], !place.isPiece);
}
