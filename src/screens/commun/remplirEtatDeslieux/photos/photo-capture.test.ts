/*
 * Checks adding, deleting and annotating photos of a report against a fake platform whose files,
 * permissions, network and messages each test sets and then reads back. Most tests queue a picked
 * file, run the capture on a room or on the misc section, and compare the photo list, the messages
 * shown and the report's flags. Tests about timing replace the picker or the upload with a promise
 * they settle themselves, to look at the state halfway through.
 */
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import type { UploadTask } from '../../../../platform/ports';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { DirectoryLink } from '../../../../services/local/directory-link';
import { Permessions } from '../../../../services/local/permessions';
import { photo as fixturePhoto } from '../../../../services/providers/edl/test-fixtures';
import { captureLoading } from './capture-loading';
import { _choosePic, _deletePicture, _editPicture, type EditResult } from './photo-capture';
import { PHOTO_ILLISIBLE } from './prendre-photos';
import { fixture, jpeg, PHOTOS, places, png, willPick } from './photo-test-support';

let platform: FakePlatform;

// The platform is replaced first, so the photo path is set with the new fake in place. The
// permission flag is a static that outlives a test, and one test below sets it to false, so it is
// set again here.
beforeEach(async () => {
  platform = installFakePlatform();
  await DirectoryLink.setPhotoPath();
  Permessions.cameraPermissionGranted = true;
});

/**
 * New photos are appended, so the last entry is the one just added.
 */
const last = <T>(list: T[]) => list[list.length - 1];
const redTexts = () => platform.ui.snacks.filter((s) => s.tone === 'error').map((s) => s.message);

describe('camera', () => {
  // At 150,000 bytes there is one encoding, at quality 50; at 250,000 there are two, at 30 and
  // then 50. In both rows filesizemo must be the length before any encoding, in bytes.
  it.each([
    [150_000, [50]],
    [250_000, [30, 50]],
  ])(
    'a photo of %i bytes is encoded at qualities %j and keeps its measured size',
    async (length, qualities) => {
      const { room } = places();
      const path = willPick(platform, 'k3T.jpg', jpeg({ width: 4000, height: 3000 }, length));
      await _choosePic(room, false);
      const added = last(room.target.photos);
      expect(platform.imageCodec.encoded.map((e) => e.quality)).toEqual(qualities);
      expect(added).toMatchObject({
        ext: 'jpg',
        realFileName: 'k3T.jpg',
        physicalFilename: 'k3T.jpg',
        filesizemo: length,
        mimeType: '',
        lienAttachement: `${PHOTOS}/k3T.jpg`,
        lienFirebaseAttachement: 'uid-1/photos/k3T.jpg',
        isPaysage: true,
      });
      expect(added.file.path).toBe(path);
      // Only the larger photo has its picked file itself rewritten smaller. For 150,000 bytes both
      // sides are false, for 250,000 both are true.
      expect(platform.fileSystem.files.get(path)!.length < length).toBe(length > 200_000);
      expect(platform.fileSystem.exists(`${PHOTOS}/k3T.jpg`)).toBe(true);
    },
  );

  // A square counts as landscape: 400 x 400 gives true, while 300 x 400 gives false.
  it.each([
    [{ width: 300, height: 400 }, false],
    [{ width: 400, height: 400 }, true],
  ])('a picture of %j is landscape: %s', async (size, paysage) => {
    const { room } = places();
    willPick(platform, 'p.jpg', jpeg(size));
    await _choosePic(room, false);
    expect(last(room.target.photos).isPaysage).toBe(paysage);
  });

  // Two runs: the first is refused by the permission, the second is allowed but has no picture
  // queued, which plays the cancelled capture. The room starts with one photo, so a length of 1
  // means nothing was added.
  it('refused permission or a cancelled capture adds nothing, shows nothing and stops the spinners', async () => {
    const { room, holder } = places();
    platform.permissions.statuses.camera = 'denied';
    platform.permissions.answers.camera = 'denied';
    await _choosePic(room, false);
    Permessions.cameraPermissionGranted = true;
    platform.permissions.statuses.camera = 'granted';
    await _choosePic(room, false);
    expect(room.target.photos).toHaveLength(1);
    expect(platform.ui.snacks).toEqual([]);
    expect(captureLoading.get(true)).toBe(false);
    expect(holder.etatDesLieux.haveToUpdate).toBe(true);
  });

  // Three bytes cannot be decoded as a picture. The failure must leave one error document under
  // the signed-in uid, with its place text compared to the letter.
  it('a picture that fails to decode is recorded with the signed-in user, not the owner', async () => {
    const { room } = places();
    willPick(platform, 'broken.jpg', new Uint8Array([1, 2, 3]));
    await _choosePic(room, false);
    expect(room.target.photos).toHaveLength(1);
    const [error] = Object.values(platform.documents.collection('errors'));
    expect(error).toMatchObject({
      uid: 'uid-1',
      where: 'File: prendre_photos appelé dans piece, Mathod: _takePictureUsingCamera',
    });
  });
});

