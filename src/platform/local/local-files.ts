import type { FileStore, FileSystem, UploadMetadata, UploadSource, UploadTask } from '../ports';
import type { LocalDatabase } from './local-database';

/** The store's own form of a path: empty components dropped, as the cloud store does. */
function normalise(path: string): string {
  return path
    .split('/')
    .filter((p) => p !== '')
    .join('/');
}

function checked(path: string): string {
  const parts = path.split('/');
  // The path names a file on this device: never let it climb out of the store's folder.
  if (path === '' || parts.some((p) => p === '.' || p === '..'))
    throw new Error(`storage/invalid-argument: "${path}"`);
  return path;
}

/**
 * Objects as files under a folder of the file system, their metadata in IndexedDB.
 * Download addresses are blob: addresses of the stored bytes, made once per stored version.
 */
export class LocalFileStore implements FileStore {
  private root: Promise<string> | null = null;
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly fileSystem: FileSystem,
  ) {}

  upload(path: string, source: UploadSource, metadata: UploadMetadata): UploadTask {
    const fullPath = normalise(path);
    const done = (async () => {
      const file = await this.fileOf(checked(fullPath));
      // A local file moves as a Blob: its bytes are not read.
      const data = 'bytes' in source ? source.bytes : await this.fileSystem.readBlob(source.localPath);
      await this.fileSystem.write(file, data);
      await this.db.files.put({
        path: fullPath,
        contentType: metadata.contentType ?? null,
        customMetadata: { ...metadata.customMetadata },
        size: data instanceof Blob ? data.size : data.length,
      });
      this.forget(fullPath);
    })();
    // The caller may record the path and never wait: an unobserved failure is not an error here.
    done.catch(() => undefined);
    return { fullPath, done };
  }

  async downloadUrl(path: string): Promise<string> {
    const fullPath = checked(normalise(path));
    const known = this.addresses.get(fullPath);
    if (known) return known;
    const row = await this.db.files.get(fullPath);
    if (!row) throw new Error(`storage/object-not-found: "${fullPath}"`);
    const blob = await this.fileSystem.readBlob(await this.fileOf(fullPath));
    // A slice shares the stored bytes; only its type is its own.
    const address = URL.createObjectURL(
      blob.slice(0, blob.size, row.contentType ?? 'application/octet-stream'),
    );
    this.addresses.set(fullPath, address);
    return address;
  }

  private forget(path: string): void {
    const address = this.addresses.get(path);
    if (address === undefined) return;
    this.addresses.delete(path);
    URL.revokeObjectURL(address);
  }

  private async fileOf(path: string): Promise<string> {
    this.root ??= this.fileSystem.folders().then(
      (f) => `${f.documents}/local-cloud-files`,
      (error: unknown) => {
        this.root = null;
        throw error;
      },
    );
    return `${await this.root}/${path}`;
  }
}
