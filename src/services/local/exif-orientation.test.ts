/*
 * Feeds exifOrientation a real photo, small JPEGs built by hand in both byte orders, and inputs
 * with no usable tag, which must all give 1.
 */
import { readFileSync } from 'node:fs';
import { exifOrientation } from './exif-orientation';

const portrait = new Uint8Array(readFileSync('e2e/fixtures/portrait-exif-6.jpg'));

/** A JPEG start with one APP1 block holding an orientation entry, in either byte order. */
function withOrientation(value: number, little: boolean): Uint8Array {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  // Fills only the low 16 bits, enough for the small offsets and counts used here.
  const u32 = (n: number) => (little ? [...u16(n), 0, 0] : [0, 0, ...u16(n)]);
  // The offset 8 places the directory right after the 8-byte header.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8)];
  // One 12-byte entry: tag, type, count, then the value in the first two bytes of its 4-byte
  // field.
  const directory = [...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(value), 0, 0, ...u32(0)];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...directory];
  // The block length counts its own two bytes: 32 bytes of content give 34.
  const length = app1.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...app1, 0xff, 0xda, 0, 2]);
}

describe('exifOrientation', () => {
  it.each([
    ['a phone photo held upright', portrait, 6],
    ['little-endian tag 3', withOrientation(3, true), 3],
    ['big-endian tag 8', withOrientation(8, false), 8],
    ['a value out of range', withOrientation(9, true), 1],
    ['a JPEG without metadata', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]), 1],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
    ['a file cut inside the tag', portrait.slice(0, 30), 1],
  ])('%s', (_, bytes, expected) => {
    expect(exifOrientation(bytes)).toBe(expected);
  });
});