describe('gallery', () => {
  // The longer side is brought down to 1200 and the shape is kept: 4000 x 3000 is multiplied by
  // 0.3, 800 x 2400 by 0.5. A picture of 1000 x 800 is already within the limit and keeps its
  // size.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1200, height: 900 },
    ],
    [
      { width: 800, height: 2400 },
      { width: 400, height: 1200 },
    ],
    [
      { width: 1000, height: 800 },
      { width: 1000, height: 800 },
    ],
  ])('a PNG of %j becomes a JPEG of %j in the photo folder', async (from, to) => {
    const { room } = places();
    const picked = png(from);
    willPick(platform, 'plan.png', picked);
    await _choosePic(room, true);
    expect(platform.imageCodec.encoded[0]).toEqual({ from, to, quality: 40 });
    // The extension is added after the full old name, giving plan.png.jpg. The recorded size is
    // that of the picked PNG, not of the JPEG made from it.
    expect(last(room.target.photos)).toMatchObject({
      ext: 'jpg',
      realFileName: 'plan.png.jpg',
      physicalFilename: 'plan.png.jpg',
      filesizemo: picked.length,
      lienAttachement: `${PHOTOS}/plan.png.jpg`,
      file: { path: `${PHOTOS}/plan.png.jpg` },
    });
    expect(platform.permissions.requests).toEqual([]);
  });

  // The bytes are those of a JPEG, so the refusal comes from the file name and not from the
  // content.
  it.each([true, false])('a gif is refused with the red message (room: %s)', async (isPiece) => {
    const { room, misc } = places();
    const place = isPiece ? room : misc;
    const before = place.target.photos.length;
    willPick(platform, 'anim.gif', jpeg({ width: 10, height: 10 }));
    await _choosePic(place, true);
    expect(redTexts()).toEqual(['Les images doivent être au format JPG ou PNG.']);
    expect(place.target.photos).toHaveLength(before);
    expect(captureLoading.get(isPiece)).toBe(false);
  });
});

describe('files that are no readable picture', () => {
  it.each(['vide.jpg', 'texte.jpg', 'coupee.jpg', 'page.html', 'dessin.svg'])(
    '%s is told in red, adds nothing and stops the spinners, from the camera and the library',
    async (name) => {
      // The same bytes are queued under two names, one for the camera run on the room and one for
      // the library run on the misc section. The modified mark is cleared beforehand, so a run
      // that set it would be noticed. Empty codec and upload records show that both runs stop
      // before either step.
      const { room, misc, holder } = places();
      const before = [room.target.photos.length, misc.target.photos.length];
      const bytes = fixture(`photos/${name}`);
      willPick(platform, `a-${name}`, bytes);
      willPick(platform, `b-${name}`, bytes);
      holder.etatDesLieux.isModified = false;
      await _choosePic(room, false);
      await _choosePic(misc, true);
      expect(redTexts()).toEqual([PHOTO_ILLISIBLE, PHOTO_ILLISIBLE]);
      expect([room.target.photos.length, misc.target.photos.length]).toEqual(before);
      expect(holder.etatDesLieux.isModified).toBe(false);
      expect([captureLoading.get(true), captureLoading.get(false)]).toEqual([false, false]);
      expect(platform.imageCodec.encoded).toEqual([]);
      expect(platform.files.objects.size).toBe(0);
    },
  );
});

