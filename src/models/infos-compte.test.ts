/*
 * Checks how the account record is written to and read back from its stored document, against a
 * fake platform whose device values and clock the tests control. A test first fills the fake
 * device's stores and loads them, then converts, because both directions mix the document with
 * values held on the device. Failures are observed through the error records that reach the fake
 * document store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { GlobalLocal } from '../services/local/global-local';
import { InfosCompte } from './infos-compte';

/**
 * Replaced before each test, so helpers must read this variable when called and not keep an
 * earlier platform.
 */
let platform: FakePlatform;

/**
 * Adds values to the fake device without removing earlier ones, then reloads the local store so
 * the model sees them.
 */
async function device(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    // The hash is seeded in secure storage, apart from the plain preferences.
    if (key === 'vLHash') platform.secureStorage.values.set(key, value);
    else platform.preferences.values.set(key, value);
  }
  await GlobalLocal.init();
}

/**
 * A function, not a constant: it reads the collection of the current platform at the moment of the
 * call.
 */
const errors = () => Object.values(platform.documents.collection('errors'));

beforeEach(() => {
  platform = installFakePlatform();
});

describe('InfosCompte.toJson', () => {
  // The session id and address are filled in on purpose, so that their absence from the written
  // document proves something.
  const record = () =>
    new InfosCompte({
      emailPrincipal: 'p@exemple.fr',
      nomPrincipal: 'Dupont',
      createdAt: new Date(2024, 0, 1),
      nbEdl: 2,
      vlHash: 'hash',
      userKey: 'k',
      userId: '7',
      phpsessid: 'session',
      uri: 'https://x',
      bddTemporaire: false,
    });

  // Columns: label, device values, expected e-mail, expected hash. With role "agent" the record's
  // "hash" is written as "", while a missing role counts like "admin".
  it.each([
    ['no stored role nor admin e-mail', {}, undefined, 'hash'],
    ['an admin', { role: 'admin', adminEmail: 'a@exemple.fr' }, 'a@exemple.fr', 'hash'],
    ['another role', { role: 'agent', adminEmail: 'a@exemple.fr' }, 'a@exemple.fr', ''],
    ['another role, no admin e-mail', { role: 'agent' }, undefined, ''],
  ])('with %s', async (_label, values, vLEmail, vLHash) => {
    await device(values);
    const json = record().toJson();
    expect(json.vLEmail).toBe(vLEmail);
    // Reading a missing key and a key holding undefined both give undefined; only this test tells
    // them apart.
    expect('vLEmail' in json).toBe(vLEmail !== undefined);
    expect(json.vLHash).toBe(vLHash);
  });

  it('writes its keys in order, the update time as now, and no session values', async () => {
    await device({});
    // Comparing entries as an array also fixes the key order, which toEqual ignores on plain
    // objects.
    expect(Object.entries(record().toJson())).toEqual([
      ['email_principal', 'p@exemple.fr'],
      ['nom_principal', 'Dupont'],
      ['created_at', new Date(2024, 0, 1)],
      ['updated_at', platform.clock.now()],
      ['nb_edl', 2],
      ['vLHash', 'hash'],
      ['user_key', 'k'],
      ['user_id', '7'],
      ['bdd_temporaire', false],
    ]);
  });

  it('writes "" for an unset hash, and records a failure instead of throwing', async () => {
    await device({});
    expect(new InfosCompte().toJson().vLHash).toBe('');
    // Makes the first device read inside toJson throw, which leads to its catch branch.
    vi.spyOn(GlobalLocal, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(record().toJson()).toEqual({});
    // The error record is stored asynchronously, after toJson has already returned, hence the
    // wait.
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ where: 'File: information_compte, Mathod: toJson' }),
      ]),
    );
  });

  it('shows no hash in its diagnostic text', () => {
    expect(String(record())).not.toContain('hash');
  });
});

describe('InfosCompte.fromJson', () => {
  it('reads an empty document with its defaults', async () => {
    await device({});
    // The flag is spelled out because the constructor defaults it to true, whereas a document
    // without the key reads as false.
    expect(InfosCompte.fromJson({})).toEqual(
      new InfosCompte({
        createdAt: platform.clock.now(),
        updatedAt: platform.clock.now(),
        bddTemporaire: false,
      }),
    );
  });

  it.each([
    ['"3"', '3', 3],
    ['3', 3, 3],
    ['null', null, 0],
  ])('reads nb_edl %s', async (_label, stored, expected) => {
    await device({});
    expect(InfosCompte.fromJson({ nb_edl: stored }).nbEdl).toBe(expected);
  });

  it('reads keys holding null as missing keys, keeping the rest of the record', async () => {
    await device({});
    const read = InfosCompte.fromJson({
      email_principal: 'p@exemple.fr',
      nom_principal: 'Dupont',
      created_at: new Date(2023, 5, 1),
      nb_edl: 4,
      lastReviewRequest: null,
      user_key: null,
      vLEmail: null,
      bdd_temporaire: null,
    });
    expect(read).toMatchObject({
      emailPrincipal: 'p@exemple.fr',
      nomPrincipal: 'Dupont',
      nbEdl: 4,
      lastReviewRequest: null,
      userKey: null,
      vlEmail: null,
      bddTemporaire: false,
    });
    expect(errors()).toEqual([]);
  });

  it('prefers the device’s link values and takes role and admin e-mail from the device only', async () => {
    // Both sources hold an e-mail and a hash, so the result shows which one wins.
    await device({ vLEmail: 'device@exemple.fr', vLHash: 'device-hash', role: 'agent' });
    const read = InfosCompte.fromJson({
      vLEmail: 'doc@exemple.fr',
      vLHash: 'doc-hash',
      adminEmail: 'doc-admin@exemple.fr',
      created_at: new Date(2023, 5, 1),
      lastReviewRequest: new Date(2024, 1, 1),
      user_key: 'k',
    });
    expect(read).toMatchObject({
      vlEmail: 'device@exemple.fr',
      vlHash: 'device-hash',
      role: 'agent',
      adminEmail: null,
      createdAt: new Date(2023, 5, 1),
      lastReviewRequest: new Date(2024, 1, 1),
      userKey: 'k',
      userId: null,
    });
    // Seeding only adds, so the old e-mail must be cleared before the document's own value can
    // show through.
    platform.preferences.values.clear();
    await device({});
    expect(InfosCompte.fromJson({ vLEmail: 'doc@exemple.fr' }).vlEmail).toBe('doc@exemple.fr');
  });

  it('records a value of the wrong kind and keeps the times it could read', async () => {
    await device({ vLEmail: 'device@exemple.fr' });
    const read = InfosCompte.fromJson({
      created_at: new Date(2023, 5, 1),
      updated_at: 'hier',
      nb_edl: 'trois',
    });
    // The failed read drops the device's e-mail too and sets the flag to true; created_at survives
    // because the fallback reads each time separately.
    expect(read).toEqual(
      new InfosCompte({
        createdAt: new Date(2023, 5, 1),
        updatedAt: platform.clock.now(),
        bddTemporaire: true,
      }),
    );
    // Exactly one record is expected: the second attempt at the times swallows its own failure.
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ where: 'File: information_compte, Mathod: fromJson' }),
      ]),
    );
  });
});
