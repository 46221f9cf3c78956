/*
 * Checks that device records, and the block listing them per platform, survive being written and
 * read back, and that unreadable input turns into a recorded fallback instead of an exception. A
 * fresh fake platform before each test supplies the clock that stamps written times and the
 * "errors" collection in which failures land. Expected values start from one sample record, varied
 * field by field.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { InfoTechnique } from './info-technique';
import { InfosTechniques } from './infos-techniques';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Sample record that was never added: its sixth argument, the time added, is null. The only denied
 * permission is the third of the four, the camera, so a mix-up between the permissions shows when
 * the record is read back.
 */
function record(overrides: Partial<InfoTechnique> = {}): InfoTechnique {
  const r = new InfoTechnique(
    'Android 14',
    '34',
    'Fairphone',
    'FP5',
    '1.5.2',
    null,
    'PermissionStatus.granted',
    'PermissionStatus.granted',
    'PermissionStatus.denied',
    'PermissionStatus.granted',
  );
  // Assigning onto the instance keeps its methods; a spread copy would lose `toJson` and `equal`.
  return Object.assign(r, overrides);
}

/**
 * Only `where` is compared, so the tests do not depend on the wording of an error.
 */
function errorsWhere(): unknown[] {
  return Object.values(platform.documents.collection('errors')).map((e) => e.where);
}

describe('InfoTechnique', () => {
  it('writes its keys in order, the time of the writing when it was never added, and reads it back', () => {
    const r = record();
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'model',
      'os',
      'version_os',
      'version_app',
      'type',
      'added_at',
      'permissionStockage',
      'permissionCamera',
      'permissionAccesMedia',
      'permissionPhotos',
    ]);
    expect(json.added_at).toEqual(platform.clock.now());
    // Writing fills the time in the map only; the record itself still counts as never added.
    expect(r.addedAt).toBeNull();
    const back = InfoTechnique.fromJson(json);
    expect(back.addedAt).toEqual(platform.clock.now());
    // Equal although `back` now has a time and `r` has none, since equality ignores the time
    // added.
    expect(back.equal(r)).toBe(true);
    expect(back.permissionCamera).toBe('PermissionStatus.denied');
  });

  it.each<[string, Partial<InfoTechnique>, boolean]>([
    ['only the time added differs', { addedAt: new Date(2020, 0, 1) }, true],
    ['the camera was granted since', { permissionCamera: 'PermissionStatus.granted' }, false],
    ['another storage state', { permissionStockage: 'PermissionStatus.denied' }, false],
    ['another media state', { permissionAccesMedia: 'PermissionStatus.limited' }, false],
    ['another photos state', { permissionPhotos: 'PermissionStatus.denied' }, false],
    ['another system', { os: 'Android 15', versionOs: '35' }, false],
    ['another app version', { versionApp: '1.5.3' }, false],
    ['another model', { model: 'FP4' }, false],
    ['another maker', { type: 'Other' }, false],
  ])('equality when %s: %s', (_label, change, equal) => {
    // Each case changes the sample in one respect. A changed permission alone makes a different
    // record, while a changed time does not.
    expect(record().equal(record(change))).toBe(equal);
  });

  it('reads missing or null texts as "" and other values as their text', () => {
    const r = InfoTechnique.fromJson({ os: null, version_os: 34, model: 'FP5' });
    expect([r.os, r.versionOs, r.model, r.type, r.permissionPhotos, r.addedAt]).toEqual([
      '',
      '34',
      'FP5',
      '',
      '',
      null,
    ]);
  });

  it('records a time of another kind and reads as the empty record', () => {
    const r = InfoTechnique.fromJson({ model: 'FP5', added_at: '2024-01-01' });
    // One bad value discards the whole record: the readable model "FP5" is lost too.
    expect(r).toEqual(InfoTechnique.empty());
    expect(errorsWhere()).toEqual(['File: information_technique, Mathod: fromJson']);
  });
});

describe('InfosTechniques', () => {
  it('reads a block without "iOS" with an empty iOS list and writes "iOS" back as an empty list', () => {
    const added = new Date(2023, 5, 1);
    const block = InfosTechniques.fromJson({ Android: [record({ addedAt: added }).toJson()] });
    expect(block.ios).toEqual([]);
    expect(block.updatedAt).toBeNull();
    const json = block.toJson();
    expect(Object.keys(json)).toEqual(['Android', 'iOS', 'updated_at']);
    expect(json.iOS).toEqual([]);
    expect(json.updated_at).toEqual(platform.clock.now());
    // The two times follow different rules: a record keeps the time it was added, while the
    // block's `updated_at` is the clock's at each writing.
    expect((json.Android as Array<Record<string, unknown>>)[0].added_at).toEqual(added);
  });

  it.each([
    ['"Android" holding a text', { Android: 'FP5' }],
    ['an item that is not a map', { Android: ['FP5'] }],
    ['a time of another kind', { Android: [], updated_at: 'hier' }],
    ['a block that is not a map', 'Android'],
  ])('reads %s as the fallback block, recorded, and writes it back with two empty lists', (_label, json) => {
    const block = InfosTechniques.fromJson(json as Record<string, unknown>);
    // The lists are null here, not empty, which tells a failed reading from a block that simply
    // holds no records.
    expect([block.android, block.ios, block.updatedAt]).toEqual([null, null, null]);
    expect(errorsWhere()).toEqual(['File: informations_technique, Mathod: fromJson']);
    // A partial match, because the written block also carries `updated_at`.
    expect(block.toJson()).toMatchObject({ Android: [], iOS: [] });
  });

  it('copies its records and their times', () => {
    const block = new InfosTechniques(
      [record({ addedAt: new Date(2022, 1, 1) })],
      null,
      new Date(2022, 1, 2),
    );
    const copy = block.clone();
    // Changes the copy in place, so a date or record shared with the original would show up in the
    // checks below.
    copy.android![0].addedAt!.setFullYear(2000);
    copy.android![0].model = 'autre';
    copy.updatedAt!.setFullYear(2000);
    expect(block.android![0].addedAt!.getFullYear()).toBe(2022);
    expect(block.android![0].model).toBe('FP5');
    expect(block.updatedAt!.getFullYear()).toBe(2022);
    expect(copy.ios).toBeNull();
  });

  it('keeps the iOS records it read, unchanged', () => {
    // The record has a time of its own; without one, writing it again would stamp the clock's
    // time.
    const ios = record({ os: 'iOS 17', addedAt: new Date(2022, 1, 1) }).toJson();
    expect(InfosTechniques.fromJson({ Android: [], iOS: [ios] }).toJson().iOS).toEqual([ios]);
  });
});
