import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfPageLimitError } from './pdf-layout';
import { versTransfert, type DefinitionTransferable } from './pdf-transfer';
import type { PdfWorkerReply, PdfWorkerRequest } from './pdf-worker';
import { pdfEnBlob } from './pdf-writer';

interface Started {
  worker: Worker;
  /** Settles once the worker's module is loaded, or failed to load. */
  ready: Promise<boolean>;
}

let started: Started | null = null;
let nextId = 0;

function startWorker(): Started | null {
  if (typeof Worker === 'undefined') return null;
  if (started) return started;
  try {
    const worker = new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module' });
    const ready = new Promise<boolean>((resolve) => {
      worker.addEventListener('message', ({ data }) => data === 'ready' && resolve(true), { once: true });
      worker.addEventListener('error', (event) => (event.preventDefault(), resolve(false)), { once: true });
    });
    started = { worker, ready };
    return started;
  } catch {
    return null;
  }
}

/**
 * The image buffers that can move to the worker instead of being copied (a copy of a report's
 * photos blocks the page for tens of milliseconds): whole buffers, each once. The pictures read
 * for the PDF are its own; nothing else holds them.
 */
function movable(transfert: DefinitionTransferable): ArrayBuffer[] {
  const images = (transfert.definition as { images?: Record<string, unknown> }).images ?? {};
  const buffers = new Set<ArrayBuffer>();
  for (const image of Object.values(images)) {
    if (!(image instanceof Uint8Array) || !(image.buffer instanceof ArrayBuffer)) continue;
    if (image.byteOffset === 0 && image.byteLength === image.buffer.byteLength) buffers.add(image.buffer);
  }
  return [...buffers];
}

function inWorker(worker: Worker, request: PdfWorkerRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const done = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
    };
    const onMessage = ({ data }: MessageEvent<PdfWorkerReply | 'ready'>) => {
      if (data === 'ready' || data.id !== request.id) return;
      done();
      if ('pdf' in data) resolve(data.pdf);
      else if (data.error.bodyPages !== null) reject(new PdfPageLimitError(data.error.bodyPages));
      else reject(new Error(data.error.message));
    };
    const onError = (event: ErrorEvent) => {
      done();
      event.preventDefault();
      reject(new Error(`Le PDF n'a pas pu être produit : ${event.message}`));
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.postMessage(request, movable(request.transfert));
  });
}

/**
 * The PDF file of a report definition, made in a Web Worker where the browser has them so that
 * the page never freezes; in this thread where it has none or the worker cannot start. Rejects
 * as the writer does (the page limit as `PdfPageLimitError`). The definition's image bytes may
 * move to the worker: the definition is spent after this call.
 */
export async function pdfEnOctetsHorsPage(
  definition: TDocumentDefinitions,
  signerElectroniquement: boolean,
): Promise<Blob> {
  const target = startWorker();
  if (!target || !(await target.ready)) {
    if (target) {
      target.worker.terminate();
      started = null;
    }
    return pdfEnBlob(definition);
  }
  try {
    return await inWorker(target.worker, {
      id: nextId++,
      transfert: versTransfert(definition, signerElectroniquement),
    });
  } catch (error) {
    if (!(error instanceof PdfPageLimitError)) {
      // A worker that failed once is not trusted again.
      target.worker.terminate();
      started = null;
    }
    throw error;
  }
}
