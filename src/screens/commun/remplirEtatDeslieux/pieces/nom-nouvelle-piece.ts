import type { Elem } from '../../../../models/elem';
import type { Parametre } from '../../../../models/parametre';
import type { Piece } from '../../../../models/piece';

/**
 * The name of a room added from a template: every room whose name contains the template's
 * name counts, so a renamed "Petite Pièce" still moves the next "Pièce" on.
 */
export function nomDeLaNouvellePiece(pieces: readonly Piece[], nom: string): string {
  const count = 1 + pieces.filter((piece) => piece.nomDeLaPiece.includes(nom)).length;
  return count === 1 ? nom : `${nom} ${count}`;
}

/** The title line of a parameter: the element's name only when it adds something. */
export function titreDuParametre(element: Elem, parametre: Parametre): string {
  return element.nomElement === parametre.nomParametre
    ? parametre.nomParametre
    : `${element.nomElement} - ${parametre.nomParametre}`;
}
