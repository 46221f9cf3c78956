import { Piece } from './piece';

export interface ModeleEtatDesLieuxInit {
  nom?: string;
  pieces?: Piece[];
  description?: string;
  visible?: boolean;
}

/** A report model of the catalogue, offered by the model chooser. */
export class ModeleEtatDesLieux {
  nom: string;
  pieces: Piece[];
  description: string;
  /** The model's card is shown. */
  visible: boolean;

  constructor(init: ModeleEtatDesLieuxInit = {}) {
    this.nom = init.nom ?? '';
    this.pieces = init.pieces ?? [];
    this.description = init.description ?? '';
    this.visible = init.visible ?? true;
  }

  /** Rooms copied without answers; a copy is always visible. */
  clone(): ModeleEtatDesLieux {
    return new ModeleEtatDesLieux({
      nom: this.nom,
      pieces: this.pieces.map((piece) => piece.clone()),
      description: this.description,
      visible: true,
    });
  }

  toString(): string {
    return [
      `Nom du modèle : ${this.nom}`,
      'Le modèle : ',
      ...this.pieces.map(String),
      `La Description : ${this.description}`,
    ].join('\n');
  }
}
