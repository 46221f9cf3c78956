import { getPlatform } from '../../platform/platform';
import { PhoneData } from '../local/phone-data';
import { InfoTechnique } from '../../models/intermediares/info-technique';
import type { DocData } from '../../platform/ports';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * "2024-03-05 10:30:00.123": local date-time with milliseconds. The platform clock has no
 * microseconds, so the three extra digits never apply.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The app's error log: one document per recorded failure in "errors". */
export class FirestoreError {
  /**
   * The standard error record. When the device facts cannot be read, the record
   * carries an empty device record rather than failing.
   */
  static async generateError(error: string, uid: string, file: string, method: string): Promise<DocData> {
    let device: InfoTechnique;
    try {
      device = await PhoneData.getPhoneInfos();
    } catch {
      device = InfoTechnique.empty();
    }
    return {
      error,
      infosAppareil: device.toJson(),
      created_at: getPlatform().clock.now(),
      uid,
      where: `File: ${file}, Mathod: ${method}`,
    };
  }

  /** Never fails outward: false when the store refused the write. */
  static async addError(record: DocData): Promise<boolean> {
    try {
      const platform = getPlatform();
      const data = { ...record };
      if (data.created_at === undefined || data.created_at === null) {
        data.created_at = localDateTimeText(platform.clock.now());
      }
      await platform.documents.add('errors', data);
      return true;
    } catch {
      return false;
    }
  }

  /** Builds the standard record and starts writing it; what most failure handlers do. */
  static async record(error: unknown, uid: string, file: string, method: string): Promise<void> {
    const record = await FirestoreError.generateError(String(error), uid, file, method);
    void FirestoreError.addError(record);
  }
}
