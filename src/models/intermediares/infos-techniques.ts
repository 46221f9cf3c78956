import { getPlatform } from '../../platform/platform';
import type { DocData } from '../../platform/ports';
import { recordModelError } from '../model-error';
import { readTime } from '../value-rules';
import { InfoTechnique } from './info-technique';

function readList(value: unknown): InfoTechnique[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${typeof value}`);
  // Array.from visits the holes of a sparse list, which map() would keep as holes.
  return Array.from(value, (item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item) || item instanceof Date)
      throw new TypeError('expected a map');
    return InfoTechnique.fromJson(item as DocData);
  });
}

/** Device records per platform; the app only ever adds to the Android list. */
export class InfosTechniques {
  constructor(
    public android: InfoTechnique[] | null,
    public ios: InfoTechnique[] | null,
    public updatedAt: Date | null,
  ) {}

  toJson(): DocData {
    try {
      return {
        Android: (this.android ?? []).map((r) => r.toJson()),
        iOS: (this.ios ?? []).map((r) => r.toJson()),
        updated_at: getPlatform().clock.now(),
      };
    } catch (error) {
      recordModelError(error, 'File: informations_technique, Mathod: toJson');
      return {};
    }
  }

  static fromJson(json: DocData): InfosTechniques {
    try {
      return new InfosTechniques(
        json.Android === undefined || json.Android === null ? [] : readList(json.Android),
        json.iOS === undefined || json.iOS === null ? [] : readList(json.iOS),
        json.updated_at === undefined || json.updated_at === null ? null : readTime(json.updated_at),
      );
    } catch (error) {
      recordModelError(error, 'File: informations_technique, Mathod: fromJson');
      return new InfosTechniques(null, null, null);
    }
  }

  clone(): InfosTechniques {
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
