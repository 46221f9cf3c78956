import { nomDeFichier } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';
import { FirestoreError } from '../firebase/firestore-error';

export class PrintPDF {
  /** True once the print dialog is done; false without a path or after a failure, which is recorded. */
  static async printPdf(path: string | null | undefined, who: string): Promise<boolean> {
    if (!path) return false;
    const { printer, fileSystem } = getPlatform();
    try {
      await printer.printPdf(() => fileSystem.read(path), nomDeFichier(path));
      return true;
    } catch (error) {
      await FirestoreError.record(error, who, 'print_pdf', 'printPDF');
      return false;
    }
  }
}
