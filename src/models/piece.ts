import type { DocData } from '../platform/ports';
import { Attachement, readPhotos, WithAttachement } from './attachement';
import { Elem } from './elem';
import { recordModelError, written } from './model-error';
import { isMap, isPresent, readMapList, textOr } from './value-rules';

export interface PieceInit {
  photos?: Attachement[];
  nomDeLaPiece?: string;
  type?: string;
  isOpen?: boolean;
  elements?: Elem[];
  icon?: string;
}

/** A room of the report. */
export class Piece extends WithAttachement {
  /** Name shown and printed ("Cuisine", "Pièce 2"). */
  nomDeLaPiece: string;
  /** Room type; ties the room to its catalogue template whatever its name. */
  type: string;
  /** The room's panel is expanded; not stored. */
  isOpen: boolean;
  elements: Elem[];
  /** Asset path; not stored. */
  icon: string;

  constructor(init: PieceInit = {}) {
    super(init.photos ?? []);
    this.nomDeLaPiece = init.nomDeLaPiece ?? '';
    this.type = init.type ?? '';
    this.isOpen = init.isOpen ?? false;
    this.elements = init.elements ?? [];
    this.icon = init.icon ?? '';
  }

  toJson(): DocData {
    try {
      return {
        nomDeLaPiece: this.nomDeLaPiece,
        type: this.type,
        elements: this.elements.map((element) => written(element.toJson())),
        attachements: this.photos.map((photo) => written(photo.toJson())),
      };
    } catch (error) {
      recordModelError(error, 'File: piece, Mathod: toJson');
      return {};
    }
  }

  /** On a failure, a room of type "", which no template has. */
  static fromJson(json: DocData): Piece {
    try {
      if (!isMap(json)) throw new TypeError('room is not a map');
      return new Piece({
        nomDeLaPiece: textOr(json, 'nomDeLaPiece'),
        type: textOr(json, 'type', 'piece'),
        elements: isPresent(json.elements) ? readMapList(json.elements).map(Elem.fromJson) : [],
        photos: readPhotos(json),
      });
    } catch (error) {
      recordModelError(error, 'File: piece, Mathod: fromJson');
      return new Piece();
    }
  }

  /** True when no parameter of any element has an answer; photos do not count. */
  isEmpty(): boolean {
    return this.elements.every((element) =>
      element.parametres.every((parametre) => parametre.value === '' && parametre.values.length === 0),
    );
  }

  clone({
    isOpenNew,
    nouveauNom,
    repartir = false,
  }: { isOpenNew?: boolean; nouveauNom?: string; repartir?: boolean } = {}): Piece {
    return new Piece({
      nomDeLaPiece: nouveauNom ?? this.nomDeLaPiece,
      elements: this.cloneElements(repartir),
      type: this.type,
      icon: this.icon,
      isOpen: isOpenNew ?? this.isOpen,
      photos: this.clonePhotos(),
    });
  }

  cloneElements(repartir: boolean): Elem[] {
    return this.elements.map((element) => element.clone({ repartir }));
  }

  override toString(): string {
    return [
      `Pièce : ${this.nomDeLaPiece}`,
      `Type : ${this.type}`,
      `Icône : ${this.icon}`,
      `Ouverte : ${this.isOpen}`,
      'Éléments : ',
      ...this.elements.map(String),
      'Photos : ',
      ...this.photos.map(String),
    ].join('\n');
  }
}
