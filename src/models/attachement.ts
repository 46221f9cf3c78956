import type { DocData } from '../platform/ports';
import { dossiers } from './model-context';
import { LocalFile, retrouverFichier } from './local-file';
import { currentTime, recordModelError } from './model-error';
import { flagOr, intOr, isMap, isPresent, readMapList, readText, textOr, timeOrNull } from './value-rules';

export interface AttachementInit {
  dateAjout?: Date;
  dateModif?: Date;
  ext?: string;
  realFileName?: string;
  physicalFilename?: string;
  filesizemo?: number;
  mimeType?: string;
  file?: LocalFile;
  lienAttachement?: string;
  lienFirebaseAttachement?: string;
  networkImage?: string | null;
  existsLocally?: boolean;
  isPaysage?: boolean;
}

/** A photo of a room or misc section. */
export class Attachement {
  dateAjout: Date;
  dateModif: Date;
  /** Extension without the dot. */
  ext: string;
  realFileName: string;
  /** Name in the photos folder, by which the file is found again on another device. */
  physicalFilename: string;
  /** Always true; not stored. */
  readonly isImage = true;
  /** Size in bytes as measured when taken. */
  filesizemo: number;
  mimeType: string;
  /** Not stored. */
  file: LocalFile;
  lienAttachement: string;
  /** "" until the report store uploads the image. */
  lienFirebaseAttachement: string;
  /** The image fetched from the cloud path for the PDF (a data URL); not stored. */
  networkImage: string | null;
  /** Not stored. */
  existsLocally: boolean;
  isPaysage: boolean;

  constructor(init: AttachementInit = {}) {
    // The clock is read only for a date not given (the reader gives both).
    const now = init.dateAjout && init.dateModif ? null : currentTime();
    this.dateAjout = init.dateAjout ?? now!;
    this.dateModif = init.dateModif ?? new Date(now!.getTime());
    this.ext = init.ext ?? '';
    this.realFileName = init.realFileName ?? '';
    this.physicalFilename = init.physicalFilename ?? '';
    this.filesizemo = init.filesizemo ?? 0;
    this.mimeType = init.mimeType ?? '';
    this.file = init.file ?? new LocalFile('');
    this.lienAttachement = init.lienAttachement ?? '';
    this.lienFirebaseAttachement = init.lienFirebaseAttachement ?? '';
    this.networkImage = init.networkImage ?? null;
    this.existsLocally = init.existsLocally ?? false;
    this.isPaysage = init.isPaysage ?? false;
  }

  toJson(): DocData {
    try {
      return {
        dateAjout: this.dateAjout,
        dateModif: this.dateModif,
        ext: this.ext,
        realFileName: this.realFileName,
        physicalFilename: this.physicalFilename,
        filesizemo: this.filesizemo,
        mimeType: this.mimeType,
        lienAttachement: this.lienAttachement,
        lienFirebaseAttachement: this.lienFirebaseAttachement,
        is_paysage: this.isPaysage,
      };
    } catch (error) {
      recordModelError(error, 'File: attachement, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): Attachement {
    try {
      if (!isMap(json)) throw new TypeError('photo is not a map');
      const local = reancrerPhoto(json);
      const dateAjout = timeOrNull(json, 'dateAjout') ?? currentTime();
      // Named one by one: spreading `local` into this literal makes the read several times slower.
      return new Attachement({
        lienAttachement: local.lienAttachement,
        file: local.file,
        existsLocally: local.existsLocally,
        dateAjout,
        dateModif: timeOrNull(json, 'dateModif') ?? new Date(dateAjout.getTime()),
        ext: textOr(json, 'ext'),
        realFileName: textOr(json, 'realFileName'),
        physicalFilename: textOr(json, 'physicalFilename'),
        filesizemo: intOr(json, 'filesizemo', 0),
        mimeType: textOr(json, 'mimeType'),
        lienFirebaseAttachement: textOr(json, 'lienFirebaseAttachement'),
        isPaysage: flagOr(json, 'is_paysage', false),
      });
    } catch (error) {
      recordModelError(error, 'File: attachement, Mathod: fromJson');
      return new Attachement();
    }
  }

  /** The same photo, without its fetched cloud image. */
  clone(): Attachement {
    return new Attachement({
      dateAjout: new Date(this.dateAjout.getTime()),
      dateModif: new Date(this.dateModif.getTime()),
      ext: this.ext,
      realFileName: this.realFileName,
      physicalFilename: this.physicalFilename,
      filesizemo: this.filesizemo,
      mimeType: this.mimeType,
      file: this.file,
      lienAttachement: this.lienAttachement,
      lienFirebaseAttachement: this.lienFirebaseAttachement,
      existsLocally: this.existsLocally,
      isPaysage: this.isPaysage,
    });
  }

  toString(): string {
    return [
      'Photo : ',
      `Date d'ajout : ${this.dateAjout.toISOString()}`,
      `Date de modification : ${this.dateModif.toISOString()}`,
      `Extension : ${this.ext}`,
      `Nom du fichier : ${this.realFileName}`,
      `Nom physique : ${this.physicalFilename}`,
      `Taille : ${this.filesizemo}`,
      `Type MIME : ${this.mimeType}`,
      `Lien local : ${this.lienAttachement}`,
      `Lien Firebase : ${this.lienFirebaseAttachement}`,
      `Existe localement : ${this.existsLocally}`,
      `Paysage : ${this.isPaysage}`,
    ].join('\n');
  }
}

/** The stored local path, re-anchored in this device's photos folder by the photo's physical name. */
function reancrerPhoto(json: DocData): Pick<AttachementInit, 'lienAttachement' | 'file' | 'existsLocally'> {
  const stored = isPresent(json.lienAttachement) ? readText(json.lienAttachement) : null;
  const found = retrouverFichier(stored, dossiers.photos, textOr(json, 'physicalFilename'));
  return found !== null
    ? { lienAttachement: found, file: new LocalFile(found), existsLocally: true }
    : { lienAttachement: stored ?? '', file: new LocalFile(''), existsLocally: false };
}

/** Rooms and misc sections carry photos. */
export abstract class WithAttachement {
  photos: Attachement[];

  protected constructor(photos: Attachement[] = []) {
    this.photos = photos;
  }

  /** New copies of the photos, in order. */
  clonePhotos(): Attachement[] {
    return this.photos.map((photo) => photo.clone());
  }
}

/** "attachements": each item a photo map, read in order; missing: none. */
export function readPhotos(json: DocData): Attachement[] {
  return isPresent(json.attachements) ? readMapList(json.attachements).map(Attachement.fromJson) : [];
}
