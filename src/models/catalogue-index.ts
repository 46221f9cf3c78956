import { DIVERS, LISTE_PIECES } from '../shared/constante/constante';
import type { Divers } from './divers';
import type { Elem } from './elem';
import type { Parametre } from './parametre';
import type { Piece } from './piece';

/**
 * The catalogue by name, built once at first use (the catalogue is frozen): restoring a read
 * report looks its rooms, elements and parameters up here instead of searching the lists.
 * Each name keeps its first entry, as a search would find it.
 */
export interface ModeleElement {
  element: Elem;
  parametres: Map<string, Parametre>;
}

export interface ModelePiece {
  piece: Piece;
  elements: Map<string, ModeleElement>;
}

function firstBy<T, V>(items: readonly T[], key: (item: T) => string, value: (item: T) => V): Map<string, V> {
  const out = new Map<string, V>();
  for (const item of items) if (!out.has(key(item))) out.set(key(item), value(item));
  return out;
}

let pieces: Map<string, ModelePiece> | null = null;
let divers: Map<string, Divers> | null = null;

/** The room template of a type. */
export function modelePiece(type: string): ModelePiece | undefined {
  pieces ??= firstBy(
    LISTE_PIECES,
    (piece) => piece.type,
    (piece) => ({
      piece,
      elements: firstBy(
        piece.elements,
        (element) => element.nomElement,
        (element) => ({
          element,
          parametres: firstBy(
            element.parametres,
            (parametre) => parametre.nomParametre,
            (parametre) => parametre,
          ),
        }),
      ),
    }),
  );
  return pieces.get(type);
}

/** The misc-section template of a name. */
export function modeleDivers(nom: string): Divers | undefined {
  divers ??= firstBy(
    DIVERS,
    (section) => section.nomDivers,
    (section) => section,
  );
  return divers.get(nom);
}
