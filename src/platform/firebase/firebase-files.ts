import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import type { FileStore, FileSystem, UploadMetadata, UploadSource, UploadTask } from '../ports';

/** The file store over Cloud Storage; local files are read through the file-system port. */
export class FirebaseFiles implements FileStore {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly fileSystem: FileSystem,
  ) {}

  upload(path: string, source: UploadSource, metadata: UploadMetadata): UploadTask {
    const target = ref(this.storage, path);
    const done = (async () => {
      // A local file goes as a Blob, sent in slices without its bytes read on the page's thread.
      const data = 'bytes' in source ? source.bytes : await this.fileSystem.readBlob(source.localPath);
      await uploadBytesResumable(target, data, {
        ...(metadata.contentType ? { contentType: metadata.contentType } : {}),
        ...(metadata.customMetadata ? { customMetadata: metadata.customMetadata } : {}),
      });
    })();
    // The caller may record the path and never wait: an unobserved failure is not an error here.
    done.catch(() => undefined);
    return { fullPath: target.fullPath, done };
  }

  downloadUrl(path: string): Promise<string> {
    return getDownloadURL(ref(this.storage, path));
  }
}
