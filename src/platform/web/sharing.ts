import type { FileSystem, Sharing } from '../ports';
import { download, fileOf, typeOf } from './file-blob';

/** The system share sheet with the file (Web Share); where it cannot take files, a download. */
export class WebSharing implements Sharing {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    // "*/*" is no type a browser accepts for a file: name the file's own.
    const type = options.mimeType.includes('*') ? typeOf(path) : options.mimeType;
    const file = await fileOf(this.fileSystem, path, type);
    if (this.nav.canShare?.({ files: [file] })) {
      try {
        await this.nav.share({ files: [file], title: options.title });
      } catch (error) {
        // Closing the sheet without choosing is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    download(this.doc, file);
  }
}
