import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

const fixture = readFileSync('e2e/fixtures/portrait-exif-6.jpg');

/** The codec worker of the build, as the app loads it. */
function workerUrl(): string {
  const name = readdirSync('dist/assets').find(
    (f) => f.startsWith('image-codec.worker') && f.endsWith('.js'),
  );
  if (!name) throw new Error('no codec worker in the build');
  return `/assets/${name}`;
}

interface Decoded {
  type: string;
  width: number;
  height: number;
  top: number[];
  bottom: number[];
}

/** Runs one request through the worker and decodes what it gave, pixels included. */
async function throughWorker(page: Page, request: Record<string, unknown>, source: string | 'png4000') {
  return page.evaluate(
    async ({ url, request, source }) => {
      const bytes =
        source === 'png4000'
          ? await (async () => {
              const canvas = new OffscreenCanvas(4000, 3000);
              const context = canvas.getContext('2d')!;
              context.fillStyle = '#2388ed';
              context.fillRect(0, 0, 4000, 3000);
              return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
            })()
          : Uint8Array.from(atob(source), (c) => c.charCodeAt(0));
      const worker = new Worker(url, { type: 'module' });
      const reply = await new Promise<{
        ok: boolean;
        size?: { width: number; height: number };
        bytes?: Uint8Array;
      }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage({ id: 1, bytes, ...request });
      });
      worker.terminate();
      if (!reply.ok) throw new Error('codec failed');
      if (reply.size) return { size: reply.size };
      const out = reply.bytes!;
      const type = out[0] === 0xff && out[1] === 0xd8 ? 'jpeg' : 'other';
      const bitmap = await createImageBitmap(new Blob([out as BlobPart]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixel = (y: number) => [
        ...context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3),
      ];
      return {
        decoded: {
          type,
          width: bitmap.width,
          height: bitmap.height,
          top: pixel(5),
          bottom: pixel(bitmap.height - 5),
        },
      };
    },
    { url: workerUrl(), request, source },
  ) as Promise<{ size?: { width: number; height: number }; decoded?: Decoded }>;
}

test.describe('the image codec in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('reads a photo with EXIF orientation 6 upright and keeps it upright when re-encoded', async ({
    page,
  }) => {
    const base64 = fixture.toString('base64');
    expect((await throughWorker(page, { op: 'size' }, base64)).size).toEqual({ width: 240, height: 320 });
    const { decoded } = await throughWorker(page, { op: 'jpeg', options: { quality: 50 } }, base64);
    expect(decoded).toMatchObject({ type: 'jpeg', width: 240, height: 320 });
    // Stored left half red, right half blue: turned upright, red is on top.
    expect(decoded!.top[0]).toBeGreaterThan(200);
    expect(decoded!.top[2]).toBeLessThan(60);
    expect(decoded!.bottom[2]).toBeGreaterThan(200);
  });

  test('reduces a 4000×3000 PNG to a 1200×900 JPEG', async ({ page }) => {
    const { decoded } = await throughWorker(
      page,
      { op: 'jpeg', options: { maxWidth: 1200, maxHeight: 1200, quality: 40 } },
      'png4000',
    );
    expect(decoded).toMatchObject({ type: 'jpeg', width: 1200, height: 900 });
  });
});
