/*
 * Models a question with its offered choices and its answer, and turns it into a stored map and
 * back. Writing goes through `writeAnswerKeys` and reading through `readAnswerKeys`, which the
 * misc entries use too, so a change to either alters both stored forms. These helpers let errors
 * through; `toJson` and `fromJson` catch them, record them and return a fallback, which lets a
 * surrounding list be read to its end.
 */
import type { DocData } from '../platform/ports';
import { recordModelError } from './model-error';
import { isMap, isPresent, readTextList, textOr } from './value-rules';

export interface ParametreInit {
  nomParametre?: string;
  listeDesCas?: string[];
  isRadio?: boolean;
  isCheckbox?: boolean;
  isNumber?: boolean;
  isText?: boolean;
  value?: string;
  values?: string[];
}

/** The four keys shared by a room parameter and a misc entry. */
export function writeAnswerKeys(answer: {
  nomParametre: string;
  listeDesCas: string[];
  value: string;
  values: string[];
}): DocData {
  // Both lists are copied, so later changes to the answer's arrays do not reach a document already
  // built.
  return {
    nomParametre: answer.nomParametre,
    listeDesCas: [...answer.listeDesCas],
    value: answer.value,
    values: [...answer.values],
  };
}

export function readAnswerKeys(json: DocData): {
  nomParametre: string;
  listeDesCas: string[];
  value: string;
  values: string[];
} {
  // Caught by the calling `fromJson`, which records it and returns a blank object.
  if (!isMap(json)) throw new TypeError('answer is not a map');
  // A missing or null list reads as `[]`, but one of the wrong kind fails the whole answer:
  // `values: 'v'` also loses the name.
  return {
    nomParametre: textOr(json, 'nomParametre'),
    listeDesCas: isPresent(json.listeDesCas) ? readTextList(json.listeDesCas) : [],
    value: textOr(json, 'value'),
    values: isPresent(json.values) ? readTextList(json.values) : [],
  };
}

/** A parameter of an element, answered by one choice, several choices or a text. */
export class Parametre {
  nomParametre: string;
  listeDesCas: string[];
  /** Kind flags: not stored, given back by the catalogue after reading. */
  isRadio: boolean;
  isCheckbox: boolean;
  isNumber: boolean;
  isText: boolean;
  /**
   * Holds a single choice or a typed text, while several choices go in `values`; a room counts as
   * unanswered only when both are empty in all its parameters.
   */
  value: string;
  values: string[];

  /**
   * Lists are kept by reference, so a caller that still uses its array must pass a copy, as
   * `clone` does.
   */
  constructor(init: ParametreInit = {}) {
    this.nomParametre = init.nomParametre ?? '';
    this.listeDesCas = init.listeDesCas ?? [];
    this.isRadio = init.isRadio ?? false;
    this.isCheckbox = init.isCheckbox ?? false;
    this.isNumber = init.isNumber ?? false;
    this.isText = init.isText ?? false;
    this.value = init.value ?? '';
    this.values = init.values ?? [];
  }

  toJson(): DocData {
    try {
      return writeAnswerKeys(this);
    } catch (error) {
      recordModelError(error, 'File: parametre, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): Parametre {
    try {
      // The four keys carry no kind flag, so each flag is false after this call.
      return new Parametre(readAnswerKeys(json));
    } catch (error) {
      recordModelError(error, 'File: parametre, Mathod: fromJson');
      return new Parametre();
    }
  }

  /** With `repartir`, the answers are kept; the choices are always the copy's own. */
  clone({ repartir = false }: { repartir?: boolean } = {}): Parametre {
    return new Parametre({
      nomParametre: this.nomParametre,
      listeDesCas: [...this.listeDesCas],
      isRadio: this.isRadio,
      isCheckbox: this.isCheckbox,
      isNumber: false,
      isText: this.isText,
      value: repartir ? this.value : '',
      values: repartir ? [...this.values] : [],
    });
  }

  toString(): string {
    return [
      `Nom du paramètre : ${this.nomParametre}`,
      `Liste des cas : ${this.listeDesCas.join(', ')}`,
      `Radio : ${this.isRadio}, Checkbox : ${this.isCheckbox}, Nombre : ${this.isNumber}, Texte : ${this.isText}`,
      `Valeur : ${this.value}`,
      `Valeurs : ${this.values.join(', ')}`,
    ].join('\n');
  }
}
