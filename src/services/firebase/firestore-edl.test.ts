/*
 * Exercises the saves, uploads, deletion and listing of FirestoreEDL against a fake platform whose
 * stores the tests put offline, make fail or replace with spies. The save tests hand a report to
 * the shared holder with held(), call addEDL, then compare the report's own state (id, isModified,
 * cloud paths) with the documents stored for the user. Platform and holder are renewed before each
 * test, and one test swaps them halfway to act out a restart, so the helpers read these variables
 * at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachement } from '../../models/attachement';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { InfosCompte } from '../../models/infos-compte';
import { LocalFile } from '../../models/local-file';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { Piece } from '../../models/piece';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { DocData, DocumentStore, StoredDoc } from '../../platform/ports';
import { GlobalLocal } from '../local/global-local';
import { EDLProvider } from '../providers/edl-provider';
import { InfosCompteProvider } from '../providers/infos-compte-provider';
import { FirestoreEDL } from './firestore-edl';
import { InformationsUtilisateur } from './informations-utilisateur';

const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
const SIGNATURES = '/storage/emulated/0/DCIM/.quenvalo/signatures';
/**
 * The uid 'u1' is the root of the expected places: documents under utilisateurs/u1/EDL, files
 * under u1/photos and u1/signatures.
 */
const user = new MonUtilisateur('u1', null, false);
/**
 * The same bytes are written for .jpg and .png names alike, because the tests compare paths and
 * not contents.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);

let platform: FakePlatform;
let holder: EDLProvider;

beforeEach(async () => {
  // The restart test repeats these steps in the same order: platform, GlobalLocal, then the
  // holder.
  platform = installFakePlatform();
  await GlobalLocal.init();
  holder = new EDLProvider();
});
afterEach(() => {
  // Runs even after a failed test, so faked timeouts do not reach the next one, where a wait on
  // setTimeout would hang.
  vi.useRealTimers();
});

/**
 * Reads the current platform at each call; the result maps document ids to their data, so its keys
 * show which reports were written.
 */
const reports = () => platform.documents.collection('utilisateurs/u1/EDL');
const errors = () => Object.values(platform.documents.collection('errors'));

/**
 * An empty cloud path marks a photo with no upload yet.
 */
function photo(path: string, cloud = ''): Attachement {
  return new Attachement({ file: new LocalFile(path), lienFirebaseAttachement: cloud });
}

/** A new report held by the holder, modified and writable. */
function held(setup: (report: EtatDesLieux) => void = () => undefined): EtatDesLieux {
  const report = EtatDesLieux.vierge();
  // The setup runs before the holder takes the report, so the values a test sets are those the
  // holder starts with.
  setup(report);
  holder.etatDesLieux = report;
  return report;
}

