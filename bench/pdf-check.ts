// The benchmarks' PDFs read back: a run whose file lacks a page or an image fails instead of
// being timed.
import { lirePdf } from '../src/services/local/pdf/pdf-extract';

export interface Expected {
  pages?: number;
  images: number;
}

/** Throws unless the PDF has the pages and draws the images expected. */
export async function checkPdf(bytes: Uint8Array, what: string, expected: Expected): Promise<void> {
  const { images } = await lirePdf(bytes);
  const drawn = images.reduce((sum, n) => sum + n, 0);
  const pagesOk = expected.pages === undefined || images.length === expected.pages;
  if (!pagesOk || drawn !== expected.images) {
    throw new Error(
      `${what}: ${images.length} pages and ${drawn} images drawn, ` +
        `${expected.pages ?? 'any number of'} pages and ${expected.images} images expected`,
    );
  }
}

/** The large report of the benchmarks: 21 pages (the signatures keep their heading), its 60 photos and 4 signatures. */
export const GRAND_RAPPORT: Expected = { pages: 21, images: 64 };
/** The bare document of the same images. */
export const DOCUMENT_NU: Expected = { images: 64 };