describe('local copy and upload', () => {
  // Storage is denied in both rows, so the SDK level alone decides: 33 asks for nothing, 30 asks
  // for storage once.
  it.each([
    [33, []],
    [30, [['storage']]],
  ])('on SDK %i the storage permission requests are %j', async (sdk, requests) => {
    const { room } = places();
    platform.device.info.sdkLevel = sdk;
    platform.permissions.statuses.storage = 'denied';
    willPick(platform, 'a.jpg', jpeg({ width: 20, height: 10 }));
    await _choosePic(room, true);
    expect(platform.permissions.requests).toEqual(requests);
  });

  // The statuses hold the present state and the answers what a request will return, so both must
  // be denied to play a refusal. The two places differ on purpose: the room keeps a photo with an
  // empty local path, the misc section keeps none, and each shows the same red message.
  it('storage refused: the room still gets the photo without a local copy, the misc section gets none', async () => {
    const { room, misc } = places();
    platform.device.info.sdkLevel = 30;
    platform.permissions.statuses.storage = 'denied';
    platform.permissions.answers.storage = 'denied';
    willPick(platform, 'a.jpg', jpeg({ width: 20, height: 10 }));
    willPick(platform, 'b.jpg', jpeg({ width: 20, height: 10 }));
    await _choosePic(room, true);
    await _choosePic(misc, true);
    expect(last(room.target.photos)).toMatchObject({ realFileName: 'a.jpg', lienAttachement: '' });
    expect(misc.target.photos).toEqual([]);
    const refusal =
      "Malheureusement, nous n'avons pas pu ajouter cette photo, car nous n'avons pas les permissions nécessaires !";
    expect(redTexts()).toEqual([refusal, refusal]);
  });

  // The local copy is still made, so only the cloud path stays empty.
  it('offline, the photo is added with an empty cloud path and nothing is uploaded', async () => {
    const { misc } = places();
    platform.connectivity.set('none');
    willPick(platform, 'a.jpg', jpeg({ width: 20, height: 10 }));
    await _choosePic(misc, true);
    expect(misc.target.photos[0]).toMatchObject({
      lienAttachement: `${PHOTOS}/a.jpg`,
      lienFirebaseAttachement: '',
    });
    expect(platform.files.objects.size).toBe(0);
  });

  it('a transfer that fails after the photo was added gives its cloud path back and marks the report modified', async () => {
    const { room, holder } = places();
    // Filled in by the promise's executor, which runs at once, so the test can fail the transfer
    // whenever it likes. The photo carries its cloud path while the transfer is still open.
    let fail!: (error: Error) => void;
    const done = new Promise<void>((_resolve, reject) => (fail = reject));
    vi.spyOn(platform.files, 'upload').mockImplementation((path): UploadTask => ({ fullPath: path, done }));
    willPick(platform, 'a.jpg', jpeg({ width: 20, height: 10 }));
    await _choosePic(room, true);
    const added = last(room.target.photos);
    expect(added.lienFirebaseAttachement).toBe('uid-1/photos/a.jpg');
    holder.etatDesLieux.isModified = false; // a save went through meanwhile
    fail(new Error('storage/retry-limit-exceeded'));
    // Waits for the rejection to be delivered, then gives one more turn to the code that reacts to
    // it before the photo is read.
    await done.catch(() => undefined);
    await Promise.resolve();
    expect(added.lienFirebaseAttachement).toBe('');
    expect(holder.etatDesLieux.isModified).toBe(true);
  });

  // The order matters: the documents go offline so that the save stays unfinished, the transfer
  // fails during that wait, and only then may the save end. Its end must not wipe out the modified
  // mark set by the failure, or the emptied cloud path would not be saved.
  it('a transfer that fails while a save is running still leaves the report to save again', async () => {
    const { room, holder, user } = places();
    let fail!: (error: Error) => void;
    const done = new Promise<void>((_resolve, reject) => (fail = reject));
    vi.spyOn(platform.files, 'upload').mockImplementation((path): UploadTask => ({ fullPath: path, done }));
    willPick(platform, 'a.jpg', jpeg({ width: 20, height: 10 }));
    await _choosePic(room, true);
    platform.documents.offline = true;
    const save = FirestoreEDL.addEDL(holder, user);
    // The report shows up in the collection before the save has ended, which proves the write has
    // started when the transfer is made to fail.
    await vi.waitFor(() =>
      expect(Object.keys(platform.documents.collection('utilisateurs/uid-1/EDL'))).toHaveLength(1),
    );
    fail(new Error('storage/retry-limit-exceeded'));
    await done.catch(() => undefined);
    platform.documents.goOnline();
    await save;
    expect(last(room.target.photos).lienFirebaseAttachement).toBe('');
    expect(holder.etatDesLieux.isModified).toBe(true);
  });
});

