/*
 * Holds one misc section of a report with its entries and photos, and converts it to and from the
 * stored map. Only the name, the entries and the photos are stored, so a section fresh from
 * `fromJson` has its answer flags false and no icon until they are restored from the catalogue by
 * name. Writing fails as a whole: the error is recorded and an empty map is returned.
 */
import type { DocData } from '../platform/ports';
import { Attachement, readPhotos, WithAttachement } from './attachement';
import { recordModelError, written } from './model-error';
import { ParametresDivers } from './parametres-divers';
import { isMap, isPresent, readMapList, textOr } from './value-rules';

export interface DiversInit {
  photos?: Attachement[];
  nomDivers?: string;
  parametres?: ParametresDivers[];
  isRadio?: boolean;
  isCheckbox?: boolean;
  isNumber?: boolean;
  isText?: boolean;
  hasPhotos?: boolean;
  icon?: string;
}

/** A misc section: meters, heating, hot water, keys, equipment. */
export class Divers extends WithAttachement {
  /** Section name; ties the section to its catalogue template. */
  nomDivers: string;
  parametres: ParametresDivers[];
  /** How the entries are answered, whether photos are taken, the icon: not stored. */
  isRadio: boolean;
  isCheckbox: boolean;
  isNumber: boolean;
  isText: boolean;
  hasPhotos: boolean;
  icon: string;

  constructor(init: DiversInit = {}) {
    super(init.photos ?? []);
    this.nomDivers = init.nomDivers ?? '';
    this.parametres = init.parametres ?? [];
    this.isRadio = init.isRadio ?? false;
    this.isCheckbox = init.isCheckbox ?? false;
    this.isNumber = init.isNumber ?? false;
    this.isText = init.isText ?? false;
    this.hasPhotos = init.hasPhotos ?? false;
    this.icon = init.icon ?? '';
  }

  toJson(): DocData {
    try {
      // `written` stops the writing when a nested writer has failed, so that no hole is stored in
      // the section. The photos go under the key `attachements`.
      return {
        nomDivers: this.nomDivers,
        parametres: this.parametres.map((parametre) => written(parametre.toJson())),
        attachements: this.photos.map((photo) => written(photo.toJson())),
      };
    } catch (error) {
      recordModelError(error, 'File: divers, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): Divers {
    try {
      // Thrown to reach the catch below, which gives a blank section, so one bad item does not
      // stop the reading of the list around it.
      if (!isMap(json)) throw new TypeError('misc section is not a map');
      // `ParametresDivers.fromJson` is passed as a bare function, so it runs without its class as
      // `this`.
      return new Divers({
        nomDivers: textOr(json, 'nomDivers'),
        parametres: isPresent(json.parametres)
          ? readMapList(json.parametres).map(ParametresDivers.fromJson)
          : [],
        photos: readPhotos(json),
      });
    } catch (error) {
      recordModelError(error, 'File: divers, Mathod: fromJson', { stacktrace: false });
      return new Divers();
    }
  }

  /** Photos are kept only with `repartir`. */
  clone({ repartir = false }: { repartir?: boolean } = {}): Divers {
    // The entries are cloned one by one with the same `repartir`, so the new section has its own
    // list and its own entry objects.
    return new Divers({
      nomDivers: this.nomDivers,
      parametres: this.parametres.map((parametre) => parametre.clone({ repartir })),
      isRadio: false,
      isCheckbox: this.isCheckbox,
      isNumber: this.isNumber,
      isText: this.isText,
      hasPhotos: this.hasPhotos,
      icon: this.icon,
      photos: repartir ? this.clonePhotos() : [],
    });
  }

  override toString(): string {
    // `map(String)` goes through the `toString` of each entry and photo; an empty list adds
    // nothing under its heading.
    return [
      `Divers : ${this.nomDivers}`,
      `Radio : ${this.isRadio}, Checkbox : ${this.isCheckbox}, Nombre : ${this.isNumber}, Texte : ${this.isText}`,
      `Photos possibles : ${this.hasPhotos}`,
      `Icône : ${this.icon}`,
      'Paramètres : ',
      ...this.parametres.map(String),
      'Photos : ',
      ...this.photos.map(String),
    ].join('\n');
  }
}
