/*
 * Exercises the stored form of tenants and owners: key order, defaults, fallbacks on bad values,
 * and how a stored signature path is matched to a file on this device. Each test starts with a new
 * fake platform and a known signatures folder. Files exist only once `touch` has put them in the
 * fake file system, and recorded failures are read from its "errors" collection.
 */
import { EnumProprietaire } from '../enums/enum-proprietaire';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { DirectoryLink } from '../services/local/directory-link';
import { LocalFile } from './local-file';
import { Locataire } from './locataire';
import { Proprietaire } from './proprietaire';

const SIGNATURES = '/storage/emulated/0/DCIM/.quenvalo/signatures';
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  DirectoryLink.signaturesPath = SIGNATURES;
  // Silences the debug line that `Locataire.fromJson` prints when a reading fails.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The folder path is static and outlives a test, so it is cleared here.
afterEach(() => {
  DirectoryLink.signaturesPath = null;
});

function errors() {
  return Object.values(platform.documents.collection('errors'));
}

/**
 * Makes a path exist; the single byte is filler, as these tests look only at whether the file is
 * there.
 */
function touch(path: string) {
  platform.fileSystem.files.set(path, new Uint8Array([1]));
}

describe('Locataire document', () => {
  it('writes a signed tenant in key order and reads it back', () => {
    const signedAt = new Date(2024, 2, 5, 9, 0, 0);
    // The file has to exist before the reading below, or `signature` would come back null and the
    // tenants would differ.
    touch('/sig/a.png');
    const tenant = new Locataire({
      nom: 'Durand',
      prenom: 'Léa',
      telephone: '0600000000',
      email: 'lea@example.fr',
      signee: true,
      dateSignee: signedAt,
      signaturePath: '/sig/a.png',
      signature: new LocalFile('/sig/a.png'),
      signatureFirebase: 'u/sig/a.png',
      accepteeGCU: true,
    });
    const doc = tenant.toJson();
    expect(Object.keys(doc)).toEqual([
      'nom',
      'prenom',
      'telephone',
      'email',
      'dateSignee',
      'signee',
      'signature',
      'signature_firebase',
      'acceptedCGU',
    ]);
    expect(Locataire.fromJson(doc)).toEqual(tenant);
  });

  it('leaves out the signing time and an empty signature path of a tenant who has not signed', () => {
    // A signing time is given on purpose with `signee` false: the writer drops the time, since the
    // flag decides. The empty cloud path is still written, unlike the empty local path.
    const doc = new Locataire({ nom: 'A', dateSignee: new Date(2024, 2, 5, 10, 30), signee: false }).toJson();
    expect(doc).toEqual({
      nom: 'A',
      prenom: '',
      telephone: '',
      email: '',
      signee: false,
      signature_firebase: '',
      acceptedCGU: false,
    });
  });

  // An explicit false wins over a signing time. When the flag is missing or null, the presence of
  // a time decides.
  it.each([
    ['a time without "signee"', { dateSignee: new Date(2024, 0, 1) }, true],
    ['neither key', {}, false],
    ['"signee" false beside a time', { dateSignee: new Date(2024, 0, 1), signee: false }, false],
    ['null "signee" beside a time', { dateSignee: new Date(2024, 0, 1), signee: null }, true],
  ])('reads the signed flag from %s', (_label, json, signee) => {
    expect(Locataire.fromJson(json).signee).toBe(signee);
  });

  it('falls back to a new tenant and records the failure when a value has the wrong kind', () => {
    // "oui" is not a boolean, and that alone discards the tenant, the valid name "X" included.
    const tenant = Locataire.fromJson({ nom: 'X', acceptedCGU: 'oui' });
    expect(tenant).toEqual(new Locataire());
    expect(errors()).toEqual([
      expect.objectContaining({ where: 'File: locataire, Mathod: fromJson', error: expect.any(String) }),
    ]);
  });
});

describe('signature re-anchoring', () => {
  // The stored path wins even when both files exist. Once it is gone, its file name is tried in
  // the signatures folder: "/old/x.png" becomes "x.png" under `SIGNATURES`. With neither file, the
  // stored text is kept so that the path is not lost, but `signature` is null.
  it.each([
    ['the stored path when its file exists', ['/old/x.png', `${SIGNATURES}/x.png`], '/old/x.png', true],
    [
      'the signatures folder when the stored file is gone',
      [`${SIGNATURES}/x.png`],
      `${SIGNATURES}/x.png`,
      true,
    ],
    ['the stored text when found nowhere', [], '/old/x.png', false],
  ])('takes %s', (_label, files, path, found) => {
    files.forEach(touch);
    const tenant = Locataire.fromJson({ signature: '/old/x.png' });
    expect(tenant.signaturePath).toBe(path);
    expect(tenant.signature).toEqual(found ? new LocalFile(path) : null);
  });

  it('does not look in the signatures folder before its path is known', () => {
    // The file is present in the folder, so a null result can come only from the unknown folder
    // path.
    DirectoryLink.signaturesPath = null;
    touch(`${SIGNATURES}/x.png`);
    expect(Proprietaire.fromJson({ signature: '/old/x.png' }).signature).toBeNull();
  });

  it('never takes a stored name that would leave the signatures folder', () => {
    // The last segment of "/old/.." is "..". Making that path exist leaves the refusal of the name
    // as the only reason for a null signature.
    touch(`${SIGNATURES}/..`); // a real file system resolves it to the parent folder
    const tenant = Locataire.fromJson({ signature: '/old/..' });
    expect(tenant.signaturePath).toBe('/old/..');
    expect(tenant.signature).toBeNull();
  });

  it('reads a missing path as "" without a file', () => {
    expect(Locataire.fromJson({})).toMatchObject({ signaturePath: '', signature: null });
  });
});

