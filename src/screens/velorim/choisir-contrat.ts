import { EnumTypePage } from '../../enums/enum-type-page';
import type { Contrat } from '../../models/contrat';
import type { ChoisirPageNotifier } from '../../services/providers/choisir-page-notifier';

export const TOUS_LES_CONTRATS = 'Tous les contrats';
export const CONTRATS_RECENTS = 'Contrats récents';
export const CONTRATS_TERMINES = 'Contrats terminés';
export const PAS_DE_CONTRAT = 'Pas de contrat';

/** The entries of the filter, in their order. */
export const FILTRES = [TOUS_LES_CONTRATS, CONTRATS_RECENTS, CONTRATS_TERMINES, PAS_DE_CONTRAT] as const;
export type Filtre = (typeof FILTRES)[number];

/** By rank, greatest first. */
export function plusRecentsDabord(contrats: readonly Contrat[]): Contrat[] {
  return [...contrats].sort((a, b) => a.order - b.order).reverse();
}

/** The contracts a filter lists; "Pas de contrat" lists none, it leaves the page. */
export function contratsFiltres(contrats: readonly Contrat[], filtre: Filtre): Contrat[] {
  switch (filtre) {
    case TOUS_LES_CONTRATS:
      return plusRecentsDabord(contrats);
    case CONTRATS_RECENTS:
      return plusRecentsDabord(contrats.filter((contrat) => contrat.contratRecent));
    case CONTRATS_TERMINES:
      return plusRecentsDabord(contrats.filter((contrat) => contrat.contratTermine));
    case PAS_DE_CONTRAT:
      return [];
  }
}

/** The model chooser, for a report of this contract or of none. */
function goToModele(choisirPage: ChoisirPageNotifier): Promise<void> {
  return choisirPage.changePage(EnumTypePage.choisirModel, {
    sourcePage: EnumTypePage.choisirContrat,
    index: 0,
  });
}

/** A report tied to no contract. */
export function sansContrat(choisirPage: ChoisirPageNotifier): Promise<void> {
  choisirPage.selectedContrat = null;
  return choisirPage.changePage(EnumTypePage.choisirModel, { sourcePage: EnumTypePage.choisirContrat });
}

/**
 * The chosen contract; towards the earlier reports of its dwelling, as the report list last
 * showed them, or the model chooser when there are none.
 */
export function choisirContrat(contrat: Contrat, choisirPage: ChoisirPageNotifier): Promise<void> {
  choisirPage.selectedContrat = contrat;
  const reports = (choisirPage.edlsList ?? []).filter((edl) => edl.idLocal === contrat.localId);
  if (reports.length === 0) return goToModele(choisirPage);
  return choisirPage.changePage(EnumTypePage.choisirEdl, {
    sourcePage: EnumTypePage.choisirContrat,
    edlsAvecLocalId: reports,
  });
}

/** The badge of a contract card: text and colour. */
export function badgeContrat(contrat: Contrat): { text: string; color: string } {
  if (contrat.contratRecent) return { text: 'Entrée', color: '#7E57C2' };
  if (contrat.contratTermine) return { text: 'Sortie', color: '#FF7043' };
  return { text: 'En cours', color: '#9E9E9E' };
}
