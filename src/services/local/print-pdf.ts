import { nomDeFichier } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';
import type { PrintRoute } from '../../platform/ports';
import { FirestoreError } from '../firebase/firestore-error';

/** Where the browser cannot print the PDF itself, how the user prints it from where it went. */
const HINTS: Record<Exclude<PrintRoute, 'dialog'>, string> = {
  shared: 'Ce navigateur n’imprime pas les PDF : choisissez une application qui l’imprime.',
  downloaded: 'Ce navigateur n’imprime pas les PDF : ouvrez-le depuis vos téléchargements pour l’imprimer.',
};

export class PrintPDF {
  /**
   * True once the print dialog is done, or the file handed on with a hint where the browser
   * cannot print it; false without a path or after a failure, which is recorded.
   */
  static async printPdf(path: string | null | undefined, who: string): Promise<boolean> {
    if (!path) return false;
    const { printer, fileSystem, ui } = getPlatform();
    try {
      const route = await printer.printPdf(() => fileSystem.readBlob(path), nomDeFichier(path));
      if (route !== 'dialog') ui.showSnackBar({ message: HINTS[route], tone: 'default', durationMs: 4000 });
      return true;
    } catch (error) {
      await FirestoreError.record(error, who, 'print_pdf', 'printPDF');
      return false;
    }
  }
}
