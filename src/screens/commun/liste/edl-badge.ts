/*
 * Turns a report's signature state into the text and colour of its card badge, without changing
 * the report.
 */
import { EnumSignature } from '../../../enums/enum-signature';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { accentColor } from '../../../theme';

export interface Badge {
  text: string;
  color: string;
}

/** The status badge of a report card, from its signature state. */
export function badgeOf(report: EtatDesLieux): Badge {
  // One signature out of three gives "Signé 1/3". Both signed states share this text and differ by
  // colour; the default branch ignores it.
  const count = `Signé ${report.nombreSignee}/${report.nombreDeSignature}`;
  switch (report.etatSignature) {
    case EnumSignature.complet:
      return { text: count, color: '#81C784' };
    case EnumSignature.signe:
      return { text: count, color: '#EF6C00' };
    default:
      return report.attenteSignatures
        ? { text: 'Attente signatures', color: '#FFC107' }
        : { text: 'En cours', color: accentColor };
  }
}
