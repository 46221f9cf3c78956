import { jpegFrameAt } from './image-size';

/**
 * What a picture file is, from its bytes: pickers and users name files any way ("photo",
 * "scan.gif" holding a PNG), so the content decides, never the name.
 */

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The usual extension of the picture format the bytes begin with; null when none is known. */
export function imageExtension(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM'))) return 'bmp';
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = (b: string) => startsWith(bytes, ascii(b), 8);
    if (['avif', 'avis'].some(brand)) return 'avif';
    if (['heic', 'heix', 'mif1'].some(brand)) return 'heic';
  }
  return null;
}

/** The last place of `sequence` in the bytes, searched from the end, where it usually is. */
function lastIndexOf(bytes: Uint8Array, sequence: number[]): number {
  for (let i = bytes.length - sequence.length; i >= 0; i -= 1) {
    if (startsWith(bytes, sequence, i)) return i;
  }
  return -1;
}

/**
 * True for a JPEG or PNG cut short (an interrupted copy or download), which some browsers would
 * show with its lower part grey. A whole JPEG has an end marker after its frame header, a whole
 * PNG its IEND chunk; bytes after those (some cameras add their own) are allowed.
 */
export function isCutShort(bytes: Uint8Array): boolean {
  switch (imageExtension(bytes)) {
    case 'jpg': {
      const frame = jpegFrameAt(bytes);
      return frame < 0 || lastIndexOf(bytes, [0xff, 0xd9]) < frame;
    }
    case 'png':
      return lastIndexOf(bytes, [0, 0, 0, 0, ...ascii('IEND')]) < 8;
    default:
      return false;
  }
}
