/*
 * Defines a test suite for file store adapters, run on a store, its file system and a fetch
 * function that the factory supplies together. An upload returns a task straight away, its done
 * promise tells when the transfer has ended, and the stored bytes are then fetched through a
 * download address. The three parts must belong together, or local uploads and fetches would look
 * in different places.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore, FileSystem } from '../ports';

export interface FileStoreUnderTest {
  files: FileStore;
  /** The file system that uploads of local files read from. */
  fileSystem: FileSystem;
  /** Fetches a download address as the app would. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** The file store's behaviour that every adapter shares. `make` gives an empty store. */
export function fileStoreContract(make: () => Promise<FileStoreUnderTest>): void {
  const pdf = new TextEncoder().encode('%PDF-1.4 rapport');

  describe('file store contract', () => {
    it('knows the full path at once and serves the bytes once the transfer is done', async () => {
      const { files, fetchBytes } = await make();
      const task = files.upload(
        'u1/abc.pdf',
        { bytes: pdf },
        {
          contentType: 'application/pdf',
          customMetadata: { 'pdf-path': '/docs/edl_x.pdf' },
        },
      );
      // Read before done is awaited: callers may save the path while the transfer is still
      // running.
      expect(task.fullPath).toBe('u1/abc.pdf');
      await task.done;
      expect(await fetchBytes(await files.downloadUrl('u1/abc.pdf'))).toEqual(pdf);
    });

    it('uploads a local file without a content type', async () => {
      const { files, fileSystem, fetchBytes } = await make();
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      // Written through the same file system the store reads from, so that the local path can be
      // found.
      await fileSystem.write('/files/imgsEDLs/k3T.jpg', jpeg);
      const task = files.upload('u1/photos/k3T.jpg', { localPath: '/files/imgsEDLs/k3T.jpg' }, {});
      expect(task.fullPath).toBe('u1/photos/k3T.jpg');
      await task.done;
      expect(await fetchBytes(await files.downloadUrl('u1/photos/k3T.jpg'))).toEqual(jpeg);
    });

    it('replaces what an earlier upload stored at the same path', async () => {
      const { files, fetchBytes } = await make();
      // Awaited before the second upload starts, so the result does not depend on which transfer
      // finishes first.
      await files.upload('u1/abc.pdf', { bytes: pdf }, { contentType: 'application/pdf' }).done;
      const second = new TextEncoder().encode('%PDF-1.4 second');
      await files.upload('u1/abc.pdf', { bytes: second }, { contentType: 'application/pdf' }).done;
      expect(await fetchBytes(await files.downloadUrl('u1/abc.pdf'))).toEqual(second);
    });

    it('fails the task when the local file is missing, and refuses an address for a missing object', async () => {
      const { files } = await make();
      const task = files.upload('u1/photos/gone.jpg', { localPath: '/files/imgsEDLs/gone.jpg' }, {});
      // A missing source does not make upload throw; the path is still known and the failure
      // arrives through done.
      expect(task.fullPath).toBe('u1/photos/gone.jpg');
      await expect(task.done).rejects.toThrow();
      // The failed upload must leave no object behind, so its path is refused like one never used.
      await expect(files.downloadUrl('u1/photos/gone.jpg')).rejects.toThrow();
      await expect(files.downloadUrl('u1/none.pdf')).rejects.toThrow();
    });
  });
}
