import type { ImageCodec, ImageSize } from '../ports';
import { decodeSize, encodeJpeg, type JpegOptions } from './image-codec-core';
import type { CodecReply, CodecRequest } from './image-codec-messages';

type Pending = { resolve: (reply: CodecReply) => void; reject: (error: Error) => void };
type Job = { op: 'size' } | { op: 'jpeg'; options: JpegOptions };

function defaultWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return new Worker(new URL('./image-codec.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Decodes (EXIF orientation applied), scales and encodes JPEG in a worker, so the page stays
 * responsive; on the page itself where the browser has no OffscreenCanvas.
 */
export class WebImageCodec implements ImageCodec {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private counter = 0;

  constructor(private readonly makeWorker: () => Worker | null = defaultWorker) {}

  async size(bytes: Uint8Array): Promise<ImageSize> {
    const worker = this.ensureWorker();
    if (!worker) return decodeSize(bytes);
    const reply = await this.send(worker, { op: 'size' }, bytes);
    if (!reply.ok || !reply.size) throw new Error(reply.ok ? 'no size' : reply.error);
    return reply.size;
  }

  async toJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const worker = this.ensureWorker();
    if (!worker) return encodeJpeg(bytes, options);
    const reply = await this.send(worker, { op: 'jpeg', options }, bytes);
    if (!reply.ok || !reply.bytes) throw new Error(reply.ok ? 'no bytes' : reply.error);
    return reply.bytes;
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.makeWorker();
    } catch {
      this.worker = null;
    }
    if (this.worker) {
      this.worker.onmessage = (event: MessageEvent<CodecReply>) => {
        const entry = this.pending.get(event.data.id);
        this.pending.delete(event.data.id);
        entry?.resolve(event.data);
      };
      // A worker that cannot start or crashed: the waiting calls fail, the next ones run on the page.
      this.worker.onerror = () => {
        this.worker?.terminate();
        this.worker = null;
        const waiting = [...this.pending.values()];
        this.pending.clear();
        waiting.forEach((entry) => entry.reject(new Error('image worker failed')));
      };
    }
    return this.worker;
  }

  private send(worker: Worker, job: Job, bytes: Uint8Array): Promise<CodecReply> {
    const id = (this.counter += 1);
    // A copy is handed over, so the caller's bytes stay usable.
    const copy = new Uint8Array(bytes);
    const request = { ...job, id, bytes: copy } as CodecRequest;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(request, [copy.buffer]);
    });
  }
}
