import { EnumSignature } from '../../enums/enum-signature';
import { EnumTypePage } from '../../enums/enum-type-page';
import type { EtatDesLieux } from '../../models/etat-des-lieux';
import type { Holders } from '../../services/providers/holders';
import { garderLesPhotos } from '../commun/repartir-warning';

export type RepartirHolders = Pick<Holders, 'edl' | 'choisirPage' | 'vlData'>;

/** A blank report: the model chooser, back to this page. */
export function goToModels(holders: Pick<Holders, 'choisirPage'>): Promise<void> {
  return holders.choisirPage.changePage(EnumTypePage.choisirModel, {
    sourcePage: EnumTypePage.choisirEdl,
    index: 0,
  });
}

/** The tapped earlier report becomes the base of the new one. */
export async function repartirDunEtatDesLieux(report: EtatDesLieux, holders: RepartirHolders): Promise<void> {
  const { edl } = holders;
  void edl.importEDL(report);
  await goToRepartir(await garderLesPhotos(edl), holders);
}

/**
 * Derives the new report and fills it from the chosen contract and the platform's owner and
 * dwelling; only the opening of the editor announces.
 */
export async function goToRepartir(keepPhotos: boolean, holders: RepartirHolders): Promise<void> {
  const { edl, choisirPage, vlData } = holders;
  edl.repartir(keepPhotos);
  const contrat = choisirPage.selectedContrat;
  if (contrat) {
    edl.ajouterContratInfos(contrat.localId, contrat.proprietaireId, contrat.locataireId, contrat.contratId);
    edl.ajouterLocataires(contrat.locataires);
    const data = vlData.gestionLocative;
    if (data) {
      const proprietaire = data.proprietaires.find((p) => p.proprietaireId === contrat.proprietaireId);
      if (proprietaire) edl.ajouterProprio(proprietaire);
      const local = data.locaux.find((l) => l.localId === contrat.localId);
      if (local) edl.ajouterLoc(local);
    }
  }
  edl.etatDesLieux.isModified = true;
  await choisirPage.changePage(EnumTypePage.remplirEtatDesLieux, { index: 0 });
}

/** The badge of an earlier report's card: text and colour by its signature state. */
export function badgeEdl(report: EtatDesLieux): { text: string; color: string } {
  const compte = `Signé ${report.nombreSignee}/${report.nombreDeSignature}`;
  switch (report.etatSignature) {
    case EnumSignature.signe:
      return { text: compte, color: '#EF6C00' };
    case EnumSignature.complet:
      return { text: compte, color: '#81C784' };
    default:
      return { text: 'En cours', color: '#2388ED' };
  }
}
