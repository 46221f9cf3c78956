import { nomDeFichier, type LocalFile } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';
import type { UploadTask } from '../../platform/ports';
import { DirectoryLink } from '../local/directory-link';

export type PictureFolder = 'photos' | 'signatures';

/** Where the user's photos, signatures and report PDFs lie in the cloud file store. */
export class UploadFileStorage {
  /** The cloud path of a photo or signature file. */
  static picturePath(file: LocalFile, uid: string, folder: PictureFolder): string {
    return `${uid}/${folder}/${nomDeFichier(file.path)}`;
  }

  /** Starts the upload of a photo or signature to "{uid}/{folder}/{base name}"; null when it cannot start. */
  static async uploadPicture(
    file: LocalFile | null | undefined,
    uid: string,
    folder: PictureFolder,
  ): Promise<UploadTask | null> {
    if (!file) return null;
    try {
      return getPlatform().files.upload(
        UploadFileStorage.picturePath(file, uid, folder),
        { localPath: file.path },
        {},
      );
    } catch {
      return null;
    }
  }

  /** Starts the upload of a report PDF; a failure to start is raised. */
  static uploadFile(file: LocalFile, uid: string, reportId: string, pourSignature: boolean): UploadTask {
    const name = pourSignature ? `${reportId}_avant_signature.pdf` : `${reportId}.pdf`;
    return getPlatform().files.upload(
      `${uid}/${name}`,
      { localPath: file.path },
      { contentType: 'application/pdf', customMetadata: { 'pdf-path': file.path } },
    );
  }

  static async getDownloadUrl(path: string): Promise<string | null> {
    try {
      return await getPlatform().files.downloadUrl(path);
    } catch {
      return null;
    }
  }

  /** A stored link as an address: one that is already an address is kept as it is. */
  static async addressOf(link: string): Promise<string | null> {
    return link.includes('http') ? link : UploadFileStorage.getDownloadUrl(link);
  }

  /**
   * The download address, and, when the file is known locally by name, a best-effort copy
   * of it in the photo or signature folder, so that it is found there the next time.
   */
  static async getDownloadUrlPlus(path: string, fileName: string, localPath: string): Promise<string | null> {
    const url = await UploadFileStorage.getDownloadUrl(path);
    if (url === null) return null;
    const name = fileName === '' && localPath !== '' ? nomDeFichier(localPath) : fileName;
    const photos = DirectoryLink.photosPath;
    if (name === '' || !photos) return url;
    const folder = path.includes('/signatures/') ? DirectoryLink.signaturesPath : photos;
    // The stored name comes from a document: the join refuses any that would leave the folder.
    const target = folder ? DirectoryLink.join(folder, nomDeFichier(path)) : null;
    if (target) void UploadFileStorage.keepLocalCopy(url, target);
    return url;
  }

  /** Only a complete answer replaces the file, and only once it is fully written. */
  private static async keepLocalCopy(url: string, target: string): Promise<void> {
    const { http, fileSystem } = getPlatform();
    const partial = `${target}.part`;
    try {
      const response = await http.get(url);
      if (response.status !== 200 || response.bytes.length === 0) return;
      await fileSystem.write(partial, response.bytes);
      await fileSystem.rename(partial, target);
    } catch {
      await fileSystem.delete(partial).catch(() => undefined);
    }
  }
}