describe('FirestoreEDL.addEDL', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('isModified %s, haveToUpdate %s: written %s', async (isModified, haveToUpdate, written) => {
    const report = held((r) => Object.assign(r, { isModified, haveToUpdate }));
    await FirestoreEDL.addEDL(holder, user);
    expect(Object.keys(reports())).toHaveLength(written ? 1 : 0);
    // Traced by row: a written report ends unmodified; a modified one that was skipped keeps its
    // flag, so the change is still to save; an unmodified one stays as it was.
    expect(report.isModified).toBe(isModified && !written);
  });

  it('gives a new report its 20-character id before the write, and writes it there', async () => {
    const report = held();
    await FirestoreEDL.addEDL(holder, user);
    expect(report.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(Object.keys(reports())).toEqual([report.id]);
    expect(report.isModified).toBe(false);
  });

  it('offline, keeps the client id after the 10-second limit and lands the write later', async () => {
    // Only the timeouts are faked, so promises run as usual and the 10-second limit passes without
    // a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.documents.offline = true;
    const report = held();
    const save = FirestoreEDL.addEDL(holder, user);
    await vi.advanceTimersByTimeAsync(10_000);
    await save;
    expect(report.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The flag is down although the store has confirmed nothing: addEDL counts a write that
    // outlasts the limit as handed over. updateHeldEdl differs, as it leaves the report modified
    // in that case.
    expect(report.isModified).toBe(false);
    report.isModified = true;
    // Both pending writes must aim at the same id; a fresh id for the second save would leave two
    // documents once the store is back online.
    const again = FirestoreEDL.addEDL(holder, user);
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
    platform.documents.goOnline();
    expect(Object.keys(reports())).toEqual([report.id]);
  });

  it('never makes two documents of one new report, however its saves overlap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.documents.offline = true;
    held();
    const saves = [FirestoreEDL.addEDL(holder, user), FirestoreEDL.addEDL(holder, user)];
    // Twenty seconds lets the two saves reach their 10-second limits one after the other.
    await vi.advanceTimersByTimeAsync(20_000);
    await Promise.all(saves);
    platform.documents.goOnline();
    expect(Object.keys(reports())).toHaveLength(1);
  });

  it('decides when called: a save started just before a photo capture clears haveToUpdate still writes', async () => {
    const report = held();
    const save = FirestoreEDL.addEDL(holder, user);
    // Cleared while the first save is still pending. If addEDL read the flag only when its turn to
    // write came, it would find false here and drop the first save as well; the second call does
    // find false and is skipped.
    holder.setHaveToUpdate(false);
    const skipped = FirestoreEDL.addEDL(holder, user);
    await Promise.all([save, skipped]);
    expect(Object.keys(reports())).toEqual([report.id]);
    expect(report.isModified).toBe(false);
  });

  it('keeps the report modified when it was edited while the save ran', async () => {
    platform.documents.offline = true;
    const report = held();
    const save = FirestoreEDL.addEDL(holder, user);
    // The store is offline, so this edit falls between the start of the save and its end. Lowering
    // the flag regardless when the write completes would lose the edit, since later saves would
    // skip the report.
    holder.update();
    platform.documents.goOnline();
    await save;
    expect(report.isModified).toBe(true);
  });

  it.each([
    ['imported', (report: EtatDesLieux) => holder.importEDL(report)],
    ['assigned', (report: EtatDesLieux) => void (holder.etatDesLieux = report)],
  ])('acts on the report it started with when another one is %s meanwhile', async (_how, open) => {
    platform.documents.offline = true;
    const first = held();
    const save = FirestoreEDL.addEDL(holder, user);
    const second = EtatDesLieux.vierge();
    await open(second);
    platform.documents.goOnline();
    await save;
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // An id or a lowered flag on the second report would mean that the save had asked the holder
    // for its report again after waiting, instead of keeping the one it began with.
    expect(second.id).toBeNull();
    expect(second.isModified).toBe(true);
    expect(Object.keys(reports())).toEqual([first.id]);
  });

  it('runs right after its caller’s step, so the account update on leaving still counts a new report', async () => {
    const accounts = new InfosCompteProvider();
    accounts.infosCompte = new InfosCompte({ nbEdl: 2 });
    const report = held();
    // Not awaited on purpose: the account update is called in the same tick and must still find
    // the report new, which takes nbEdl from 2 to 3.
    const save = FirestoreEDL.addEDL(holder, user);
    const account = InformationsUtilisateur.addInfoscompteAfterAddEDL(
      accounts,
      user,
      report.location.proprietaire,
      report,
    );
    await Promise.all([save, account]);
    expect(accounts.infosCompte.nbEdl).toBe(3);
  });

  it('records a store error, fails and leaves the report modified', async () => {
    const report = held();
    // The refusal is used up by the report's own write, so the error record, which goes to the
    // same store, still gets through.
    platform.documents.failNext(new Error('permission-denied'));
    await expect(FirestoreEDL.addEDL(holder, user)).rejects.toThrow('Error while adding EDL');
    expect(report.isModified).toBe(true);
    // Polled, because the record may land after the save has already failed.
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ uid: 'u1', where: 'File: edl_firestore, Mathod: _addMyEDL' }),
      ]),
    );
  });

  it('never writes a report that could not be written out over the stored one', async () => {
    const report = held((r) => (r.id = 'e1'));
    await platform.documents.set('utilisateurs/u1/EDL/e1', { commentairesProprio: 'stocké' });
    // An empty object plays a report that could not be turned into data. As a save replaces the
    // whole document, writing it would wipe the stored 'stocké' text.
    vi.spyOn(report, 'toJson').mockReturnValue({});
    await expect(FirestoreEDL.addEDL(holder, user)).rejects.toThrow();
    expect(reports()).toEqual({ e1: { commentairesProprio: 'stocké' } });
    expect(report.isModified).toBe(true);
  });

  it('writes the report whole: a key unset since the last save leaves the stored document', async () => {
    const report = held((r) => (r.lienPDFLocal = '/docs/edl_x.pdf'));
    await FirestoreEDL.addEDL(holder, user);
    expect(reports()[report.id as string]).toHaveProperty('lienPDFLocal');
    report.lienPDFLocal = null;
    // The field was changed directly on the report and the first save lowered the flag, so it has
    // to be raised by hand or addEDL would skip the report.
    report.isModified = true;
    await FirestoreEDL.addEDL(holder, user);
    // A merging write would have kept the old key; its absence shows that the document was
    // replaced.
    expect(reports()[report.id as string]).not.toHaveProperty('lienPDFLocal');
  });
});

