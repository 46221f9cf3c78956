import type { EtatDesLieux } from '../../../models/etat-des-lieux';

/**
 * Whether the report's PDF must be made anew before it is stored, mailed, shared, printed or
 * sent for signature: the report changed (a signature too) since its PDF was made, or none was.
 */
export function pdfARefaire(report: EtatDesLieux): boolean {
  return report.isModified || report.haveToGeneratePdf;
}