describe('Proprietaire document', () => {
  // The owner is unsigned and has no signature file, so `dateSignee` and `signature` are missing
  // from the list, while the agent's keys appear even with blank values.
  it('writes every key in order, the id included when -1', () => {
    const doc = new Proprietaire({
      type: EnumProprietaire.sci,
      nom: 'Martin',
      haveMandataire: true,
    }).toJson();
    expect(Object.keys(doc)).toEqual([
      'proprietaire_id',
      'sciOuParticulier',
      'nomProprio',
      'propRepresenteNom',
      'propRepresentePrenom',
      'rueProprio',
      'cpProprio',
      'villeProprio',
      'telephone',
      'email',
      'signee',
      'signature_firebase',
      'mandataire',
      'mandataire_nomProprio',
      'mandataire_nom',
      'mandataire_prenom',
      'mandataire_rue',
      'mandataire_cp',
      'mandataire_ville',
      'mandataire_telephone',
      'mandataire_email',
    ]);
    expect(doc).toMatchObject({ proprietaire_id: -1, sciOuParticulier: 'SCI', propRepresenteNom: 'Martin' });
  });

  // The platform names the same facts differently: `rue`, `cp` and `ville` fill the owner's
  // address, `societe` "1" means a company, and the id arrives as the text "42" but is held as a
  // number.
  it('reads a platform owner by its own keys', () => {
    const owner = Proprietaire.fromJson({
      rue: '1 rue Haute',
      cp: '75001',
      ville: 'Paris',
      nom: 'Martin',
      prenom: 'Paul',
      societe: '1',
      nomProprio: 'SCI du Parc',
      proprietaire_id: '42',
    });
    expect(owner).toMatchObject({
      type: EnumProprietaire.sci,
      rueProprio: '1 rue Haute',
      cpProprio: '75001',
      villeProprio: 'Paris',
      nom: 'Martin',
      prenom: 'Paul',
      nomProprio: 'SCI du Parc',
      proprietaireId: 42,
    });
  });

  it('prefers a present app key, even "", over the platform key', () => {
    // "" counts as present and hides "Martin", whereas null counts as missing and lets "Haute"
    // through.
    const owner = Proprietaire.fromJson({
      propRepresenteNom: '',
      nom: 'Martin',
      rueProprio: null,
      rue: 'Haute',
    });
    expect(owner.nom).toBe('');
    expect(owner.rueProprio).toBe('Haute');
  });

  // `sciOuParticulier` takes precedence when present, and only the exact text "SCI" means a
  // company. Otherwise `societe` decides, and it must be the text "1": the number 1 reads as a
  // private owner.
  it.each([
    [{ sciOuParticulier: 'SCI' }, EnumProprietaire.sci],
    [{ sciOuParticulier: 'Particulier', societe: '1' }, EnumProprietaire.particulier],
    [{ sciOuParticulier: 'sci' }, EnumProprietaire.particulier],
    [{ societe: '1' }, EnumProprietaire.sci],
    [{ societe: 1 }, EnumProprietaire.particulier],
    [{}, EnumProprietaire.particulier],
  ])('reads %j as %s', (json, type) => {
    expect(Proprietaire.fromJson(json).type).toBe(type);
  });

  it('falls back to a new owner and records the failure for a word as id', () => {
    // The unreadable id discards the name as well, so the result equals an owner built from
    // nothing.
    expect(Proprietaire.fromJson({ proprietaire_id: 'douze', nom: 'Martin' })).toEqual(new Proprietaire());
    expect(errors()).toEqual([
      expect.objectContaining({
        where: 'File: proprietaire, Mathod: fromJson',
        stacktrace: expect.any(String),
      }),
    ]);
  });

  it('round-trips an owner with an agent', () => {
    // Nearly every text differs from the others, so two swapped keys would break the comparison.
    const owner = new Proprietaire({
      proprietaireId: 7,
      type: EnumProprietaire.sci,
      nomProprio: 'SCI',
      nom: 'N',
      prenom: 'P',
      rueProprio: 'R',
      cpProprio: 'C',
      villeProprio: 'V',
      telephone: 'T',
      email: 'E',
      haveMandataire: true,
      nomProprioMandataire: 'Agence',
      nomMandataire: 'MN',
      prenomMandataire: 'MP',
      rueMandataire: 'MR',
      cpMandataire: 'MC',
      villeMandataire: 'MV',
      telephoneMandataire: 'MT',
      emailMandataire: 'ME',
      signatureFirebase: 'cloud/s.png',
    });
    expect(Proprietaire.fromJson(owner.toJson())).toEqual(owner);
  });
});

// Emptiness looks at one party only: the agent when there is one, otherwise the owner. Filled
// owner fields therefore do not count beside a blank agent, and a postal code alone is not enough
// for either party.
describe('Proprietaire.isEmpty', () => {
  it.each([
    ['a new owner', {}, true],
    ['an owner with only a postal code', { cpProprio: '75001' }, true],
    ['an owner with a name', { nom: 'Martin' }, false],
    [
      'an agent-represented owner whose own fields are filled',
      { haveMandataire: true, nomProprio: 'SCI', nom: 'M' },
      true,
    ],
    ['an agent with only a postal code', { haveMandataire: true, cpMandataire: '75001' }, true],
    ['an agent with an e-mail', { haveMandataire: true, emailMandataire: 'a@b.fr' }, false],
  ])('%s', (_label, init, empty) => {
    expect(new Proprietaire(init).isEmpty()).toBe(empty);
  });
});