describe('capture sequence', () => {
  // The picker is held open by a promise, so the flags can be read in the middle of a capture.
  // Only the room tab's spinner may be on, and haveToUpdate is false for as long as saves are
  // held.
  it('spinners on and saves held while the capture runs; both back once the photo is in', async () => {
    const { room, holder } = places();
    let answer!: (path: string | null) => void;
    vi.spyOn(platform.imagePicker, 'pick').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = _choosePic(room, true);
    await vi.waitFor(() => expect(platform.imagePicker.pick).toHaveBeenCalled());
    expect(captureLoading.get(true)).toBe(true);
    expect(captureLoading.get(false)).toBe(false);
    expect(holder.etatDesLieux.haveToUpdate).toBe(false);
    // The file must exist before the picker answers with its path, since the capture then goes on
    // to read it.
    platform.fileSystem.files.set('/tmp/a.jpg', jpeg({ width: 20, height: 10 }));
    answer('/tmp/a.jpg');
    await running;
    expect(captureLoading.get(true)).toBe(false);
    expect(holder.etatDesLieux.haveToUpdate).toBe(true);
    expect(room.target.photos).toHaveLength(2);
  });

  // Both calls write into one list, which shows their order and not just that they happened. The
  // picker returns null, so the capture ends there without a photo.
  it('without the camera permission found this run, a save starts before the picker opens', async () => {
    const { room, holder, user } = places();
    Permessions.cameraPermissionGranted = false;
    const order: string[] = [];
    vi.spyOn(FirestoreEDL, 'addEDL').mockImplementation(async () => void order.push('save'));
    vi.spyOn(platform.imagePicker, 'pick').mockImplementation(async () => (order.push('pick'), null));
    await _choosePic(room, true);
    expect(FirestoreEDL.addEDL).toHaveBeenCalledWith(holder, user);
    expect(order).toEqual(['save', 'pick']);
  });

  it('a photo taken for a room deleted meanwhile goes nowhere', async () => {
    const { room, holder } = places();
    // Counts for all rooms but the first, taken before the deletion. The capture is started
    // without waiting and room 0 is removed while it runs; the next room then takes index 0 and
    // must not receive the photo.
    const others = holder.etatDesLieux.pieces.slice(1).map((p) => p.photos.length);
    willPick(platform, 'a.jpg', jpeg({ width: 20, height: 10 }));
    const running = _choosePic(room, true);
    holder.supprimerUnePiece(0);
    await running;
    expect(holder.etatDesLieux.pieces.map((p) => p.photos.length)).toEqual(others);
  });
});

// Undo appends the photo instead of putting it back at its old index: deleting a from [a, b, c]
// leaves [b, c], and undo gives [b, c, a]. The two messages differ only in the final full stop.
describe('deletion with undo', () => {
  it.each([
    [true, 'La photo a bien été supprimée.'],
    [false, 'La photo a bien été supprimée'],
  ])('"Annuler" puts the deleted first photo back last (room: %s)', (isPiece, message) => {
    const { room, misc } = places();
    const place = isPiece ? room : misc;
    place.target.photos = ['a.jpg', 'b.jpg', 'c.jpg'].map(fixturePhoto);
    _deletePicture(place, 0);
    expect(place.target.photos.map((p) => p.realFileName)).toEqual(['b.jpg', 'c.jpg']);
    const snack = last(platform.ui.snacks);
    expect(snack).toMatchObject({ message, action: { label: 'Annuler' } });
    snack.action!.onPress();
    expect(place.target.photos.map((p) => p.realFileName)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
  });
});

// The annotation page is passed in as a function, so these tests hand back its result directly.
// False stands for a failed save and undefined for a page left without saving; both must leave the
// report unmodified.
describe('annotation result', () => {
  it.each<[EditResult]>([[false], [undefined]])('the result %j changes nothing', async (result) => {
    const { room, holder } = places();
    holder.etatDesLieux.isModified = false;
    await _editPicture(room, 0, async () => result);
    expect(room.target.photos.map((p) => p.realFileName)).toEqual(['sejour.jpg']);
    expect(holder.etatDesLieux.isModified).toBe(false);
  });

  it('[true, path] replaces the photo by the new file with an empty cloud path', async () => {
    const { room } = places();
    const old = room.target.photos[0];
    const path = `${PHOTOS}/abcsejour.jpg`;
    // The new file is put in place first with 500 bytes, the size the replacing photo must then
    // carry. The date added is kept from the old photo, while the name and local path come from
    // the new file.
    platform.fileSystem.files.set(path, jpeg({ width: 20, height: 10 }, 500));
    await _editPicture(room, 0, async (photo) => (expect(photo).toBe(old), [true, path]));
    expect(room.target.photos[0]).toMatchObject({
      realFileName: 'abcsejour.jpg',
      lienAttachement: path,
      lienFirebaseAttachement: '',
      filesizemo: 500,
      dateAjout: old.dateAjout,
    });
  });
});
