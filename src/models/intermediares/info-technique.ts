/*
 * Holds a description of the device and its permission states, and converts it to and from a
 * stored document. A record can exist without a date: writing then fills in the platform clock's
 * time, while comparison ignores the date altogether. Conversion failures are recorded and
 * replaced by an empty result, so callers get no exception from them.
 */
import { getPlatform } from '../../platform/platform';
import type { DocData } from '../../platform/ports';
import { recordModelError } from '../model-error';
import { textOr, timeOrNull } from '../value-rules';

/** The record of the device the app runs on. */
export class InfoTechnique {
  /**
   * Nine of the ten arguments are plain strings taken by position, so swapping two still compiles;
   * keep the order in step with empty, fromJson and clone.
   */
  constructor(
    public os: string,
    public versionOs: string,
    public type: string,
    public model: string,
    public versionApp: string,
    public addedAt: Date | null,
    public permissionStockage: string,
    public permissionAccesMedia: string,
    public permissionCamera: string,
    public permissionPhotos: string,
  ) {}

  static empty(): InfoTechnique {
    return new InfoTechnique('', '', '', '', '', null, '', '', '', '');
  }

  /** Equal on every field but `addedAt`. */
  equal(other: InfoTechnique): boolean {
    // Two records taken on different days with the same values are equal. A new field has to be
    // added here by hand, or its changes go unnoticed.
    return (
      this.os === other.os &&
      this.versionOs === other.versionOs &&
      this.model === other.model &&
      this.type === other.type &&
      this.versionApp === other.versionApp &&
      this.permissionCamera === other.permissionCamera &&
      this.permissionStockage === other.permissionStockage &&
      this.permissionAccesMedia === other.permissionAccesMedia &&
      this.permissionPhotos === other.permissionPhotos
    );
  }

  toJson(): DocData {
    try {
      // A null date is written as the current time but stays null on the object, so a later call
      // can write a different time.
      return {
        model: this.model,
        os: this.os,
        version_os: this.versionOs,
        version_app: this.versionApp,
        type: this.type,
        added_at: this.addedAt ?? getPlatform().clock.now(),
        permissionStockage: this.permissionStockage,
        permissionCamera: this.permissionCamera,
        permissionAccesMedia: this.permissionAccesMedia,
        permissionPhotos: this.permissionPhotos,
      };
    } catch (error) {
      recordModelError(error, 'File: information_technique, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): InfoTechnique {
    try {
      // One value that throws while being read discards the whole record, not just that field.
      return new InfoTechnique(
        textOr(json, 'os'),
        textOr(json, 'version_os'),
        textOr(json, 'type'),
        textOr(json, 'model'),
        textOr(json, 'version_app'),
        timeOrNull(json, 'added_at'),
        textOr(json, 'permissionStockage'),
        textOr(json, 'permissionAccesMedia'),
        textOr(json, 'permissionCamera'),
        textOr(json, 'permissionPhotos'),
      );
    } catch (error) {
      recordModelError(error, 'File: information_technique, Mathod: fromJson');
      return InfoTechnique.empty();
    }
  }

  clone(): InfoTechnique {
    // The date is copied because Date objects are mutable. The null check matters too: new
    // Date(null) would give 1 January 1970.
    return new InfoTechnique(
      this.os,
      this.versionOs,
      this.type,
      this.model,
      this.versionApp,
      this.addedAt ? new Date(this.addedAt) : null,
      this.permissionStockage,
      this.permissionAccesMedia,
      this.permissionCamera,
      this.permissionPhotos,
    );
  }

  toString(): string {
    // A missing date prints as empty text; a present one prints in UTC.
    return (
      `InfoTechnique{os: ${this.os}, versionOs: ${this.versionOs}, type: ${this.type}, model: ${this.model}, ` +
      `versionApp: ${this.versionApp}, addedAt: ${this.addedAt?.toISOString() ?? ''}, ` +
      `permissionStockage: ${this.permissionStockage}, permissionAccesMedia: ${this.permissionAccesMedia}, ` +
      `permissionCamera: ${this.permissionCamera}, permissionPhotos: ${this.permissionPhotos}}`
    );
  }
}
