/*
 * Stores uploads in memory under their path, with bytes taken from the source itself or read from
 * the fake file system. `upload` returns at once, and its `done` promise tells later whether the
 * transfer worked.
 */
import type { FileStore, UploadMetadata, UploadSource, UploadTask } from '../ports';
import type { FakeFileSystem } from './fake-file-system';

export interface StoredObject {
  bytes: Uint8Array;
  metadata: UploadMetadata;
}

/** In-memory file store; `failUploads` makes every transfer reject. */
export class FakeFileStore implements FileStore {
  readonly objects = new Map<string, StoredObject>();
  failUploads = false;

  constructor(private readonly fileSystem: FakeFileSystem) {}

  upload(path: string, source: UploadSource, metadata: UploadMetadata): UploadTask {
    const done = (async () => {
      if (this.failUploads) throw new Error('storage/unknown');
      // Given bytes, nothing is awaited and the object is stored before `upload` returns; a local
      // path is read first, and a missing file rejects `done`.
      const bytes = 'bytes' in source ? source.bytes : await this.fileSystem.read(source.localPath);
      this.objects.set(path, { bytes, metadata });
    })();
    // Marks a rejection as handled for callers who ignore `done`; those who await it still get the
    // error.
    done.catch(() => undefined);
    return { fullPath: path, done };
  }

  async downloadUrl(path: string): Promise<string> {
    if (!this.objects.has(path)) throw new Error('storage/object-not-found');
    return `https://files.test/${encodeURIComponent(path)}`;
  }
}
