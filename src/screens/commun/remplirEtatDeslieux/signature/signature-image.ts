import type { DrawnLine } from './drawn-line';
import { Sketcher } from './sketcher';

/** The finished strokes as a PNG at one pixel per logical pixel, on a transparent background. */
export async function capturerSignature(
  lines: readonly DrawnLine[],
  width: number,
  height: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to capture the signature');
  new Sketcher(lines).paint(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
