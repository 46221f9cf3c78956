/*
 * Holds the device records of a report as two lists, one per platform, with the time of their last
 * writing. Reading and writing never let an exception out: each failure is recorded, then reading
 * gives a block of three nulls and writing gives an empty map. Null and empty lists are written
 * alike, so a block that could not be read becomes two empty lists once it is stored again.
 */
import { getPlatform } from '../../platform/platform';
import type { DocData } from '../../platform/ports';
import { recordModelError, written } from '../model-error';
import { isMap, isPresent, readMapList, timeOrNull } from '../value-rules';
import { InfoTechnique } from './info-technique';

/** A list of device record maps, read item by item; missing or null: none. */
function readList(json: DocData, key: string): InfoTechnique[] {
  return isPresent(json[key]) ? readMapList(json[key]).map(InfoTechnique.fromJson) : [];
}

/** Device records per platform; the app only ever adds to the Android list. */
export class InfosTechniques {
  constructor(
    public android: InfoTechnique[] | null,
    public ios: InfoTechnique[] | null,
    public updatedAt: Date | null,
  ) {}

  toJson(): DocData {
    // `written` throws when a record's own writer returned an empty map, so one failed record
    // makes the whole block fail instead of leaving a hole in the list.
    try {
      return {
        Android: (this.android ?? []).map((r) => written(r.toJson())),
        iOS: (this.ios ?? []).map((r) => written(r.toJson())),
        updated_at: getPlatform().clock.now(),
      };
    } catch (error) {
      recordModelError(error, 'File: informations_technique, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): InfosTechniques {
    try {
      // Thrown inside the try, so a block that is not a map takes the same recorded fallback as a
      // bad item.
      if (!isMap(json)) throw new TypeError('device block is not a map');
      return new InfosTechniques(
        readList(json, 'Android'),
        readList(json, 'iOS'),
        timeOrNull(json, 'updated_at'),
      );
    } catch (error) {
      recordModelError(error, 'File: informations_technique, Mathod: fromJson');
      return new InfosTechniques(null, null, null);
    }
  }

  clone(): InfosTechniques {
    // Null lists and a null time stay null; the date is rebuilt because a `Date` can be changed in
    // place.
    return new InfosTechniques(
      this.android ? this.android.map((r) => r.clone()) : null,
      this.ios ? this.ios.map((r) => r.clone()) : null,
      this.updatedAt ? new Date(this.updatedAt) : null,
    );
  }

  toString(): string {
    const lines = (list: InfoTechnique[] | null) => (list ?? []).map((r) => `\t${r.toString()}`);
    return [
      'Android',
      ...lines(this.android),
      'iOS',
      ...lines(this.ios),
      `updatedAt: ${this.updatedAt?.toISOString() ?? ''}`,
    ].join('\n');
  }
}
