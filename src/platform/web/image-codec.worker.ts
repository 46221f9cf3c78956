/*
 * Replies to each message under the id it came with: a size for op 'size', JPEG bytes for the
 * rest, or the error as text. Requests are not queued, so replies can come back out of order.
 */
import { decodeSize, encodeJpeg } from './image-codec-core';
import type { CodecReply, CodecRequest } from './image-codec-messages';

// Decoding and encoding a 12-megapixel photo takes long enough to freeze the page: it runs here.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecReply, options?: { transfer?: Transferable[] }): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  void (async () => {
    try {
      if (request.op === 'size') {
        scope.postMessage({ id: request.id, ok: true, size: await decodeSize(request.bytes) });
      } else {
        const bytes = await encodeJpeg(request.bytes, request.options);
        // Transferring moves the buffer without a copy; `bytes` is empty on this side afterwards.
        scope.postMessage({ id: request.id, ok: true, bytes }, { transfer: [bytes.buffer] });
      }
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: String(error) });
    }
  })();
};
