// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- configs that only follow imports (bench) need it
/// <reference path="./pdfmake-fonts.d.ts" />
import type { TDocumentDefinitions, TFontContainer, TFontDictionary } from 'pdfmake/interfaces';
import { texteEncodable } from './pdf-text';

interface PdfMake {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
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

/** The PDF file of a document definition. Rejects when the layout fails (page limit included). */
export async function pdfEnOctets(definition: TDocumentDefinitions): Promise<Uint8Array> {
  pdfmakeLoading ??= loadPdfMake();
  let pdfmake: PdfMake;
  try {
    pdfmake = await pdfmakeLoading;
  } catch (error) {
    pdfmakeLoading = null;
    throw error;
  }
  const buffer = await pdfmake.createPdf(encodableDefinition(definition)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
