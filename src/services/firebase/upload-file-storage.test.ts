/*
 * Checks the cloud paths, metadata and local copies that UploadFileStorage produces, against a
 * fake platform renewed before each test. Uploads are judged by what lands in
 * `platform.files.objects`, downloads by the returned address, the recorded HTTP requests and the
 * content of the fake file system. The local copy runs unawaited behind getDownloadUrlPlus, so its
 * tests poll for an expected effect or pause briefly before asserting that nothing was written.
 * The two DirectoryLink folders are static state shared by the tests, set before each one and
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../../models/local-file';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { DirectoryLink } from '../local/directory-link';
import { UploadFileStorage } from './upload-file-storage';

const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
const SIGNATURES = '/storage/emulated/0/DCIM/.quenvalo/signatures';
const bytes = new Uint8Array([1, 2, 3]);

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  DirectoryLink.photosPath = PHOTOS;
  DirectoryLink.signaturesPath = SIGNATURES;
  platform.http.handler = () => ({ status: 200, headers: {}, bytes });
});
afterEach(() => {
  DirectoryLink.photosPath = null;
  DirectoryLink.signaturesPath = null;
});

/**
 * Waits for `done` so that the object is in the store before a test asks for its address; an
 * unknown path would give null.
 */
async function stored(path: string) {
  await platform.files.upload(path, { bytes }, {}).done;
}

describe('UploadFileStorage paths', () => {
  it('uploads a photo under the user, its folder and the local base name, without a type', async () => {
    await platform.fileSystem.write(`${PHOTOS}/k3T.jpg`, bytes);
    const task = await UploadFileStorage.uploadPicture(new LocalFile(`${PHOTOS}/k3T.jpg`), 'u1', 'photos');
    expect(task?.fullPath).toBe('u1/photos/k3T.jpg');
    await task?.done;
    expect(platform.files.objects.get('u1/photos/k3T.jpg')?.metadata).toEqual({});
  });

  it('gives nothing and starts nothing without a file', async () => {
    expect(await UploadFileStorage.uploadPicture(null, 'u1', 'signatures')).toBeNull();
    expect(platform.files.objects.size).toBe(0);
  });

  it.each([
    [false, 'u1/abc.pdf'],
    [true, 'u1/abc_avant_signature.pdf'],
  ])('uploads a report PDF (signature copy: %s) to %s with its type and local path', async (flag, path) => {
    await platform.fileSystem.write('/docs/edl_x.pdf', bytes);
    // uploadFile is not async and hands back the task at once, so the path can be checked before
    // the upload completes. With the flag true, report `abc` becomes `abc_avant_signature.pdf`.
    const task = UploadFileStorage.uploadFile(new LocalFile('/docs/edl_x.pdf'), 'u1', 'abc', flag);
    expect(task.fullPath).toBe(path);
    await task.done;
    expect(platform.files.objects.get(path)?.metadata).toEqual({
      contentType: 'application/pdf',
      customMetadata: { 'pdf-path': '/docs/edl_x.pdf' },
    });
  });

  it('gives no address for a path the store does not hold', async () => {
    expect(await UploadFileStorage.getDownloadUrl('u1/none.pdf')).toBeNull();
    expect(await UploadFileStorage.getDownloadUrlPlus('u1/photos/none.jpg', 'none.jpg', '')).toBeNull();
    // A null address ends getDownloadUrlPlus before it looks at names or folders, so no GET goes
    // out.
    expect(platform.http.requests).toEqual([]);
  });
});

describe('UploadFileStorage.getDownloadUrlPlus local copy', () => {
  // In the first row the empty name falls back to the base name of the local path, which is enough
  // to allow the copy. The target never uses the old phone's folder: `/signatures/` in the cloud
  // path picks the folder and its last segment, `sig.png`, gives the file name.
  it.each([
    ['u1/signatures/sig.png', '', '/old/phone/signatures/sig.png', `${SIGNATURES}/sig.png`],
    ['u1/photos/a.jpg', 'a.jpg', '', `${PHOTOS}/a.jpg`],
  ])('copies %s into the right folder', async (path, name, localPath, target) => {
    await stored(path);
    const url = await UploadFileStorage.getDownloadUrlPlus(path, name, localPath);
    expect(url).toBe(await platform.files.downloadUrl(path));
    await vi.waitFor(() => expect(platform.fileSystem.files.get(target)).toEqual(bytes));
    expect([...platform.fileSystem.files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
  });

  // Each row stops before the GET at a different check: no name from either source, a null
  // photosPath (tested first, even for a signature), and `..`, for which the join gives no target.
  it.each([
    ['no name and no local path', 'u1/photos/a.jpg', '', '', PHOTOS],
    ['the photo folder unknown', 'u1/signatures/sig.png', '', '/x/sig.png', null],
    ['a stored name that climbs out of the folder', 'u1/photos/..', '..', '', PHOTOS],
  ])('returns the address and writes nothing with %s', async (_label, path, name, localPath, photos) => {
    await stored(path);
    DirectoryLink.photosPath = photos;
    expect(await UploadFileStorage.getDownloadUrlPlus(path, name, localPath)).not.toBeNull();
    // A copy started by mistake would run in the background, so it gets 10 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.http.requests).toEqual([]);
    expect(platform.fileSystem.files.size).toBe(0);
  });

  it.each([
    ['a 404 answer', { status: 404, headers: {}, bytes: new Uint8Array([9]) }],
    ['an empty body', { status: 200, headers: {}, bytes: new Uint8Array() }],
  ])('keeps the existing local file on %s', async (_label, reply) => {
    await stored('u1/photos/a.jpg');
    await platform.fileSystem.write(`${PHOTOS}/a.jpg`, new Uint8Array([7]));
    platform.http.handler = () => reply;
    expect(await UploadFileStorage.getDownloadUrlPlus('u1/photos/a.jpg', 'a.jpg', '')).not.toBeNull();
    // Seeing the request proves that the copy was attempted; the pause then lets the reply be
    // handled before the old byte 7 is checked.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.fileSystem.files.get(`${PHOTOS}/a.jpg`)).toEqual(new Uint8Array([7]));
    expect(platform.fileSystem.files.size).toBe(1);
  });

  it('answers the address even when the copy cannot be written', async () => {
    await stored('u1/photos/a.jpg');
    // The failed write sends keepLocalCopy into its catch block, which also swallows a failed
    // removal of the partial file, so nothing reaches the caller.
    platform.fileSystem.failWrites = true;
    expect(await UploadFileStorage.getDownloadUrlPlus('u1/photos/a.jpg', 'a.jpg', '')).toBe(
      await platform.files.downloadUrl('u1/photos/a.jpg'),
    );
  });
});
