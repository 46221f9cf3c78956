import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfPageLimitError } from './pdf-layout';
import { versTransfert } from './pdf-transfer';
import type { PdfWorkerReply, PdfWorkerRequest } from './pdf-worker';
import { pdfEnOctets } from './pdf-writer';

let worker: Worker | null = null;
let nextId = 0;

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    worker ??= new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module' });
    return worker;
  } catch {
    return null;
  }
}

function inWorker(target: Worker, request: PdfWorkerRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener('message', onMessage);
      target.removeEventListener('error', onError);
    };
    const onMessage = ({ data }: MessageEvent<PdfWorkerReply>) => {
      if (data.id !== request.id) return;
      done();
      if ('bytes' in data) resolve(data.bytes);
      else if (data.error.bodyPages !== null) reject(new PdfPageLimitError(data.error.bodyPages));
      else reject(new Error(data.error.message));
    };
    const onError = (event: ErrorEvent) => {
      done();
      event.preventDefault();
      reject(new WorkerUnavailable(event.message));
    };
    target.addEventListener('message', onMessage);
    target.addEventListener('error', onError);
    target.postMessage(request);
  });
}

class WorkerUnavailable extends Error {}

/**
 * The PDF file of a report definition, made in a Web Worker where the browser has them so
 * that the page never freezes; in this thread where it has none, or the worker cannot start.
 * Rejects as the writer does (the page limit as `PdfPageLimitError`).
 */
export async function pdfEnOctetsHorsPage(
  definition: TDocumentDefinitions,
  signerElectroniquement: boolean,
): Promise<Uint8Array> {
  const target = startWorker();
  if (!target) return pdfEnOctets(definition);
  try {
    return await inWorker(target, {
      id: nextId++,
      transfert: versTransfert(definition, signerElectroniquement),
    });
  } catch (error) {
    if (!(error instanceof WorkerUnavailable)) throw error;
    target.terminate();
    worker = null;
    return pdfEnOctets(definition);
  }
}
