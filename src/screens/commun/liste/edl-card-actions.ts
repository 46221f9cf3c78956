import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import type { Holders } from '../../../services/providers/holders';
import { garderLesPhotos } from '../repartir-warning';
import { CustomDialog } from '../../../widgets/custom-dialog';
import { _verifierPDFEdl, snackRouge } from '../infos-edl/verifier-pdf';

type CardHolders = Pick<Holders, 'edl' | 'choisirPage'>;

const source = { sourcePage: EnumTypePage.listeDesEtatsDesLieux, index: 0, isNewEDL: false };

/** A tap in list mode: the summary page of the very report the list shows. */
export async function ouvrirResume(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  holders.edl.etatDesLieux = report;
  await holders.choisirPage.changePage(EnumTypePage.infosEdl, {
    sourcePage: EnumTypePage.listeDesEtatsDesLieux,
    isNewEDL: false,
  });
}

/**
 * What every menu entry does first: the card's report becomes the held one, without an
 * announcement. The import clears the electronic-signature flag; the answer is the flag as
 * it was, for the roads that write the report back unchanged.
 */
export async function preparerAction(holders: CardHolders, report: EtatDesLieux): Promise<boolean> {
  const signeeElectronique = report.signeeElectronique;
  await holders.edl.reset({ haveTolisten: false });
  await holders.edl.importEDL(report, { haveToListen: false });
  return signeeElectronique;
}

export async function visualiser(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  // Viewing changes nothing: the summary page sees the report as it is stored.
  report.signeeElectronique = await preparerAction(holders, report);
  await holders.choisirPage.changePage(EnumTypePage.infosEdl, source);
}

/** "Imprimer" and "Partager": the PDF check, from the list. */
export async function verifierPdfCarte(
  holders: CardHolders,
  report: EtatDesLieux,
  action: EnumAction.imprimer | EnumAction.partager,
  user: MonUtilisateur,
): Promise<void> {
  const signeeElectronique = await preparerAction(holders, report);
  const restaurer = () => (report.signeeElectronique = signeeElectronique);
  try {
    await _verifierPDFEdl(report, action, user, {
      generer: (a) => void holders.choisirPage.changePage(EnumTypePage.generatePdf, { ...source, action: a }),
      ecrireApresAction: true,
      // Writing the PDF again or recording a fetched copy does not undo the electronic signature.
      avantEcriture: restaurer,
    });
  } finally {
    restaurer();
  }
}

/** "Modifier": the editor, after the warning when the report carries or awaits signatures. */
export async function goToModifier(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  const signeeElectronique = await preparerAction(holders, report);
  if (report.nombreSignee > 0 || report.attenteSignatures) {
    if ((await holders.edl.afficherWarning()) !== true) {
      // Nothing was edited: the report stays as it is stored.
      report.signeeElectronique = signeeElectronique;
      return;
    }
    await holders.edl.suppressionsSignatrues();
  }
  await holders.choisirPage.changePage(EnumTypePage.remplirEtatDesLieux, { index: 0, isNewEDL: false });
}

const DELETE_FAILED = "Malheureusement, nous n'avons pas pu supprimer votre état des lieux.";
export const DELETE_OPEN_ELSEWHERE =
  'Cet état des lieux est ouvert dans un autre onglet : fermez-le là-bas avant de le supprimer.';

/** "Supprimer": asks, then deletes; the dialog stays until the store has answered. */
export async function _deleteEdl(
  holders: CardHolders,
  report: EtatDesLieux,
  user: MonUtilisateur,
): Promise<void> {
  // Its edits there would be lost, or stored again after the deletion.
  if (report.id && (await FirestoreEDL.openElsewhere(user, report.id))) {
    snackRouge(DELETE_OPEN_ELSEWHERE);
    return;
  }
  // A delete refused or cancelled leaves the report as it is stored.
  report.signeeElectronique = await preparerAction(holders, report);
  let busy = false;
  await getPlatform().ui.showDialog<void>(
    new CustomDialog<void>(
      'Supprimer Etat des lieux',
      'Confirmer la suppression ?',
      async (dialog) => {
        if (busy) return;
        busy = true;
        const deleted = await FirestoreEDL.supprimerEdl(user, report).catch(() => false);
        if (deleted) {
          const newEdl = holders.choisirPage.newEdl;
          if (newEdl && newEdl.id === report.id) await holders.choisirPage.deleteNewEdl();
        } else {
          snackRouge(DELETE_FAILED);
        }
        dialog.pop();
      },
      (dialog) => dialog.pop(),
      { okButton: 'Oui', cancelButton: 'Non' },
    ),
  );
}

/** Restart mode: a new report derived from the card's one, in the editor. */
export async function _repartirDunEtatDesLieux(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  await holders.edl.reset({ haveTolisten: false });
  await holders.edl.importEDL(report, { haveToListen: false });
  const keepPhotos = await garderLesPhotos(holders.edl);
  await goToRepartir(holders, keepPhotos);
}

export async function goToRepartir(holders: CardHolders, keepPhotos: boolean): Promise<void> {
  await holders.edl.repartir(keepPhotos);
  await holders.choisirPage.changePage(EnumTypePage.remplirEtatDesLieux, { index: 0, isNewEDL: false });
}
