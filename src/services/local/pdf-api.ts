import type { LocalFile } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';

export class PdfApi {
  /** Opens the file in the system's viewer; a missing file is told to the user. */
  static async openFile(file: LocalFile): Promise<void> {
    const platform = getPlatform();
    if (!platform.fileSystem.exists(file.path)) {
      platform.ui.showSnackBar({
        message: 'Le pdf est introuvable, peut-être a-t-il été supprimé ou endommagé.',
        tone: 'error',
        durationMs: 4000,
      });
      return;
    }
    await platform.viewer.open(file.path).catch(() => undefined);
  }
}
