/*
 * Measures pictures and re-encodes them as JPEG with the browser's own decoder and canvas. The
 * bytes become a bitmap, which is drawn at the fitted size and encoded again. No state is kept
 * between calls, and bytes that cannot be decoded reject the call.
 */
import { fitSize } from '../image-fit';
import type { ImageSize } from '../ports';

export interface JpegOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** 0–100. */
  quality: number;
}

/** Decodes with the picture's EXIF orientation applied, so a portrait photo is taller than wide. */
function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
}

export async function decodeSize(bytes: Uint8Array): Promise<ImageSize> {
  const bitmap = await decode(bytes);
  const size = { width: bitmap.width, height: bitmap.height };
  // Frees the decoded pixels at once. The size has to be read before, since a closed bitmap
  // reports 0 by 0.
  bitmap.close();
  return size;
}

type Surface = {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  encode: (quality: number) => Promise<Blob | null>;
};

/**
 * Prefers OffscreenCanvas, which also works in a worker, where there is no `document` for the
 * fallback. Both `encode` variants take a quality from 0 to 1.
 */
function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d'),
      encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    encode: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
  };
}

export async function encodeJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    const { width, height } = fitSize(bitmap, options.maxWidth, options.maxHeight);
    const { context, encode } = surface(width, height);
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent PNG areas become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    // Turns 0–100 into the canvas scale after clamping: 40 gives 0.4, and 150 becomes 100 and
    // gives 1.
    const blob = await encode(Math.min(100, Math.max(0, options.quality)) / 100);
    // A canvas that cannot write the requested type falls back to PNG, so the type of the result
    // is checked as well.
    if (!blob || blob.type !== 'image/jpeg') throw new Error('JPEG encoding not supported');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
