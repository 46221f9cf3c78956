import type { LocalFile } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';

export class ShareFile {
  /** Offers the file in the system's share sheet; completes when the sheet closes. */
  static async shareFile(file: LocalFile): Promise<void> {
    await getPlatform().sharing.shareFile(file.path, { title: 'Envoyer un état des lieux', mimeType: '*/*' });
  }
}
