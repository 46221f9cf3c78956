/*
 * Keeps one element of a room with its parameters and maps it to and from the stored form. The
 * icon is not stored and has to be restored from the catalogue after `fromJson`. Errors are
 * recorded in both directions: reading then gives a blank element, writing an empty map.
 */
import type { DocData } from '../platform/ports';
import { recordModelError, written } from './model-error';
import { Parametre } from './parametre';
import { isMap, isPresent, readMapList, textOr } from './value-rules';

export interface ElemInit {
  nomElement?: string;
  parametres?: Parametre[];
  icon?: string;
}

/** An element of a room: floor, walls, ceiling, equipment, inventory, observations. */
export class Elem {
  /** "" for the equipment element of every room template but "Pièce". */
  nomElement: string;
  parametres: Parametre[];
  /** Asset path; not stored. */
  icon: string;

  constructor(init: ElemInit = {}) {
    this.nomElement = init.nomElement ?? '';
    this.parametres = init.parametres ?? [];
    this.icon = init.icon ?? '';
  }

  toJson(): DocData {
    try {
      // A parameter that could not be written makes `written` throw, so the whole element fails
      // instead of being stored with a gap.
      return {
        nomElement: this.nomElement,
        parametres: this.parametres.map((parametre) => written(parametre.toJson())),
      };
    } catch (error) {
      recordModelError(error, 'File: element, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): Elem {
    try {
      // A bad element becomes a blank one in its place, and the rest of the room can still be
      // read.
      if (!isMap(json)) throw new TypeError('element is not a map');
      return new Elem({
        nomElement: textOr(json, 'nomElement'),
        parametres: isPresent(json.parametres) ? readMapList(json.parametres).map(Parametre.fromJson) : [],
      });
    } catch (error) {
      recordModelError(error, 'File: element, Mathod: fromJson');
      return new Elem();
    }
  }

  clone({ repartir = false }: { repartir?: boolean } = {}): Elem {
    return new Elem({
      nomElement: this.nomElement,
      parametres: this.cloneListParametre(repartir),
      icon: this.icon,
    });
  }

  cloneListParametre(repartir: boolean): Parametre[] {
    // New parameter objects are made, so a room cloned from the catalogue can be filled in without
    // changing the template.
    return this.parametres.map((parametre) => parametre.clone({ repartir }));
  }

  toString(): string {
    return [`Élément : ${this.nomElement}`, `Icône : ${this.icon}`, ...this.parametres.map(String)].join(
      '\n',
    );
  }
}
