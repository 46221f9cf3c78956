import { PdfPageLimitError } from './pdf-layout';
import { depuisTransfert, type DefinitionTransferable } from './pdf-transfer';
import { pdfEnBlob } from './pdf-writer';

export interface PdfWorkerRequest {
  id: number;
  transfert: DefinitionTransferable;
}

export type PdfWorkerReply =
  { id: number; pdf: Blob } | { id: number; error: { message: string; bodyPages: number | null } };

// pdfmake runs here, off the page's thread: the page stays responsive however long the report.
/** What this file uses of the worker's scope (the DOM library types the page, not the worker). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null;
  postMessage(message: PdfWorkerReply | 'ready', transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;
scope.onmessage = async ({ data }: MessageEvent<PdfWorkerRequest>) => {
  try {
    // Handed over as a Blob: the page stores it without ever copying its bytes.
    const pdf = await pdfEnBlob(depuisTransfert(data.transfert));
    scope.postMessage({ id: data.id, pdf } satisfies PdfWorkerReply);
  } catch (error) {
    const bodyPages = error instanceof PdfPageLimitError ? error.bodyPages : null;
    scope.postMessage({ id: data.id, error: { message: String(error), bodyPages } } satisfies PdfWorkerReply);
  }
};
scope.postMessage('ready');
