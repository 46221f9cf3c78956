import type { Printer, PrintRoute } from '../ports';
import { download } from './file-blob';

const LOAD_LIMIT_MS = 30_000;

/**
 * Prints a PDF through a hidden frame: the browser's print dialog for the document alone.
 * The browser's PDF viewer may still be printing when `print()` returns, so a frame is
 * only removed when the next print starts. A browser without a PDF viewer (a phone's, as
 * `pdfViewerEnabled` tells) prints such a frame blank or crashes on it: the file goes to the
 * share sheet instead, or, where that cannot take it, to the downloads.
 */
export class WebPrinter implements Printer {
  private last: { frame: HTMLIFrameElement; url: string } | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly nav: Navigator = navigator,
  ) {}

  async printPdf(bytes: () => Promise<Uint8Array | Blob>, jobName: string): Promise<PrintRoute> {
    this.clear();
    const data = await bytes();
    if (this.nav.pdfViewerEnabled === false) return this.handOver(data, jobName);
    await this.printInFrame(data, jobName);
    return 'dialog';
  }

  private async handOver(data: Uint8Array | Blob, jobName: string): Promise<PrintRoute> {
    const file = new File([data as BlobPart], jobName, { type: 'application/pdf' });
    if (this.nav.canShare?.({ files: [file] })) {
      try {
        await this.nav.share({ files: [file], title: jobName });
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // Refused, as when the tap that asked is too long ago: the download needs no tap.
      }
    }
    download(this.doc, file);
    return 'downloaded';
  }

  private async printInFrame(data: Uint8Array | Blob, jobName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([data as BlobPart], { type: 'application/pdf' }));
    const frame = this.doc.createElement('iframe');
    this.last = { frame, url };
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('The document could not be loaded for printing')),
          LOAD_LIMIT_MS,
        );
        frame.onload = () => {
          clearTimeout(timer);
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('No frame to print from');
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        frame.src = url;
        this.doc.body.appendChild(frame);
      });
    } catch (error) {
      this.clear();
      throw error;
    }
  }

  private clear(): void {
    if (!this.last) return;
    this.last.frame.remove();
    URL.revokeObjectURL(this.last.url);
    this.last = null;
  }
}
