/**
 * The EXIF orientation of a JPEG (1 to 8), or 1 when it has none. Browsers turn a picture by
 * this tag when they show it; a PDF draws the stored pixels as they are.
 */
export function exifOrientation(bytes: Uint8Array): number {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // The picture data starts at SOS: no metadata after it.
    if (marker === 0xda || length < 2) return 1;
    if (marker === 0xe1 && isExif(bytes, at + 4))
      return orientationIn(bytes, at + 10, Math.min(at + 2 + length, bytes.length));
    at += 2 + length;
  }
  return 1;
}

function isExif(bytes: Uint8Array, at: number): boolean {
  return [0x45, 0x78, 0x69, 0x66, 0, 0].every((byte, i) => bytes[at + i] === byte);
}

/** The orientation entry of the first directory of the TIFF block at `tiff`, ending at `end`. */
function orientationIn(bytes: Uint8Array, tiff: number, end: number): number {
  const little = bytes[tiff] === 0x49;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  if (tiff + 8 > end) return 1;
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return 1;
  const count = u16(directory);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}
