// Report store costs on the local back end (IndexedDB through fake-indexeddb in Node):
// saving the large report with its 80 new photos, and the first live-list result over
// 500 stored reports.
import 'fake-indexeddb/auto';
import type { Benchmark } from './run';
import { Attachement } from '../src/models/attachement';
import { EtatDesLieux } from '../src/models/etat-des-lieux';
import { LocalFile } from '../src/models/local-file';
import { MonUtilisateur } from '../src/models/mon-utilisateur';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake';
import { createLocalBackEnd } from '../src/platform/local';
import { installPlatform, type Platform } from '../src/platform/platform';
import type { FileStore } from '../src/platform/ports';
import { FirestoreEDL } from '../src/services/firebase/firestore-edl';
import { DirectoryLink } from '../src/services/local/directory-link';
import { EDLProvider } from '../src/services/providers/edl-provider';
import { filledReport } from './report-fixture';

const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
const user = new MonUtilisateur('bench-user', null, false);
/** Whose 500 reports the list reads; the saves write elsewhere. */
const LISTED = 'bench-list-user';

interface Setup {
  fake: FakePlatform;
  platform: Platform;
  /** Completions of the transfers started since the last call. */
  transfers: Array<Promise<void>>;
}

/**
 * Holds the promise rather than its result, so calls made while the first is still building share
 * that one build.
 */
let setup: Promise<Setup> | null = null;

/** Built at the first run; installed again before each, since other bench files install their own. */
function prepare(): Promise<Setup> {
  setup ??= (async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const backEnd = await createLocalBackEnd({ fileSystem: fake.fileSystem, databaseName: 'bench-cloud' });
    const transfers: Array<Promise<void>> = [];
    // Forwards each upload and keeps its `done` promise, so that save() can count the transfers
    // and wait for them; the caller still gets the back end's own task.
    const files: FileStore = {
      upload: (path, source, metadata) => {
        const task = backEnd.files.upload(path, source, metadata);
        transfers.push(task.done);
        return task;
      },
      downloadUrl: (path) => backEnd.files.downloadUrl(path),
    };
    // The spread comes first so that the ports listed after it replace the fake's own; the file
    // system stays the fake one, which the photos below are put in.
    const platform: Platform = {
      ...fake,
      documents: backEnd.documents,
      files,
      auth: backEnd.auth,
      crash: backEnd.crash,
    };
    installPlatform(platform);
    // One array serves all 80 paths: 150,000 bytes per photo, so 12 MB for a save that transfers
    // them all.
    const photo = new Uint8Array(150_000).fill(7);
    for (let n = 0; n < 80; n += 1) fake.fileSystem.files.set(`${PHOTOS}/photo_${n}.jpg`, photo);
    // Sizes vary with the index: report 7 asks for 4 + 2 = 6 rooms and 7 photos, report 10 for 4
    // rooms and no photo.
    const stored = Array.from({ length: 500 }, (_, i) => report(4 + (i % 5), i % 10, false));
    await Promise.all(
      stored.map((edl, i) => backEnd.documents.set(`utilisateurs/${LISTED}/EDL/report${i}`, edl.toJson())),
    );
    return { fake, platform, transfers };
  })();
  return setup.then((ready) => {
    installPlatform(ready.platform);
    DirectoryLink.photosPath = PHOTOS;
    return ready;
  });
}

/** As the model benchmark's large report; `upload` leaves every photo's cloud path "". */
function report(rooms: number, photos: number, upload: boolean): EtatDesLieux {
  return filledReport(rooms, photos, (n) => {
    const path = `${PHOTOS}/photo_${n}.jpg`;
    return new Attachement({
      ext: 'jpg',
      realFileName: `photo_${n}.jpg`,
      physicalFilename: `photo_${n}.jpg`,
      file: new LocalFile(path),
      lienAttachement: path,
      lienFirebaseAttachement: upload ? '' : `${user.uid}/photos/photo_${n}.jpg`,
      existsLocally: true,
    });
  });
}

function largeReport(): EtatDesLieux {
  const edl = report(12, 80, true);
  // The base report's 40 photos carry a cloud path already, so the 80 uploads that save() expects
  // are those of the outer report.
  edl.edlDeBase = report(12, 40, false).clone();
  return edl;
}

async function save(waitForTransfers: boolean): Promise<void> {
  const { transfers } = await prepare();
  // Emptied in place because the upload wrapper pushes into this very array; a new array would
  // stay empty, and without the reset a second save would count 160.
  transfers.length = 0;
  const holder = new EDLProvider();
  holder.etatDesLieux = largeReport();
  await FirestoreEDL.addEDL(holder, user);
  if (transfers.length !== 80) throw new Error(`${transfers.length} uploads started, 80 expected`);
  // Rejects as soon as one transfer fails, which fails the run; without the wait, the run ends
  // once addEDL has resolved and the count is checked.
  if (waitForTransfers) await Promise.all(transfers);
}

export const benchmarks: Benchmark[] = [
  { name: 'local back end: save the large report, 80 new photos (document written)', run: () => save(false) },
  { name: 'local back end: save the large report, 80 new photos (transfers done)', run: () => save(true) },
  {
    name: 'local back end: first live-list result over 500 stored reports',
    run: async () => {
      await prepare();
      await new Promise<void>((resolve) => {
        const stop = FirestoreEDL.getAllEDL(LISTED).listen((docs) => {
          // A result of any other size is passed over, and the run goes on waiting for the full
          // list.
          if (docs.length !== 500) return;
          // Deferred because `stop` is not assigned yet if listen() calls back synchronously;
          // using it directly would then throw.
          queueMicrotask(() => stop());
          resolve();
        });
      });
    },
  },
];