describe('FirestoreEDL uploads', () => {
  beforeEach(async () => {
    // gone.jpg, gone-too.jpg and x.jpg are not written: the first two must be passed over as
    // missing, and the third already has its cloud path.
    for (const name of ['room.jpg', 'misc.jpg']) await platform.fileSystem.write(`${PHOTOS}/${name}`, jpeg);
    for (const name of ['owner.png', 'tenant.png'])
      await platform.fileSystem.write(`${SIGNATURES}/${name}`, jpeg);
  });

  function withPictures(): EtatDesLieux {
    return held((r) => {
      r.pieces = [
        new Piece({
          photos: [
            photo(`${PHOTOS}/room.jpg`),
            photo(`${PHOTOS}/gone.jpg`),
            photo(`${PHOTOS}/x.jpg`, 'u1/photos/x.jpg'),
          ],
        }),
      ];
      r.divers[0].photos = [photo(`${PHOTOS}/misc.jpg`), photo(`${PHOTOS}/gone-too.jpg`)];
      r.location.proprietaire.signature = new LocalFile(`${SIGNATURES}/owner.png`);
      // The old path names another file than owner.png, so the test can see that the signature is
      // sent again and its path replaced.
      r.location.proprietaire.signatureFirebase = 'u1/signatures/old.png';
      r.location.locataires[0].signature = new LocalFile(`${SIGNATURES}/tenant.png`);
    });
  }

  it('starts the new uploads before the write and stores their cloud paths', async () => {
    const report = withPictures();
    await FirestoreEDL.addEDL(holder, user);
    const stored = reports()[report.id as string];
    const cloud = (list: unknown) => (list as DocData[]).map((p) => p.lienFirebaseAttachement);
    // Compared by position: the photo whose file is missing keeps its place with an empty path,
    // and the one already in the cloud keeps the path it had.
    expect(cloud((stored.pieces as DocData[])[0].attachements)).toEqual([
      'u1/photos/room.jpg',
      '',
      'u1/photos/x.jpg',
    ]);
    expect(cloud((stored.divers as DocData[])[0].attachements)).toEqual(['u1/photos/misc.jpg', '']);
    expect((stored.proprietaire as DocData).signature_firebase).toBe('u1/signatures/owner.png');
    expect(((stored.locataires as DocData[])[0] as DocData).signature_firebase).toBe(
      'u1/signatures/tenant.png',
    );
    // Four of the seven pictures are sent: room.jpg, misc.jpg and the two signatures. The wait is
    // there because the save may end before its transfers do.
    await vi.waitFor(() => expect(platform.files.objects.size).toBe(4));
    expect(report.isModified).toBe(false);
  });

  it('sends a signature again at every save, and nothing for a party without one', async () => {
    const report = held(
      (r) => (r.location.locataires[0].signature = new LocalFile(`${SIGNATURES}/tenant.png`)),
    );
    await FirestoreEDL.addEDL(holder, user);
    // Spied on only after the first save, so the calls listed are those of the second. The
    // tenant's signature goes out again although it already has a path, and the owner, who has
    // none, adds no call.
    const upload = vi.spyOn(platform.files, 'upload');
    report.isModified = true;
    await FirestoreEDL.addEDL(holder, user);
    expect(upload.mock.calls.map((call) => call[0])).toEqual(['u1/signatures/tenant.png']);
  });

  it('clears the path of a transfer that fails and keeps the report modified for the next save', async () => {
    platform.files.failUploads = true;
    const report = held((r) => (r.pieces = [new Piece({ photos: [photo(`${PHOTOS}/room.jpg`)] })]));
    await FirestoreEDL.addEDL(holder, user);
    await vi.waitFor(() => expect(report.pieces[0].photos[0].lienFirebaseAttachement).toBe(''));
    // The document itself was written, but the photo still has to go, so the failure must leave
    // the flag up or the next save would be skipped.
    expect(report.isModified).toBe(true);
    platform.files.failUploads = false;
    // No need to raise the flag here: the failed transfer left it up, and the emptied path makes
    // the photo count as unsent.
    await FirestoreEDL.addEDL(holder, user);
    expect(report.pieces[0].photos[0].lienFirebaseAttachement).toBe('u1/photos/room.jpg');
  });

  describe('a signature sent again', () => {
    /** Uploads whose transfers end when the test says. */
    function heldTransfers() {
      // One entry for each upload call, in call order: ends[0] is the oldest send and the last
      // entry the newest.
      const ends: { resolve: () => void; reject: () => void }[] = [];
      vi.spyOn(platform.files, 'upload').mockImplementation((path) => {
        const done = new Promise<void>((resolve, reject) => {
          ends.push({ resolve, reject: () => reject(new Error('storage/retry-limit-exceeded')) });
        });
        // Keeps a rejection from being reported as unhandled if it comes before another handler is
        // attached.
        done.catch(() => undefined);
        return { fullPath: path, done };
      });
      return ends;
    }

    function signed(cloud: string): EtatDesLieux {
      return held((r) => {
        r.location.locataires[0].signature = new LocalFile(`${SIGNATURES}/tenant.png`);
        r.location.locataires[0].signatureFirebase = cloud;
      });
    }

    // A timeout of zero runs after the pending promise callbacks, so the effects of an ended
    // transfer are in place before the next step.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The last column follows one rule: a failed send empties the path only if no send of that
    // path is known to have completed, be it earlier, later or before the report was read from the
    // store.
    it.each([
      [
        'a re-send of a path read from the store fails: the path stays',
        'u1/signatures/tenant.png',
        ['reject'],
        'u1/signatures/tenant.png',
      ],
      ['a first send fails late: the path goes back to ""', '', ['reject'], ''],
      [
        'an older send fails after a newer one completed: the path stays',
        '',
        ['pending', 'resolve', 'reject first'],
        'u1/signatures/tenant.png',
      ],
      [
        'the latest send fails after an older one completed: the path stays',
        '',
        ['resolve first', 'pending', 'reject'],
        'u1/signatures/tenant.png',
      ],
    ])('%s', async (_label, cloud, steps, expected) => {
      const ends = heldTransfers();
      const report = signed(cloud);
      const party = report.location.locataires[0];
      for (const step of steps) {
        report.isModified = true;
        // Each step but 'reject first' starts a send; that one only ends the oldest. In the third
        // row 'pending' makes ends[0], 'resolve' makes and completes ends[1], then ends[0] fails.
        if (step !== 'resolve first' && step !== 'reject first') await FirestoreEDL.addEDL(holder, user);
        // The send just started is the one that ends. In the fourth row ends[0] has completed and
        // ends[1] is pending, so 'reject' fails ends[2].
        if (step === 'resolve' || step === 'reject') ends[ends.length - 1][step]();
        if (step === 'resolve first') {
          await FirestoreEDL.addEDL(holder, user);
          ends[0].resolve();
        }
        if (step === 'reject first') ends[0].reject();
        await settle();
      }
      expect(party.signatureFirebase).toBe(expected);
      // Each row closes with a failure, so the report is expected to be still to save in all four.
      expect(report.isModified).toBe(steps.at(-1) !== 'resolve');
    });
  });

  it.each([
    ['a photo', (r: EtatDesLieux) => (r.pieces = [new Piece({ photos: [photo(`${PHOTOS}/room.jpg`)] })])],
    [
      'a signature',
      (r: EtatDesLieux) => (r.location.locataires[0].signature = new LocalFile(`${SIGNATURES}/tenant.png`)),
    ],
  ])(
    'a transfer of %s failing after the report was saved and closed clears its stored path',
    async (_label, setup) => {
      // Replaced by the real rejection once upload is called, so the test can choose the moment of
      // the failure.
      let fail = () => undefined as void;
      vi.spyOn(platform.files, 'upload').mockImplementation((path) => {
        const done = new Promise<void>(
          (_resolve, reject) => (fail = () => reject(new Error('storage/unknown'))),
        );
        done.catch(() => undefined);
        return { fullPath: path, done };
      });
      const report = held(setup);
      await FirestoreEDL.addEDL(holder, user);
      // Read as text, so one pattern finds the path of a photo or a signature wherever it sits in
      // the document.
      const stored = () => JSON.stringify(reports()[report.id as string]);
      expect(stored()).toMatch(/u1\/(photos|signatures)\//);
      // With another report in the holder, no later save of the first one can carry the
      // correction, so the stored document itself has to be changed.
      holder.etatDesLieux = EtatDesLieux.vierge();
      fail();
      await vi.waitFor(() => expect(stored()).not.toMatch(/u1\/(photos|signatures)\//));
      // The correction must go to the existing document, and must not save the blank report that
      // the holder now has.
      expect(Object.keys(reports())).toEqual([report.id]);
    },
  );

  it('sends again, at the next save after a restart, a photo and a signature whose transfers were cut off', async () => {
    // These transfers neither complete nor fail, as when the app is closed while they run, so no
    // handler gets to clear the paths.
    vi.spyOn(platform.files, 'upload').mockImplementation((path) => ({
      fullPath: path,
      done: new Promise<void>(() => undefined),
    }));
    const cloud = { photo: 'u1/photos/room.jpg', signature: 'u1/signatures/tenant.png' };
    held((r) => {
      r.pieces = [new Piece({ photos: [photo(`${PHOTOS}/room.jpg`)] })];
      r.location.locataires[0].signature = new LocalFile(`${SIGNATURES}/tenant.png`);
    });
    await FirestoreEDL.addEDL(holder, user);
    // Gives work still under way after the save a turn before the preferences are copied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The app is closed with both transfers running; it starts again on the same device.
    const preferences = new Map(platform.preferences.values);
    // Of the old platform only the preferences are carried over; the two files are written anew.
    // The reopened report has both cloud paths filled in, so its own data does not show that the
    // transfers were cut off.
    platform = installFakePlatform();
    preferences.forEach((value, key) => platform.preferences.values.set(key, value));
    await GlobalLocal.init();
    await platform.fileSystem.write(`${PHOTOS}/room.jpg`, jpeg);
    await platform.fileSystem.write(`${SIGNATURES}/tenant.png`, jpeg);
    holder = new EDLProvider();
    const reopened = held((r) => {
      r.pieces = [new Piece({ photos: [photo(`${PHOTOS}/room.jpg`, cloud.photo)] })];
      r.location.locataires[0].signature = new LocalFile(`${SIGNATURES}/tenant.png`);
      r.location.locataires[0].signatureFirebase = cloud.signature;
    });
    // A failing save comes first, to show that neither path is taken as confirmed; the good save
    // after it must then deliver both files.
    platform.files.failUploads = true;
    await FirestoreEDL.addEDL(holder, user);
    // In the table above, a failed re-send leaves a path read from the store as it was. Here it is
    // emptied, because the earlier transfer is known not to have completed.
    await vi.waitFor(() => expect(reopened.location.locataires[0].signatureFirebase).toBe(''));
    expect(reopened.pieces[0].photos[0].lienFirebaseAttachement).toBe('');
    platform.files.failUploads = false;
    await FirestoreEDL.addEDL(holder, user);
    await vi.waitFor(() =>
      expect([...platform.files.objects.keys()].sort()).toEqual([cloud.photo, cloud.signature]),
    );
  });

  it('writes the report when an upload cannot even start, leaving that path "" and the report modified', async () => {
    // The error leaves upload itself, so there is no transfer whose later failure could clear the
    // path; the save has to catch it and go on to write the report.
    vi.spyOn(platform.files, 'upload').mockImplementation(() => {
      throw new Error('storage/unauthenticated');
    });
    const report = withPictures();
    await FirestoreEDL.addEDL(holder, user);
    expect(Object.keys(reports())).toEqual([report.id]);
    expect(report.pieces[0].photos[0].lienFirebaseAttachement).toBe('');
    // The earlier path, old.png, is gone too, as it does not belong to the signature the report
    // now holds.
    expect(report.location.proprietaire.signatureFirebase).toBe('');
    expect(report.isModified).toBe(true);
  });
});

describe('FirestoreEDL.updateEdl and supprimerEdl', () => {
  // Not given to the holder, since updateEdl and supprimerEdl take the report as an argument.
  function stored(): EtatDesLieux {
    const report = EtatDesLieux.vierge();
    report.id = 'e1';
    return report;
  }

  it('overwrites a stored report, fails on a store error, and stops waiting after 10 seconds', async () => {
    expect(await FirestoreEDL.updateEdl(stored(), user)).toBe(true);
    expect(Object.keys(reports())).toEqual(['e1']);
    platform.documents.failNext();
    await expect(FirestoreEDL.updateEdl(stored(), user)).rejects.toThrow();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.documents.offline = true;
    const late = FirestoreEDL.updateEdl(stored(), user);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(late).resolves.toBe(false);
    // Covers both cases above: a refused write makes updateEdl throw and a late one makes it
    // answer false, and neither leaves an error record here.
    expect(errors()).toEqual([]);
  });

  const nothing = () => undefined;
  // The columns after the name are a step before the call, a step while the write is pending, and
  // the isModified expected at the end.
  it.each([
    ['confirmed, nothing edited since: saved', nothing, nothing, false],
    ['edited while it was written: still to save', nothing, () => void holder.update(), true],
    ['refused by the store: still to save', () => platform.documents.failNext(), nothing, true],
  ])('the held report overwritten, %s', async (_, before, during, modified) => {
    const report = held((r) => Object.assign(r, { id: 'e1', isModified: true }));
    before();
    const write = FirestoreEDL.updateHeldEdl(holder, user);
    during();
    // The refused row may reject; only the flag matters here.
    await write.catch(() => undefined);
    expect(report.isModified).toBe(modified);
  });

  it('the held report, not confirmed within 10 seconds, is still to save', async () => {
    const report = held((r) => Object.assign(r, { id: 'e1', isModified: true }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.documents.offline = true;
    const late = FirestoreEDL.updateHeldEdl(holder, user);
    await vi.advanceTimersByTimeAsync(10_000);
    await late;
    expect(report.isModified).toBe(true);
  });

  it('answers true for a deletion, false with a record for a refused one, false after 10 seconds', async () => {
    await platform.documents.set('utilisateurs/u1/EDL/e1', { a: 1 });
    expect(await FirestoreEDL.supprimerEdl(user, stored())).toBe(true);
    expect(reports()).toEqual({});
    // A refused deletion answers false and leaves a record, where a refused updateEdl throws.
    platform.documents.failNext(new Error('permission-denied'));
    expect(await FirestoreEDL.supprimerEdl(user, stored())).toBe(false);
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ where: 'File: edl_firestore, Mathod: _deleteMyEDL' }),
      ]),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.documents.offline = true;
    const late = FirestoreEDL.supprimerEdl(user, stored());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await late).toBe(false);
  });
});

