import type { ImageSize } from './ports';

/** Width and height from a PNG or JPEG header; null for anything else. */
export function readImageSize(bytes: Uint8Array): ImageSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return null;
  const frame = jpegFrameAt(bytes);
  if (frame < 0 || frame + 9 > bytes.length) return null;
  return { height: view.getUint16(frame + 5), width: view.getUint16(frame + 7) };
}

/**
 * The offset of a JPEG's main frame header, found by walking its segments from the start (a
 * thumbnail inside one is skipped); -1 where the walk ends first.
 */
export function jpegFrameAt(bytes: Uint8Array): number {
  let offset = 2;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return offset;
    offset += 2 + ((bytes[offset + 2] << 8) | bytes[offset + 3]);
  }
  return -1;
}
