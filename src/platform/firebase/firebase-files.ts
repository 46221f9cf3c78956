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
      const bytes = 'bytes' in source ? source.bytes : await this.fileSystem.read(source.localPath);
      await uploadBytesResumable(target, bytes, {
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