describe('deleting a report', () => {
  it('cancels its queued saves: neither the one writing nor the one waiting brings it back', async () => {
    const report = held((r) => (r.id = 'e1'));
    // Kept before the spy goes in, so the mock can pass the write to the real store and hold back
    // only its answer.
    const set = platform.documents.set.bind(platform.documents);
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The store takes the first write at once and acknowledges it late.
    vi.spyOn(platform.documents, 'set').mockImplementationOnce(async (path, data) => {
      const written = set(path, data);
      await gate;
      await written;
    });
    const writing = FirestoreEDL.addEDL(holder, user);
    // Lets the first save reach the store, so that one save is writing and the next is waiting
    // when the deletion comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    report.isModified = true;
    const queued = FirestoreEDL.addEDL(holder, user);
    // Opened before the deletion is awaited, so that nothing it may wait for is still held back.
    release();
    expect(await FirestoreEDL.supprimerEdl(user, report)).toBe(true);
    await Promise.all([writing, queued]);
    report.isModified = true;
    // Saves begun after the deletion are tried as well, through both write methods; either one
    // getting through would bring the document back.
    await FirestoreEDL.addEDL(holder, user);
    await FirestoreEDL.updateEdl(report, user);
    expect(reports()).toEqual({});
  });

  it('allows saves again after a refused deletion', async () => {
    const report = held((r) => (r.id = 'e1'));
    platform.documents.failNext(new Error('permission-denied'));
    expect(await FirestoreEDL.supprimerEdl(user, report)).toBe(false);
    // Whatever blocks saves during a deletion must be lifted when it is refused, or edits to a
    // report that still exists would be lost.
    await FirestoreEDL.addEDL(holder, user);
    expect(Object.keys(reports())).toEqual(['e1']);
  });
});

