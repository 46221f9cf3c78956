import { EnumAction } from '../../../enums/enum-action';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { getPlatform } from '../../../platform/platform';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import type { Holders } from '../../../services/providers/holders';
import { cardEditGuard } from '../../../services/providers/signature-guard';
import { garderLesPhotos } from '../repartir-warning';
import { CustomDialog } from '../../../widgets/custom-dialog';
import { _verifierPDFEdl, snackRouge } from '../infos-edl/verifier-pdf';
import { lireEdls } from './liste-steps';

type CardHolders = Pick<Holders, 'edl' | 'choisirPage' | 'monUtilisateur'>;

const source = { sourcePage: EnumTypePage.listeDesEtatsDesLieux, index: 0, isNewEDL: false };

/**
 * The card's report, or this device's copy of it while one waits to be stored: the list may
 * show the store's older one, and the editor's next save would write it over those edits.
 */
async function versionAJour(holders: CardHolders, report: EtatDesLieux): Promise<EtatDesLieux> {
  const uid = holders.monUtilisateur.user?.uid;
  if (!uid || !report.id) return report;
  const copy = await FirestoreEDL.localCopy(uid, report.id);
  return copy ? lireEdls([{ id: report.id, data: copy }])[0] : report;
}

/** Holds the card's report as it is now; the one held. */
async function tenirCarte(holders: CardHolders, report: EtatDesLieux): Promise<EtatDesLieux> {
  const held = await versionAJour(holders, report);
  await holders.edl.tenir(held);
  return held;
}

/**
 * A tap in list mode: the summary page of the very report the list shows (or of the device's
 * newer copy), with no wait for this device's record.
 */
export async function ouvrirResume(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  // Held before the wait; the summary needs nothing of this device's record.
  void holders.edl.tenir(await versionAJour(holders, report));
  await holders.choisirPage.changePage(EnumTypePage.infosEdl, {
    sourcePage: EnumTypePage.listeDesEtatsDesLieux,
    isNewEDL: false,
  });
}

export async function visualiser(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  await tenirCarte(holders, report);
  await holders.choisirPage.changePage(EnumTypePage.infosEdl, source);
}

/** "Imprimer" and "Partager": the PDF check, from the list. */
export async function verifierPdfCarte(
  holders: CardHolders,
  report: EtatDesLieux,
  action: EnumAction.imprimer | EnumAction.partager,
  user: MonUtilisateur,
): Promise<void> {
  const held = await tenirCarte(holders, report);
  await _verifierPDFEdl(held, action, user, {
    generer: (a) => void holders.choisirPage.changePage(EnumTypePage.generatePdf, { ...source, action: a }),
    ecrireApresAction: true,
    sansCopieSignee: true,
  });
}

/** "Modifier": the editor, after the warning when the report carries or awaits signatures. */
export async function goToModifier(holders: CardHolders, report: EtatDesLieux): Promise<void> {
  await tenirCarte(holders, report);
  if (!(await cardEditGuard(holders.edl))) return;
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
  await holders.edl.tenir(report);
  let busy = false;
  // An action rather than an awaited answer: the dialog stays open until the store has answered.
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
  await tenirCarte(holders, report);
  const keepPhotos = await garderLesPhotos(holders.edl);
  await goToRepartir(holders, keepPhotos);
}

export async function goToRepartir(holders: CardHolders, keepPhotos: boolean): Promise<void> {
  holders.edl.repartir(keepPhotos);
  await holders.choisirPage.changePage(EnumTypePage.remplirEtatDesLieux, { index: 0, isNewEDL: false });
}
