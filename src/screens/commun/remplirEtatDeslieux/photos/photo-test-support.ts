import { readFileSync } from 'node:fs';
import { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { fakeJpeg, type FakePlatform } from '../../../../platform/fake';
import type { ImageSize } from '../../../../platform/ports';
import { EDLProvider } from '../../../../services/providers/edl-provider';
import { rapport } from '../../../../services/providers/edl/test-fixtures';
import type { PhotoTarget } from './photo-capture';

/** Test support of the photo pipeline: small pictures with a real header, and the places they go. */

export const CACHE = '/data/user/0/fr.app/cache';
export const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';

/** A whole PNG (signature, header, IEND chunk) whose header says `size`. */
export function png(size: ImageSize): Uint8Array {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, size.width);
  view.setUint32(20, size.height);
  bytes.set([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82], bytes.length - 12);
  return bytes;
}

/** The picture files of the browser tests, by name. */
export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(`e2e/fixtures/${name}`));
}

/** A JPEG of `size` that is exactly `length` bytes long. */
export function jpeg(size: ImageSize, length = 1000): Uint8Array {
  return fakeJpeg(size, length - fakeJpeg(size).length);
}

/** The picker will give this file next. */
export function willPick(platform: FakePlatform, name: string, bytes: Uint8Array): string {
  const path = `${CACHE}/${name}`;
  platform.fileSystem.files.set(path, bytes);
  platform.imagePicker.answers.push(path);
  return path;
}

export function places() {
  const holder = new EDLProvider();
  holder.etatDesLieux = rapport();
  const user = new MonUtilisateur('uid-1', null, false);
  const report = holder.etatDesLieux;
  const room: PhotoTarget = { holder, user, target: report.pieces[0], isPiece: true };
  const misc: PhotoTarget = { holder, user, target: report.divers.find((d) => d.hasPhotos)!, isPiece: false };
  return { holder, user, room, misc };
}
