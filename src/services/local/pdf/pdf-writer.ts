// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- configs that only follow imports (bench) need it
/// <reference path="./pdfmake-fonts.d.ts" />
import type { TDocumentDefinitions, TFontContainer, TFontDictionary } from 'pdfmake/interfaces';
import { PdfPageLimitError } from './pdf-layout';
import { texteEncodable } from './pdf-text';

/** What the installed pdfmake takes besides the definition (`imageCacheByName` is the app's patch of it). */
interface PdfOptions {
  /** Images of the dictionary are told apart by name alone, their bytes never hashed. */
  imageCacheByName?: boolean;
}

export interface PdfMake {
  createPdf(definition: TDocumentDefinitions, options?: PdfOptions): { getBuffer(): Promise<Uint8Array> };
  setFonts(fonts: TFontDictionary): void;
  addFontContainer?(container: TFontContainer): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
}

/** The standard PDF fonts need no font file. */
const HELVETICA = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};
const STANDARD_FONT_NAMES = new Set(Object.values(HELVETICA));

function defaultExport<T>(module: unknown): T {
  const withDefault = module as { default?: T };
  return withDefault.default ?? (module as T);
}

async function loadPdfMake(): Promise<PdfMake> {
  // Its own chunk in the browser build, where the package resolves to its browser bundle.
  const pdfmake = defaultExport<PdfMake>(await import('pdfmake'));
  if (pdfmake.addFontContainer) {
    // The browser bundle carries no font metrics: add those of Helvetica.
    const container = defaultExport<TFontContainer>(await import('pdfmake/build/standard-fonts/Helvetica'));
    pdfmake.addFontContainer(container);
  } else {
    // Node: the document is built from memory only, nothing is read or fetched.
    pdfmake.setFonts({ Helvetica: HELVETICA });
    pdfmake.setUrlAccessPolicy?.(() => false);
    pdfmake.setLocalAccessPolicy?.((path) => STANDARD_FONT_NAMES.has(path));
  }
  return pdfmake;
}

let pdfmakeLoading: Promise<PdfMake> | null = null;

/** pdfmake loaded once, with its fonts and access policies set. */
export async function pdfmakeCharge(): Promise<PdfMake> {
  pdfmakeLoading ??= loadPdfMake();
  try {
    return await pdfmakeLoading;
  } catch (error) {
    pdfmakeLoading = null;
    throw error;
  }
}

/** Every text of a block with the characters the standard fonts cannot encode as blanks. */
function encodableContent<T>(node: T): T {
  if (typeof node === 'string') return texteEncodable(node) as T;
  if (Array.isArray(node)) return node.map(encodableContent) as T;
  if (node === null || typeof node !== 'object' || ArrayBuffer.isView(node)) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    // Image keys and canvases hold no printed text.
    out[key] =
      key === 'image' || key === 'canvas' || typeof value === 'function' ? value : encodableContent(value);
  }
  return out as T;
}

function encodableDefinition(definition: TDocumentDefinitions): TDocumentDefinitions {
  const { footer, content } = definition;
  return {
    ...definition,
    content: encodableContent(content),
    footer:
      typeof footer === 'function'
        ? (currentPage, pageCount, pageSize) => encodableContent(footer(currentPage, pageCount, pageSize))
        : encodableContent(footer),
  };
}

/** The image values (dictionary keys or inline sources) that the content draws. */
function imagesOf(node: unknown, into: Set<unknown>): Set<unknown> {
  if (Array.isArray(node)) node.forEach((item) => imagesOf(item, into));
  else if (node !== null && typeof node === 'object' && !ArrayBuffer.isView(node)) {
    const record = node as Record<string, unknown>;
    if ('image' in record) into.add(record.image);
    for (const [key, value] of Object.entries(record)) if (key !== 'image') imagesOf(value, into);
  }
  return into;
}

/** The content with every image drawing one of `left` replaced by nothing. */
function withoutImages<T>(node: T, left: Set<unknown>): T {
  if (Array.isArray(node)) return node.map((item) => withoutImages(item, left)) as T;
  if (node === null || typeof node !== 'object' || ArrayBuffer.isView(node)) return node;
  const record = node as Record<string, unknown>;
  if ('image' in record && left.has(record.image)) return { text: '' } as T;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[key] = withoutImages(value, left);
  return out as T;
}

async function bytesOf(pdfmake: PdfMake, definition: TDocumentDefinitions): Promise<Uint8Array> {
  // Each source has a name of its own (`PdfImageRegistry`): hashing every photo to find the same
  // one under another name would be most of the PDF's time.
  const buffer = await pdfmake
    .createPdf(encodableDefinition(definition), { imageCacheByName: true })
    .getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** The images the writer cannot decode, each tried alone in a one-image document. */
async function undecodable(pdfmake: PdfMake, definition: TDocumentDefinitions): Promise<Set<unknown>> {
  const images = (definition.images ?? {}) as Record<string, unknown>;
  const failing = new Set<unknown>();
  for (const image of imagesOf(definition.content, new Set())) {
    const source = typeof image === 'string' && image in images ? images[image] : image;
    try {
      await bytesOf(pdfmake, {
        content: [{ image: source as string, width: 8 }],
        defaultStyle: { font: 'Helvetica' },
      });
    } catch {
      failing.add(image);
    }
  }
  return failing;
}

/**
 * The PDF file of a document definition. Rejects when the layout fails (page limit included).
 * A damaged photo file (only its first bytes are known good) must not cost the whole
 * document: after a failure, the images that cannot be decoded are left out and it is made
 * again; the failure stands when every image decodes.
 */
export async function pdfEnOctets(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfmake = await pdfmakeCharge();
  try {
    return await bytesOf(pdfmake, definition);
  } catch (error) {
    if (error instanceof PdfPageLimitError) throw error;
    const failing = await undecodable(pdfmake, definition);
    if (failing.size === 0) throw error;
    return bytesOf(pdfmake, { ...definition, content: withoutImages(definition.content, failing) });
  }
}

/** The PDF as a file, as the page stores it without copying its bytes. */
export async function pdfEnBlob(definition: TDocumentDefinitions): Promise<Blob> {
  return new Blob([(await pdfEnOctets(definition)) as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
