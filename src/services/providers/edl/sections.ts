import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { Parametre } from '../../../models/parametre';
import type { ParametresDivers } from '../../../models/parametres-divers';
import type { WithAttachement } from '../../../models/attachement';

/** The add-a-key row of the keys section, recognised by its name. */
export const LIGNE_AJOUT = 'Ajouter : Clé, Badge, Télécommande';
export const OBSERVATIONS = 'Observations';
export const RELEVE_DES_COMPTEURS = 'Relevé des compteurs';

/** The item at a position the screens showed; undefined for anything outside the list. */
export function at<T>(list: readonly T[], index: number | undefined): T | undefined {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list[index];
}

/** A room (`isDivers` false) or a misc section (`isDivers` true). */
export function sectionAt(
  report: EtatDesLieux,
  index: number,
  isDivers: boolean,
): WithAttachement | undefined {
  return isDivers ? at(report.divers, index) : at(report.pieces, index);
}

/** A room parameter (addressed through its element) or a misc entry. */
export function reponseAt(
  report: EtatDesLieux,
  sectionIndex: number,
  answerIndex: number,
  isDivers: boolean,
  indiceElement: number | undefined,
): Parametre | ParametresDivers | undefined {
  if (isDivers) return at(at(report.divers, sectionIndex)?.parametres ?? [], answerIndex);
  const element = at(at(report.pieces, sectionIndex)?.elements ?? [], indiceElement);
  return at(element?.parametres ?? [], answerIndex);
}

/** Counted entries of a numeric section; the add row and the observations are never counted. */
export function estUnCompteur(entree: ParametresDivers): boolean {
  return entree.nomParametre !== LIGNE_AJOUT && entree.nomParametre !== OBSERVATIONS;
}

/** Removes the first occurrence, if any. */
export function retirer(list: string[], value: string): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/** New choices land before the last one, the free "Autres". */
export function insererAvantDernier(list: string[], value: string): void {
  list.splice(Math.max(list.length - 1, 0), 0, value);
}

/** A new misc entry goes before the add row (and so before the observations that follow it). */
export function insererEntree(entrees: ParametresDivers[], entree: ParametresDivers): void {
  const ligneAjout = entrees.findIndex((e) => e.nomParametre === LIGNE_AJOUT);
  if (ligneAjout >= 0) entrees.splice(ligneAjout, 0, entree);
  else entrees.push(entree);
}
