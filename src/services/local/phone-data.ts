/*
 * Gathers the device facts, the app version and four permission statuses into one record, and can
 * wrap that record in a new collection. Statuses are only read, so no prompt appears.
 */
import { config } from '../../config';
import { InfoTechnique } from '../../models/intermediares/info-technique';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import { getPlatform } from '../../platform/platform';
import type { PermissionKind } from '../../platform/ports';

async function permissionText(permission: PermissionKind): Promise<string> {
  // The status gets a fixed prefix: 'limited' is stored as 'PermissionStatus.limited'.
  return `PermissionStatus.${await getPlatform().permissions.status(permission)}`;
}

/** Reads this device's facts; rejects when they cannot be read. */
export class PhoneData {
  static async getPhoneInfos(): Promise<InfoTechnique> {
    // Read first and not caught, so a failure rejects the whole call before any status is read.
    const device = await getPlatform().device.read();
    const stockage = await permissionText('storage');
    const media = await permissionText('mediaLocation');
    const camera = await permissionText('camera');
    const photos = await permissionText('photos');
    return new InfoTechnique(
      `Android ${device.release}`,
      device.sdkLevel === null ? '' : String(device.sdkLevel),
      device.maker,
      device.model,
      config.appVersion,
      null,
      stockage,
      media,
      camera,
      photos,
    );
  }

  static async createNewInfosCollection(): Promise<InfosTechniques> {
    // This device is the sole Android entry; the iOS list starts empty and the update date null.
    return new InfosTechniques([await PhoneData.getPhoneInfos()], [], null);
  }
}
