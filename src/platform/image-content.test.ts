/*
 * Checks `isCutShort` on real pictures, whole, truncated or with bytes added, and on a JPEG given
 * an embedded thumbnail whose own end marker must not pass for the main picture's.
 */
import { readFileSync } from 'node:fs';
import { isCutShort } from './image-content';

const photo = new Uint8Array(readFileSync('e2e/fixtures/portrait-exif-6.jpg'));
/**
 * Serves as the PNG sample despite its extension; an IEND chunk takes 12 bytes, the number cut off
 * below.
 */
const plan = new Uint8Array(readFileSync('e2e/fixtures/photos/plan.gif'));
const join = (...parts: ArrayLike<number>[]) => new Uint8Array(parts.flatMap((p) => Array.from(p)));

/** An EXIF block holding a whole thumbnail, end marker included, before the main picture. */
function withThumbnail(main: Uint8Array): Uint8Array {
  // 13 bytes with a frame header of their own. The segment length counts itself, 2 + 13 = 15, so
  // `jpegFrameAt` steps from offset 2 to 19, past the inner frame.
  const thumbnail = [0xff, 0xd8, 0xff, 0xc0, 0, 5, 8, 0, 1, 0, 1, 0xff, 0xd9];
  const app1 = [0xff, 0xe1, 0, 2 + thumbnail.length, ...thumbnail];
  return join(main.subarray(0, 2), app1, main.subarray(2));
}

describe('isCutShort', () => {
  it.each([
    ['a whole JPEG', false, photo],
    ['a JPEG with bytes of its camera after its end', false, join(photo, [1, 2, 3, 0xff, 0xe0])],
    ['a JPEG cut in its picture data', true, photo.subarray(0, 1000)],
    ['a JPEG cut before its frame header', true, photo.subarray(0, 600)],
    ['a JPEG cut short whose thumbnail is whole', true, withThumbnail(photo).subarray(0, 1000)],
    ['a whole JPEG with a thumbnail', false, withThumbnail(photo)],
    ['a whole PNG', false, plan],
    ['a PNG cut short', true, plan.subarray(0, plan.length - 12)],
    ['bytes of no picture format', false, new Uint8Array([1, 2, 3])],
  ])('%s: cut short %s', (_case, cut, bytes) => {
    expect(isCutShort(bytes)).toBe(cut);
  });
});
