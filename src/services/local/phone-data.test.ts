/*
 * Exercises the device record built by PhoneData and the holder that keeps it, on a fake platform
 * whose device facts and permission statuses are set by hand. The record is checked field by
 * field, for missing facts and for a failed read. The holder's tests look at
 * DirectoryLink.photosPath, a static value reset before each test, to see whether the folders were
 * prepared.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { InfosTechniquesProvider } from '../providers/infos-techniques-provider';
import { DirectoryLink } from './directory-link';
import { PhoneData } from './phone-data';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  DirectoryLink.photosPath = null;
});

describe('PhoneData', () => {
  it('reads the device facts and the four permission states without asking for any', async () => {
    platform.device.info = { release: '13', sdkLevel: 33, maker: 'samsung', model: 'SM-A536B' };
    // Two distinct statuses among granted ones show that each lands in its own field.
    platform.permissions.statuses.mediaLocation = 'restricted';
    platform.permissions.statuses.photos = 'limited';
    const r = await PhoneData.getPhoneInfos();
    expect(r).toMatchObject({
      os: 'Android 13',
      versionOs: '33',
      type: 'samsung',
      model: 'SM-A536B',
      versionApp: '1.5.2',
      addedAt: null,
      permissionStockage: 'PermissionStatus.granted',
      permissionAccesMedia: 'PermissionStatus.restricted',
      permissionCamera: 'PermissionStatus.granted',
      permissionPhotos: 'PermissionStatus.limited',
    });
    expect(platform.permissions.requests).toEqual([]);
  });

  it('writes no SDK level where the system gives none, and fails when the facts cannot be read', async () => {
    platform.device.info = { release: '', sdkLevel: null, maker: '', model: '' };
    expect((await PhoneData.getPhoneInfos()).versionOs).toBe('');
    // Unlike sdkLevel in the permission code, which turns a failed read into null, getPhoneInfos
    // lets the failure through.
    platform.device.fail = true;
    await expect(PhoneData.getPhoneInfos()).rejects.toThrow();
  });

  it('starts a block with this device alone on Android', async () => {
    const block = await PhoneData.createNewInfosCollection();
    expect(block.android).toHaveLength(1);
    expect([block.ios, block.updatedAt]).toEqual([[], null]);
  });
});

describe('InfosTechniquesProvider', () => {
  it('holds the record and prepares the local folders, whatever their outcome', async () => {
    const holder = new InfosTechniquesProvider();
    const r = await PhoneData.getPhoneInfos();
    await holder.updateInfosTechnique(r);
    expect(holder.infoTechnique).toBe(r);
    expect(DirectoryLink.photosPath).toBe('/storage/emulated/0/DCIM/.quenvalo/imgsEDLs');

    // Cleared again, or the path left by the first update would hide the failed one.
    DirectoryLink.photosPath = null;
    installFakePlatform().fileSystem.failWrites = true;
    // Failed folder writes must not reject the update; the only trace is the path that stays null.
    await expect(holder.updateInfosTechnique(r)).resolves.toBeUndefined();
    expect(DirectoryLink.photosPath).toBeNull();
  });
});
