/*
 * Checks which photos a save uploads when the report already names their storage paths from an
 * earlier run. The report is built by hand and put in the holder, saved through FirestoreEDL, and
 * the fake file store then shows what was sent. Uploads may still be running when the save
 * returns, so their results are polled for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachement } from '../../models/attachement';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { LocalFile } from '../../models/local-file';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { Piece } from '../../models/piece';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from '../local/global-local';
import { EDLProvider } from '../providers/edl-provider';
import { FirestoreEDL } from './firestore-edl';

const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
const user = new MonUtilisateur('u1', null, false);

let platform: FakePlatform;
let holder: EDLProvider;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holder = new EDLProvider();
  // Just here.jpg gets a file on the fake device. The missing other.jpg is what makes the second
  // photo one of another device.
  await platform.fileSystem.write(`${PHOTOS}/here.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
});

/**
 * A stored report as a new run of the app reads it: a photo taken on this device whose path was
 * recorded when its transfer started, and a photo of another device (no file here).
 */
function reopened(): EtatDesLieux {
  const report = EtatDesLieux.vierge();
  report.id = 'r1';
  report.pieces = [
    new Piece({
      photos: [
        new Attachement({
          file: new LocalFile(`${PHOTOS}/here.jpg`),
          lienFirebaseAttachement: 'u1/photos/here.jpg',
        }),
        new Attachement({
          file: new LocalFile(`${PHOTOS}/other.jpg`),
          lienFirebaseAttachement: 'u1/photos/other.jpg',
        }),
      ],
    }),
  ];
  // Both flags are set so that the save goes ahead; a report with haveToUpdate false is skipped.
  Object.assign(report, { isModified: true, haveToUpdate: true });
  holder.etatDesLieux = report;
  return report;
}

describe('photos whose transfer an earlier run started', () => {
  it('are sent again once in a new run, to the same path; a photo of another device is left alone', async () => {
    const report = reopened();
    const upload = vi.spyOn(platform.files, 'upload');
    await FirestoreEDL.addEDL(holder, user);
    await vi.waitFor(() => expect(platform.files.objects.has('u1/photos/here.jpg')).toBe(true));
    // The first argument of upload is the destination path. Comparing the whole list proves both
    // that here.jpg went once and that other.jpg was not attempted.
    expect(upload.mock.calls.map((call) => call[0])).toEqual(['u1/photos/here.jpg']);
    expect(report.pieces[0].photos.map((p) => p.lienFirebaseAttachement)).toEqual([
      'u1/photos/here.jpg',
      'u1/photos/other.jpg',
    ]);

    // Sent in this run: the next save does not send it again.
    upload.mockClear();
    // Marked modified again so that the second save has work to do; otherwise the absence of an
    // upload would prove nothing.
    report.isModified = true;
    await FirestoreEDL.addEDL(holder, user);
    expect(upload).not.toHaveBeenCalled();
  });

  it('are sent again at the next save when this run’s transfer failed', async () => {
    const report = reopened();
    platform.files.failUploads = true;
    await FirestoreEDL.addEDL(holder, user);
    // A failed transfer empties the photo's path, which leaves it to be sent by a later save.
    // Waiting for that also makes sure the first attempt is over before uploads are allowed again.
    await vi.waitFor(() => expect(report.pieces[0].photos[0].lienFirebaseAttachement).toBe(''));
    platform.files.failUploads = false;
    report.isModified = true;
    await FirestoreEDL.addEDL(holder, user);
    await vi.waitFor(() => expect(platform.files.objects.has('u1/photos/here.jpg')).toBe(true));
    // The path goes from empty back to the same value as before, so the retry does not create a
    // second name for the photo.
    expect(report.pieces[0].photos[0].lienFirebaseAttachement).toBe('u1/photos/here.jpg');
  });
});
