/*
 * Drives the image codec with a hand-made worker, so that each test decides when and in which
 * order answers arrive. The codec puts its handlers on that object at its first call and posts
 * requests to it; the tests inspect those and answer through the same handlers, with made-up sizes
 * and bytes.
 */
import type { CodecReply, CodecRequest } from './image-codec-messages';
import { WebImageCodec } from './image-codec';

/** A worker that answers by hand, in any order, or crashes. */
class HandWorker {
  onmessage: ((event: MessageEvent<CodecReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: CodecRequest[] = [];
  terminated = false;
  postMessage(request: CodecRequest): void {
    // The transfer list is ignored here, so the buffers are not detached as a real worker's would
    // be.
    this.received.push(request);
  }
  reply(reply: CodecReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<CodecReply>);
  }
  crash(): void {
    this.onerror?.({} as ErrorEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('WebImageCodec', () => {
  it('gives each call its own answer, whatever order the worker answers in, and keeps the caller’s bytes', async () => {
    const worker = new HandWorker();
    const codec = new WebImageCodec(() => worker as unknown as Worker);
    const bytes = new Uint8Array([1, 2, 3]);
    const size = codec.size(bytes);
    const jpeg = codec.toJpeg(bytes, { maxWidth: 1200, maxHeight: 1200, quality: 40 });
    // The codec posts each request before its first await, so both are here without any waiting.
    const [first, second] = worker.received;
    expect(second).toMatchObject({ op: 'jpeg', options: { maxWidth: 1200, maxHeight: 1200, quality: 40 } });
    // The second call is answered first, so only matching by `id` can give each promise its own
    // result.
    worker.reply({ id: second.id, ok: true, bytes: new Uint8Array([9]) });
    worker.reply({ id: first.id, ok: true, size: { width: 4, height: 3 } });
    expect(await jpeg).toEqual(new Uint8Array([9]));
    expect(await size).toEqual({ width: 4, height: 3 });
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a refusal of the worker is a rejected call', async () => {
    const worker = new HandWorker();
    const codec = new WebImageCodec(() => worker as unknown as Worker);
    const size = codec.size(new Uint8Array([1]));
    // To the codec this is an ordinary answer; the waiting call then throws its `error` text.
    worker.reply({ id: worker.received[0].id, ok: false, error: 'InvalidStateError: not an image' });
    await expect(size).rejects.toThrow('not an image');
  });

  it('a crashed worker fails the waiting calls and is not used again', async () => {
    const worker = new HandWorker();
    const makeWorker = vi.fn(() => worker as unknown as Worker);
    const codec = new WebImageCodec(makeWorker);
    const waiting = codec.toJpeg(new Uint8Array([1]), { quality: 50 });
    // The request is already registered as waiting, so the crash has a promise to reject.
    worker.crash();
    await expect(waiting).rejects.toThrow('image worker failed');
    expect(worker.terminated).toBe(true);
    // jsdom decodes nothing: the next call runs on the page and fails there, without the worker.
    await expect(codec.size(new Uint8Array([1]))).rejects.toThrow();
    // Still just the request from before the crash.
    expect(worker.received).toHaveLength(1);
    // After a crash the codec keeps null in place of the worker, which differs from "not made
    // yet", so the factory is not called again.
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });
});
