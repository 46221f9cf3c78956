/** Reading generated PDFs back in tests: text per page, title, PNG renders of the first pages. */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** A run of text as drawn: its left and right edges and its baseline on the page, in points. */
export interface PdfTextRun {
  str: string;
  left: number;
  right: number;
  /** From the bottom of the page. */
  baseline: number;
}

export interface PdfContent {
  title: string;
  /** Each page's text, runs of blanks collapsed to one. */
  pages: string[];
  /** Each page's runs of text, with their positions. */
  runs: PdfTextRun[][];
  /** Each page's count of drawn images. */
  images: number[];
}

export async function lirePdf(bytes: Uint8Array): Promise<PdfContent> {
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const { info } = (await pdf.getMetadata()) as { info: { Title?: string } };
  const pages: string[] = [];
  const images: number[] = [];
  const runs: PdfTextRun[][] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const { fnArray } = await page.getOperatorList();
    images.push(
      fnArray.filter((op) => op === OPS.paintImageXObject || op === OPS.paintInlineImageXObject).length,
    );
    const content = await page.getTextContent();
    const texts = content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? ' ' : '') : ''));
    pages.push(texts.join('').replace(/\s+/g, ' ').trim());
    runs.push(
      content.items.flatMap((item) =>
        'str' in item && item.str.trim() !== ''
          ? [
              {
                str: item.str,
                left: item.transform[4] as number,
                right: (item.transform[4] as number) + item.width,
                baseline: item.transform[5] as number,
              },
            ]
          : [],
      ),
    );
  }
  await pdf.destroy();
  return { title: info.Title ?? '', pages, runs, images };
}

/** Whether pdftoppm is there to render pages. */
export function canRender(): boolean {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Writes the PDF and PNGs of its first pages under test-results/pdf/ for a human to look at. */
export function renderArtefacts(name: string, bytes: Uint8Array, pages = 2): void {
  const folder = 'test-results/pdf';
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name}.pdf`, bytes);
  if (!canRender()) {
    console.info(`pdftoppm is missing: no PNG of ${name} (apt-get install -y poppler-utils)`);
    return;
  }
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '90',
    '-f',
    '1',
    '-l',
    String(pages),
    `${folder}/${name}.pdf`,
    `${folder}/${name}`,
  ]);
}
