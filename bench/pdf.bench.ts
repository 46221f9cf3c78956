// Report PDF cost in Node: the large report (12 rooms, 60 photos of 1600×1200, 4 signatures)
// against pdfmake alone on a bare document of the same 60 images; the ratio is the figure.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Benchmark } from './run';
import type { EtatDesLieux } from '../src/models/etat-des-lieux';
import { installFakePlatform } from '../src/platform/fake';
import { grandRapport } from '../src/services/local/pdf/pdf-fixtures';
import { buildEdlPdf } from '../src/services/local/pdf/pdf-layout';
import { EdlPdfPictures } from '../src/services/local/pdf/pdf-pictures';
import { pdfEnOctets } from '../src/services/local/pdf/pdf-writer';

interface Setup {
  report: EtatDesLieux;
  bare: TDocumentDefinitions;
}

let setup: Promise<Setup> | null = null;

/** Built at the first run: other bench files install their own platform when imported. */
function prepare(): Promise<Setup> {
  setup ??= (async () => {
    const platform = installFakePlatform();
    const report = await grandRapport();
    const photos = report.pieces.flatMap((piece) => piece.photos);
    const images: Record<string, string> = {};
    const content = photos.map((photo, i) => {
      // The writer takes raw bytes as well as data URLs.
      images[`photo${i}`] = platform.fileSystem.files.get(photo.file.path) as unknown as string;
      return { image: `photo${i}`, fit: [250, 250] as [number, number] };
    });
    return { report, bare: { pageSize: 'A4', defaultStyle: { font: 'Helvetica' }, images, content } };
  })();
  return setup;
}

async function rapport(): Promise<void> {
  const { report } = await prepare();
  const pictures = new EdlPdfPictures();
  await pictures.verifyPictures(report, false);
  await pdfEnOctets(buildEdlPdf(report, pictures, { signerElectroniquement: false, gestionLocative: null }));
}

async function documentNu(): Promise<void> {
  const { bare } = await prepare();
  await pdfEnOctets(bare);
}

async function median(run: () => Promise<unknown>, times = 5): Promise<number> {
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    durations.push(performance.now() - start);
  }
  return durations.sort((a, b) => a - b)[Math.floor(times / 2)];
}

let ratioRuns = 0;

export const benchmarks: Benchmark[] = [
  { name: 'PDF du grand rapport (12 pièces, 60 photos 1600×1200, 4 signatures)', run: rapport, repeat: 5 },
  { name: 'pdfmake seul : document nu des mêmes 60 images', run: documentNu, repeat: 5 },
  {
    name: 'ratio rapport / document nu, mémoire de pointe',
    repeat: 1,
    run: async () => {
      // The runner's warm-up run prints nothing.
      if (++ratioRuns === 1) return;
      const ratio = (await median(rapport)) / (await median(documentNu));
      const peakMb = process.resourceUsage().maxRSS / 1024;
      console.log(`    ratio ${ratio.toFixed(2)}, pointe mémoire du processus ${peakMb.toFixed(0)} Mo`);
    },
  },
];
