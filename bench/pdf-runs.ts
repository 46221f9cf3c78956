// The runs of the report PDF benchmarks, alike in Node and in the browser: the large report
// (12 rooms, 60 photos of 1600×1200, 4 signatures: 21 pages, 64 images) made on this thread or,
// as the app does, in its PDF worker; and pdfmake as installed (without the app's options) on a
// bare document of the same 64 images.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { Attachement } from '../src/models/attachement';
import type { EtatDesLieux } from '../src/models/etat-des-lieux';
import { LocalFile } from '../src/models/local-file';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake';
import { installPlatform } from '../src/platform/platform';
import { locataire, signer } from '../src/services/local/pdf/pdf-fixtures';
import { buildEdlPdf } from '../src/services/local/pdf/pdf-layout';
import { pdfEnOctetsHorsPage } from '../src/services/local/pdf/pdf-off-thread';
import { EdlPdfPictures } from '../src/services/local/pdf/pdf-pictures';
import { pdfEnOctets, pdfmakeCharge } from '../src/services/local/pdf/pdf-writer';
import { filledReport } from './report-fixture';

/**
 * A JPEG-framed file of a camera photo's size and weight. The writer embeds JPEG data as it
 * is (it only reads the frame header), so this costs it what a real photo costs. Each seed
 * gives other bytes: the writer embeds identical images once.
 */
function photoJpeg(width: number, height: number, seed: number, size = 350_000): Uint8Array {
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  for (let c = 1; c <= 3; c++) sof.push(c, 0x11, 0);
  // Application segments of noise: a marker, then a length that counts itself.
  const segments = Math.ceil(size / 65535);
  const out = new Uint8Array(2 + size + segments * 2 + sof.length + 2);
  out.set([0xff, 0xd8]);
  let offset = 2;
  for (let left = size; left > 0; left -= 65535) {
    const length = Math.min(65535, left);
    out.set([0xff, 0xe2, length >> 8, length & 0xff], offset);
    for (let i = 4; i < length + 2; i++) out[offset + i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    offset += length + 2;
  }
  out.set(sof, offset);
  out.set([0xff, 0xd9], offset + sof.length);
  return out;
}

interface Setup {
  platform: FakePlatform;
  report: EtatDesLieux;
  bare: TDocumentDefinitions;
}

let setup: Setup | null = null;

/** Builds the report and its files once; a photo in five is a landscape one. */
export async function prepare(): Promise<void> {
  if (setup) return;
  const platform = createFakePlatform();
  installPlatform(platform);
  const photos: Uint8Array[] = [];
  const report = filledReport(12, 60, (n) => {
    const path = `/photos/p${n}.jpg`;
    photos.push(photoJpeg(1600, 1200, n + 1));
    platform.fileSystem.files.set(path, photos[n]);
    return new Attachement({ file: new LocalFile(path), lienAttachement: path, isPaysage: n % 5 === 4 });
  });
  // Only sections that take photos hold any in the editor.
  for (const divers of report.divers) divers.hasPhotos ||= divers.photos.length > 0;
  report.location.locataires.push(locataire('Roux', 'Inès'));
  await signer(report.location.proprietaire, '/signatures/proprietaire.png');
  for (const [i, l] of report.location.locataires.entries()) await signer(l, `/signatures/locataire${i}.png`);

  // The writer takes raw bytes as well as data URLs; the signatures are drawn in the bare document too.
  const images: Record<string, Uint8Array> = Object.fromEntries(
    photos.map((bytes, i) => [`photo${i}`, bytes]),
  );
  for (const path of platform.fileSystem.files.keys()) {
    if (path.startsWith('/signatures/')) images[path] = platform.fileSystem.files.get(path)!;
  }
  const content = Object.keys(images).map((image) => ({ image, fit: [250, 250] as [number, number] }));
  setup = {
    platform,
    report,
    bare: {
      pageSize: 'A4',
      defaultStyle: { font: 'Helvetica' },
      images: images as unknown as Record<string, string>,
      content,
    },
  };
}

function ready(): Setup {
  if (!setup) throw new Error('prepare() first');
  // Other benchmarks install their own platform.
  installPlatform(setup.platform);
  return setup;
}

/** The last PDF made, for its check once the timed runs are done. */
let last: Uint8Array | Blob | null = null;

async function definition() {
  const { report } = ready();
  const pictures = new EdlPdfPictures();
  await pictures.verifyPictures(report, false);
  return buildEdlPdf(report, pictures, { signerElectroniquement: false, gestionLocative: null });
}

/** The report PDF on this thread, pictures read and laid out; its size in bytes. */
export async function rapport(): Promise<number> {
  const bytes = await pdfEnOctets(await definition());
  last = bytes;
  return bytes.length;
}

/** The report PDF as the app makes it: pictures read and laid out here, the file made in the PDF worker. */
export async function rapportHorsPage(): Promise<number> {
  const pdf = await pdfEnOctetsHorsPage(await definition(), false);
  last = pdf;
  return pdf.size;
}

/** pdfmake as installed, on the bare document of the same images, on this thread; its size in bytes. */
export async function documentNu(): Promise<number> {
  const buffer = await (await pdfmakeCharge()).createPdf(ready().bare).getBuffer();
  last = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return buffer.byteLength;
}

/** The last PDF made. */
export async function dernierPdf(): Promise<Uint8Array> {
  if (!last) throw new Error('no PDF made yet');
  return last instanceof Blob ? new Uint8Array(await last.arrayBuffer()) : last;
}

/** Bytes in base 64, a slice at a time (a whole PDF is too many arguments for one call). */
export function enBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The last PDF made, in base 64 (for a page to hand it over). */
export async function dernierPdfBase64(): Promise<string> {
  return enBase64(await dernierPdf());
}

/** The prepared report and the fake platform that holds its files, for runs of other benchmarks. */
export function rapportPrepare(): { platform: FakePlatform; report: EtatDesLieux } {
  if (!setup) throw new Error('prepare() first');
  return setup;
}
