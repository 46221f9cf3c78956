import type { FileSystem, FileViewer } from '../ports';
import { fileOf, revokeLater } from './file-blob';

/** Shows a local file in a new tab, where the browser's own viewer (PDF, image) takes it. */
export class WebFileViewer implements FileViewer {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly win: Window = window,
  ) {}

  async open(path: string): Promise<void> {
    // The tab is opened before the file is read: after an await the browser no longer
    // counts the user's tap and would block the new tab.
    const tab = this.win.open('', '_blank');
    if (!tab) throw new Error('The browser blocked the new tab');
    try {
      const url = URL.createObjectURL(await fileOf(this.fileSystem, path));
      tab.opener = null;
      tab.location.href = url;
      revokeLater(url);
    } catch (error) {
      tab.close();
      throw error;
    }
  }
}