describe('FirestoreEDL.getAllEDL', () => {
  it('lists newest first on every write, and records errors without passing them on', async () => {
    const seen: string[][] = [];
    const stop = FirestoreEDL.getAllEDL('u1').listen((docs: StoredDoc[]) => seen.push(docs.map((d) => d.id)));
    const older = held();
    await FirestoreEDL.addEDL(holder, user);
    // A minute apart on the fake clock, because equal dates would not settle which report is the
    // newer.
    platform.clock.advance(60_000);
    const newer = held();
    await FirestoreEDL.addEDL(holder, user);
    await vi.waitFor(() => expect(seen[seen.length - 1]).toEqual([newer.id, older.id]));
    platform.documents.emitWatchError(new Error('unavailable'));
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ where: 'File: edl_firestore, Mathod: getAllEDL' }),
      ]),
    );
    stop();
  });
});

describe('FirestoreEDL.getAllEDL head', () => {
  const head: StoredDoc[] = [{ id: 'h1', data: {} }];

  /** Listens with a head whose later steps wait in `queued`. */
  function listen(read: () => Promise<StoredDoc[]>) {
    const asked = vi.fn(read);
    // Set on this test's platform only; the next test gets a new one.
    (platform.documents as DocumentStore).headByDesc = asked;
    const heads: string[][] = [];
    const lists: number[] = [];
    const queued: Array<() => void> = [];
    const stop = FirestoreEDL.getAllEDL('u1').listen((docs) => lists.push(docs.length), {
      count: 8,
      onHead: (docs) => heads.push(docs.map((d) => d.id)),
      // Keeps the step instead of running it and returns a cancel that takes it out of the queue,
      // so a test decides when, or whether, the watch starts.
      later: (step) => (queued.push(step), () => queued.splice(queued.indexOf(step), 1)),
    });
    return { asked, heads, lists, queued, stop };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('passes the head on, then starts the watch only in the later step', async () => {
    const { asked, heads, lists, queued, stop } = listen(() => Promise.resolve(head));
    await settle();
    expect(asked).toHaveBeenCalledWith('utilisateurs/u1/EDL', 'dateUpdated', 8);
    expect(heads).toEqual([['h1']]);
    expect(lists).toEqual([]);
    // Runs the kept step. The fake collection has no reports, so the watch's first list has length
    // 0, which cannot be mistaken for the head's one document.
    queued.shift()!();
    await vi.waitFor(() => expect(lists).toEqual([0]));
    stop();
  });

  it.each([
    ['an empty head', () => Promise.resolve([])],
    ['a head that fails', () => Promise.reject(new Error('unavailable'))],
  ])('with %s, watches at once', async (_, read) => {
    const { heads, lists, stop } = listen(read);
    // The list arrives although no queued step is run here, so the watch did not wait for one.
    await vi.waitFor(() => expect(lists).toEqual([0]));
    expect(heads).toEqual([]);
    stop();
  });

  it('stopped before the head or its step, passes nothing on and never watches', async () => {
    // The early listener is stopped before its read answers, the late one after its head has come
    // but before its step has run.
    let answer: (docs: StoredDoc[]) => void = () => undefined;
    const early = listen(() => new Promise((resolve) => (answer = resolve)));
    early.stop();
    answer(head);
    const late = listen(() => Promise.resolve(head));
    await settle();
    late.stop();
    await settle();
    // late.heads is left out because that head was passed on before the stop. The empty
    // late.queued shows that stopping cancelled the waiting step.
    expect([early.heads, early.lists, late.lists, late.queued]).toEqual([[], [], [], []]);
  });
});
