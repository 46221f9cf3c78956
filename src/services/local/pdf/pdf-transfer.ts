import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { edlPdfFooter, TABLE_LAYOUTS } from './pdf-layout';

/** A report PDF definition as a worker message carries it: no function left in it. */
export interface DefinitionTransferable {
  /** The definition without its footer, table layouts given by name. */
  definition: unknown;
  signerElectroniquement: boolean;
}

const LAYOUT_MARK = '$edlTableLayout';
const layoutNames = new Map(Object.entries(TABLE_LAYOUTS).map(([name, layout]) => [layout as object, name]));

function sansFonctions(node: unknown, where: string): unknown {
  if (typeof node === 'function') throw new Error(`Définition PDF non transférable : fonction à ${where}`);
  if (Array.isArray(node)) return node.map((item, i) => sansFonctions(item, `${where}[${i}]`));
  if (node === null || typeof node !== 'object' || ArrayBuffer.isView(node) || node instanceof Date)
    return node;
  const name = layoutNames.get(node);
  if (name !== undefined) return { [LAYOUT_MARK]: name };
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) out[key] = sansFonctions(value, `${where}.${key}`);
  return out;
}

function avecFonctions(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(avecFonctions);
  if (node === null || typeof node !== 'object' || ArrayBuffer.isView(node) || node instanceof Date)
    return node;
  const record = node as Record<string, unknown>;
  if (typeof record[LAYOUT_MARK] === 'string') {
    const layout = TABLE_LAYOUTS[record[LAYOUT_MARK]];
    if (!layout) throw new Error(`Disposition de tableau inconnue : ${record[LAYOUT_MARK]}`);
    return layout;
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[key] = avecFonctions(value);
  return out;
}

/** The report definition made fit for a worker message; any other function in it is refused. */
export function versTransfert(
  definition: TDocumentDefinitions,
  signerElectroniquement: boolean,
): DefinitionTransferable {
  const { footer: _footer, ...rest } = definition;
  return { definition: sansFonctions(rest, 'definition'), signerElectroniquement };
}

/** The same definition again, footer and table layouts restored from the shared layout code. */
export function depuisTransfert(transfert: DefinitionTransferable): TDocumentDefinitions {
  return {
    ...(avecFonctions(transfert.definition) as TDocumentDefinitions),
    footer: edlPdfFooter(transfert.signerElectroniquement),
  };
}
