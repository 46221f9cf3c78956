// Report document costs: one large report written and read, and the report list's reading
// of 500 stored reports (reader, then restoring from the catalogue).
import { result } from './result';
import type { Benchmark } from './run';
import { Durations, median } from './stats';
import { EnumSignature } from '../src/enums/enum-signature';
import { Attachement } from '../src/models/attachement';
import { EtatDesLieux } from '../src/models/etat-des-lieux';
import { LocalFile } from '../src/models/local-file';
import { installFakePlatform } from '../src/platform/fake';
import type { DocData } from '../src/platform/ports';
import { DirectoryLink } from '../src/services/local/directory-link';
import { filledReport } from './report-fixture';

/**
 * Installed before anything below: `photo` writes into its file system and `report` reads its
 * clock, and both already run while this module loads.
 */
const platform = installFakePlatform();
DirectoryLink.photosPath = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
DirectoryLink.signaturesPath = '/storage/emulated/0/DCIM/.quenvalo/signatures';
DirectoryLink.pdfsPath = '/data/user/0/fr.app/cache';

/**
 * The path depends on `n` alone, so photo 3 of every report is the same file, set again each time.
 */
function photo(n: number): Attachement {
  const name = `photo_${n}.jpg`;
  const path = `${DirectoryLink.photosPath}/${name}`;
  // Half the photos are still where they were taken, half are found again by name.
  platform.fileSystem.files.set(path, new Uint8Array(1));
  // For n = 3 the link is `/old/phone/photo_3.jpg` and the photo is landscape; for n = 4 the link
  // is the real path and it is not.
  return new Attachement({
    ext: 'jpg',
    realFileName: name,
    physicalFilename: name,
    filesizemo: 150_000 + n,
    mimeType: 'image/jpeg',
    file: new LocalFile(path),
    lienAttachement: n % 2 === 0 ? path : `/old/phone/${name}`,
    lienFirebaseAttachement: `uid/photos/${name}`,
    existsLocally: true,
    isPaysage: n % 3 === 0,
  });
}

function report(rooms: number, photos: number): EtatDesLieux {
  const edl = filledReport(rooms, photos, photo);
  edl.dateAdded = platform.clock.now();
  edl.nombreDeSignature = 3;
  edl.etatSignature = EnumSignature.signe;
  return edl;
}

const large = report(12, 80);
large.edlDeBase = report(12, 40).clone();
/**
 * Written once, outside the timed runs. Each read run takes this same object, so reading must
 * leave it unchanged.
 */
const largeDoc = large.toJson();

/**
 * Sizes cycle through ten shapes: i = 7 gives 6 rooms and 7 photos, i = 499 gives 8 rooms and 9
 * photos.
 */
const stored: DocData[] = Array.from({ length: 500 }, (_, i) => report(4 + (i % 5), i % 10).toJson());

/** A run timed on its own as well, whose median is printed as `key` once the runner's runs are done. */
function keyed(key: string, repeat: number, run: () => void): Pick<Benchmark, 'run' | 'repeat'> {
  const durations = new Durations();
  return {
    repeat,
    // The inner `run()` is the parameter, not this property. It must be synchronous: a promise
    // would not be awaited, and its work would go untimed.
    run: () => {
      const start = performance.now();
      run();
      durations.record(performance.now() - start);
      if (durations.measured.length === repeat) result(key, median(durations.measured));
    },
  };
}

/**
 * Handed straight to `forEach`, which also passes an index and the array; a second parameter here
 * would receive the index.
 */
function readAndRestore(doc: DocData): void {
  const read = EtatDesLieux.fromJson(doc);
  read.updateDiversFromConst();
  read.updatePieceFromConst();
}

export const benchmarks: Benchmark[] = [
  { name: 'large report (12 rooms, 80 photos, base report): write', run: () => void large.toJson() },
  {
    name: 'large report (12 rooms, 80 photos, base report): read + restore',
    ...keyed('read_restore_ms', 7, () => readAndRestore(largeDoc)),
  },
  { name: 'large report: write + read', run: () => void EtatDesLieux.fromJson(large.toJson()) },
  {
    name: 'report list: read + restore 500 stored reports',
    ...keyed('read_restore_500_ms', 5, () => stored.forEach(readAndRestore)),
  },
];
