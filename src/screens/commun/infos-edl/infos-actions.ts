import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import type { Holders } from '../../../services/providers/holders';
import { _verifierPDFEdl, snackRouge } from './verifier-pdf';

type PageHolders = Pick<Holders, 'edl' | 'choisirPage'>;

/** The document screen writes the PDF and runs the action; its back key returns here. */
export function _generatePdf(holders: PageHolders, action: EnumAction): void {
  void holders.choisirPage.changePage(EnumTypePage.generatePdf, {
    sourcePage: EnumTypePage.infosEdl,
    action,
  });
}

/** The PDF and print tiles. */
export function verifierPdfResume(
  holders: PageHolders,
  action: EnumAction,
  user: MonUtilisateur,
): Promise<void> {
  return _verifierPDFEdl(holders.edl.etatDesLieux, action, user, {
    generer: (a) => _generatePdf(holders, a),
    ecrireApresAction: false,
  });
}

/** The annex sets an exit report beside the entry report it was derived from, or the other way round. */
export function demanderAnnexe(holders: PageHolders): void {
  const report = holders.edl.etatDesLieux;
  const base = report.edlDeBase;
  if (!base) {
    snackRouge(
      "Cet état des lieux n'a pas été créé à partir d'un autre, la création de l'annexe est impossible",
    );
    return;
  }
  if (report.entreeOuSortie !== base.entreeOuSortie) {
    void holders.choisirPage.changePage(EnumTypePage.generateAnnexe, {
      sourcePage: EnumTypePage.infosEdl,
      action: EnumAction.afficher,
    });
    return;
  }
  const kind = report.entreeOuSortie === 'sortie' ? 'de sortie' : "d'entrée";
  snackRouge(
    `Les deux états des lieux sont des états des lieux ${kind}, la création de l'annexe est impossible`,
  );
}
