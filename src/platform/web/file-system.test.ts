// @vitest-environment node
import Dexie from 'dexie';
import { WebFileSystem } from './file-system';

const photos = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
/**
 * Gives each test a database name of its own: `afterEach` closes the database but does not delete
 * it, so rows under a shared name would reach the next test.
 */
let dbCounter = 0;

/**
 * A new instance knows no paths until `open()` has loaded its index. Opening the same name again
 * therefore shows what reached the database, not just what the first instance held in memory.
 */
async function openFs(name: string): Promise<WebFileSystem> {
  const fs = new WebFileSystem('fr.test.app', name);
  await fs.open();
  return fs;
}

describe('WebFileSystem', () => {
  let name: string;
  let fs: WebFileSystem;

  beforeEach(async () => {
    dbCounter += 1;
    name = `files-${dbCounter}`;
    fs = await openFs(name);
  });

  afterEach(() => fs.close());

  it('keeps files and folders across a reopen, with the existence index ready at once', async () => {
    await fs.write(`${photos}/x.jpg`, new Uint8Array([1, 2, 3]));
    await fs.mkdirp('/storage/emulated/0/DCIM/.quenvalo/signatures');
    fs.close();

    const reopened = await openFs(name);
    // `exists` is synchronous and answers from the index alone. Nothing created the `photos`
    // folder explicitly: `write` added a row for it and for each missing folder above it.
    expect(reopened.exists(`${photos}/x.jpg`)).toBe(true);
    expect(reopened.exists(photos)).toBe(true);
    expect(reopened.exists('/storage/emulated/0/DCIM/.quenvalo/signatures')).toBe(true);
    expect(reopened.exists(`${photos}/y.jpg`)).toBe(false);
    expect([...(await reopened.read(`${photos}/x.jpg`))]).toEqual([1, 2, 3]);
    expect(await reopened.length(`${photos}/x.jpg`)).toBe(3);
    reopened.close();
  });

  it('offers the well-known folders of a phone, existing from the start', async () => {
    const folders = await fs.folders();
    expect(folders).toEqual({
      externalStorage: '/storage/emulated/0/Android/data/fr.test.app/files',
      documents: '/data/user/0/fr.test.app/files',
      temporary: '/data/user/0/fr.test.app/cache',
      downloads: '/storage/emulated/0/Download',
    });
    for (const folder of Object.values(folders)) expect(fs.exists(folder as string)).toBe(true);
  });

  it('lists direct children, renames and deletes a folder with its content', async () => {
    await fs.write(`${photos}/a.jpg`, new Uint8Array([1]));
    await fs.write(`${photos}/sub/b.jpg`, new Uint8Array([2, 2]));
    // `b.jpg` is left out because its parent is `sub`, not `photos`; `sub` itself is there because
    // writing `b.jpg` created it.
    expect(await fs.list(photos)).toEqual([`${photos}/a.jpg`, `${photos}/sub`]);

    // Neither `/tmp` nor `/tmp/moved` exists yet; `rename` creates both in the transaction that
    // moves the content.
    await fs.rename(`${photos}/a.jpg`, '/tmp/moved/a.jpg');
    expect(fs.exists(`${photos}/a.jpg`)).toBe(false);
    expect([...(await fs.read('/tmp/moved/a.jpg'))]).toEqual([1]);

    await fs.delete(photos);
    expect(fs.exists(`${photos}/sub/b.jpg`)).toBe(false);
    expect(fs.exists(photos)).toBe(false);
    fs.close();
    // The checks above read the first instance's index; these show that the rows changed too.
    const reopened = await openFs(name);
    expect(reopened.exists(`${photos}/sub/b.jpg`)).toBe(false);
    expect(reopened.exists('/tmp/moved/a.jpg')).toBe(true);
    reopened.close();
  });

  it('stores a copy: changing the written bytes afterwards changes nothing', async () => {
    const bytes = new Uint8Array([5, 6]);
    await fs.write('/f.bin', bytes);
    // `write` has already put the bytes into a Blob, which copies them, so the stored 5 does not
    // become 9.
    bytes[0] = 9;
    expect([...(await fs.read('/f.bin'))]).toEqual([5, 6]);
  });

  it('keeps a Blob as it is, and reads the bytes of files written before Blobs', async () => {
    const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' });
    await fs.write('/docs/edl.pdf', pdf);
    const kept = await fs.readBlob('/docs/edl.pdf');
    // The text is eight ASCII characters, one byte each, hence the size of 8.
    expect([kept.size, kept.type, await kept.text()]).toEqual([8, 'application/pdf', '%PDF-1.3']);
    expect(new TextDecoder().decode(await fs.read('/docs/edl.pdf'))).toBe('%PDF-1.3');
    expect(await fs.length('/docs/edl.pdf')).toBe(8);

    // An older row: bytes in place of a Blob.
    await fs.write(`${photos}/old.jpg`, new Uint8Array([0]));
    // A second connection, opened without a declared version, takes the schema it finds and can
    // replace the content row directly. The `write` before it is needed: without its index entry,
    // `read` would throw ENOENT before looking at the contents.
    const db = new Dexie(name);
    await db.open();
    await db.table('contents').put({ path: `${photos}/old.jpg`, bytes: new Uint8Array([7, 8]) });
    db.close();
    expect([...(await fs.read(`${photos}/old.jpg`))]).toEqual([7, 8]);
    expect([...new Uint8Array(await (await fs.readBlob(`${photos}/old.jpg`)).arrayBuffer())]).toEqual([7, 8]);
    // `rename` carries the stored value over unconverted, so the moved row still holds plain bytes
    // and `read` must handle them again.
    await fs.rename(`${photos}/old.jpg`, `${photos}/moved.jpg`);
    expect([...(await fs.read(`${photos}/moved.jpg`))]).toEqual([7, 8]);
  });

  // Each case starts with just the well-known folders and their parents, so `/nothing.jpg` and
  // `/a` are missing while Download is a folder.
  it.each([
    ['reading a missing file', (f: WebFileSystem) => f.read('/nothing.jpg')],
    ['a missing file as a Blob', (f: WebFileSystem) => f.readBlob('/nothing.jpg')],
    ['reading a folder', (f: WebFileSystem) => f.read('/storage/emulated/0/Download')],
    ['the length of a missing file', (f: WebFileSystem) => f.length('/nothing.jpg')],
    [
      'writing over a folder',
      (f: WebFileSystem) => f.write('/storage/emulated/0/Download', new Uint8Array()),
    ],
    [
      'a folder through a file',
      (f: WebFileSystem) => f.write('/f.bin', new Uint8Array()).then(() => f.mkdirp('/f.bin/x')),
    ],
    ['a ".." segment', (f: WebFileSystem) => f.write(`${photos}/../../escape.jpg`, new Uint8Array())],
    ['a relative path', (f: WebFileSystem) => f.write('x.jpg', new Uint8Array())],
    ['renaming a missing file', (f: WebFileSystem) => f.rename('/a', '/b')],
  ])('rejects %s', async (_label, run) => {
    // The methods are async, so even a path refused by `normalise` before any database work
    // arrives as a rejection, not a synchronous throw.
    await expect(run(fs)).rejects.toThrow();
  });

  it('answers "no such file" for a path it refuses, and deleting nothing is no error', async () => {
    // `exists` turns the refusal of ".." into false, where `write` rejects.
    expect(fs.exists(`${photos}/../x`)).toBe(false);
    await expect(fs.delete('/never/written')).resolves.toBeUndefined();
  });
});
