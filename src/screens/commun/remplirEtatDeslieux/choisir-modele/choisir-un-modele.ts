import { EnumTypePage } from '../../../../enums/enum-type-page';
import type { Piece } from '../../../../models/piece';
import type { Holders } from '../../../../services/providers/holders';

/** The pages that open the chooser for a chosen contract. */
const PAGES_DU_CONTRAT: readonly EnumTypePage[] = [EnumTypePage.choisirContrat, EnumTypePage.choisirEdl];

/**
 * A contract chosen earlier prefills nothing once the chooser is opened from elsewhere
 * (the report list): it is cleared, as "Pas de contrat" clears it.
 */
export function oublierUnContratPerime({ choisirPage }: Pick<Holders, 'choisirPage'>): void {
  const from = choisirPage.pageHistory[choisirPage.pageHistory.length - 1];
  if (from === undefined || !PAGES_DU_CONTRAT.includes(from)) choisirPage.selectedContrat = null;
}

/**
 * A tap on a model card: the held report becomes a new report with the model's rooms,
 * prefilled from the chosen contract when there is one, and the editor opens on its first
 * tab. The hidden restart model leads to the restart page instead.
 */
export async function choisirUnModele(holders: Holders, nom: string, pieces: Piece[]): Promise<void> {
  const { edl, choisirPage, vlData } = holders;
  const contrat = choisirPage.selectedContrat;
  if (!contrat && nom.includes('Repartir')) {
    await choisirPage.changePage(EnumTypePage.repartirDunEtatDesLieux, { index: 0 });
    return;
  }
  edl.destroy();
  await edl.ajouterModeleDesPieces(pieces);
  if (contrat) {
    edl.ajouterContratInfos(contrat.localId, contrat.proprietaireId, contrat.locataireId, contrat.contratId);
    edl.ajouterLocataires(contrat.locataires);
    edl.modificationMeuble(contrat.meuble);
    const data = vlData.gestionLocative;
    const proprietaire = data?.proprietaires.find((p) => p.proprietaireId === contrat.proprietaireId);
    if (proprietaire) edl.ajouterProprio(proprietaire);
    const local = data?.locaux.find((l) => l.localId === contrat.localId);
    if (local) edl.ajouterLoc(local);
  }
  await choisirPage.changePage(EnumTypePage.remplirEtatDesLieux, { index: 0 });
}
