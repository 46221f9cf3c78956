/*
 * Models a misc entry that is stored under the same four keys as a room parameter, through the
 * same two helpers. It adds a flag that lives in memory only and a copy rule that depends on the
 * entry's name. Reading and writing catch their errors, record them and return a blank entry or an
 * empty map.
 */
import type { DocData } from '../platform/ports';
import { recordModelError } from './model-error';
import { readAnswerKeys, writeAnswerKeys } from './parametre';

export interface ParametresDiversInit {
  nomParametre?: string;
  listeDesCas?: string[];
  value?: string;
  values?: string[];
  isAjout?: boolean;
}

/**
 * Looked for inside the entry's name with exact case and accents; if the two texts drift apart,
 * copies start at '' instead of '1'.
 */
const PORTE_D_ENTREE = "Clé pour la porte d'entrée";

/** An entry of a misc section. */
export class ParametresDivers {
  nomParametre: string;
  listeDesCas: string[];
  value: string;
  values: string[];
  /** Only the catalogue's own add-key entry; not stored. */
  isAjout: boolean;

  constructor(init: ParametresDiversInit = {}) {
    this.nomParametre = init.nomParametre ?? '';
    this.listeDesCas = init.listeDesCas ?? [];
    this.value = init.value ?? '';
    this.values = init.values ?? [];
    this.isAjout = init.isAjout ?? false;
  }

  toJson(): DocData {
    try {
      return writeAnswerKeys(this);
    } catch (error) {
      recordModelError(error, 'File: parametre_divers, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): ParametresDivers {
    try {
      // `isAjout` is not among the keys read, so it comes back false even for an entry written
      // with true.
      return new ParametresDivers(readAnswerKeys(json));
    } catch (error) {
      recordModelError(error, 'File: parametre_divers, Mathod: fromJson');
      return new ParametresDivers();
    }
  }

  /** Without `repartir`, a copy counts one front-door key and nothing else. */
  clone({ repartir = false }: { repartir?: boolean } = {}): ParametresDivers {
    // With `repartir`, a value '3' stays '3'; without it, a front-door name gives '1' and another
    // name ''.
    return new ParametresDivers({
      nomParametre: this.nomParametre,
      listeDesCas: [...this.listeDesCas],
      value: repartir ? this.value : this.nomParametre.includes(PORTE_D_ENTREE) ? '1' : '',
      values: repartir ? [...this.values] : [],
      isAjout: false,
    });
  }

  toString(): string {
    return [
      `Nom du paramètre : ${this.nomParametre}`,
      `Liste des cas : ${this.listeDesCas.join(', ')}`,
      `Valeur : ${this.value}`,
      `Valeurs : ${this.values.join(', ')}`,
      `Ajout : ${this.isAjout}`,
    ].join('\n');
  }
}
