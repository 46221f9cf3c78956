/*
 * Checks how contracts and the whole rental record are read from platform data, written to the
 * cached form and read back. Reading is tolerant of missing keys and numeric texts, but a value of
 * the wrong kind makes the reader give up on the whole map, return a blank object and leave a
 * record in the "errors" collection. Each test installs a new fake platform first, so the records
 * counted are its own.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { Contrat } from './contrat';
import { GestionLocative } from './gestion-locative';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

async function errorRecords(): Promise<Record<string, unknown>[]> {
  // The readers return synchronously, before their error record is stored. A zero-delay timer lets
  // the pending promise callbacks run first; without it the collection could still look empty.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return Object.values(platform.documents.collection('errors'));
}

/**
 * The contract id is a text while the other ids are numbers, and the order and ended flag are
 * absent, so one fixture covers both conversion and defaults.
 */
const CONTRAT = {
  contrat_id: '12',
  locataire_id: 41,
  local_id: 21,
  proprietaire_id: 11,
  nom: 'Bail Martin',
  date_entree: '2023-09-01',
  email: 'paul.martin@exemple.fr',
  telephone: '06 98 76 54 32',
  select: 'T2 - Martin Paul',
  locataire: [
    { nom: 'Martin', prenom: 'Paul', telephone: '06 98 76 54 32', email: 'paul.martin@exemple.fr' },
  ],
  contrat_recent: true,
  meuble: true,
};

describe('Contrat', () => {
  it('reads numeric texts, defaults and tenants, and writes the cached form in its order', () => {
    const contrat = Contrat.fromJson(CONTRAT);

    expect(contrat).toMatchObject({ contratId: 12, order: -1, contratTermine: false, dateFinPreavis: null });
    // Months count from zero in `Date`, so 8 is September.
    expect(contrat.dateEntree).toEqual(new Date(2023, 8, 1));
    expect(contrat.locataires.map((l) => `${l.nom} ${l.prenom}`)).toEqual(['Martin Paul']);

    const json = contrat.toJson();
    // Key order is compared through the list of names because object equality ignores it.
    expect(Object.keys(json)).toEqual([
      'contrat_id',
      'locataire_id',
      'local_id',
      'proprietaire_id',
      'meuble',
      'nom',
      'date_entree',
      'email',
      'telephone',
      'select',
      'locataire',
      'contrat_recent',
      'contrat_termine',
      'order',
    ]);
    expect(json).toMatchObject({ contrat_id: 12, date_entree: '2023-09-01', order: -1 });
    expect(Contrat.fromJson(json)).toEqual(contrat);
  });

  // A zero month or day means no date, not an error. Only the day part of a longer text counts:
  // "2010-10-10 12:00:00" gives local midnight on 10 October.
  it.each([
    [null, null],
    ['', null],
    ['0000-00-00', null],
    ['2023-00-10', null],
    ['2023-05-00', null],
    ['2004-05-07', new Date(2004, 4, 7)],
    ['2010-10-10 12:00:00', new Date(2010, 9, 10)],
  ])('reads the date %j as %j', (text, expected) => {
    expect(Contrat.fromJson({ ...CONTRAT, date_entree: text }).dateEntree).toEqual(expected);
  });

  // One bad field costs the whole contract, even when the rest is readable. "2023-9-1" has 8
  // characters and fails, while an empty date is simply null.
  it.each([
    ['a flag given as text', { contrat_recent: 'true' }],
    ['an id that is a word', { contrat_id: 'douze' }],
    ['a date shorter than 10 characters', { date_entree: '2023-9-1' }],
  ])('reads %s as the blank contract after one "err" record', async (_case, change) => {
    const contrat = Contrat.fromJson({ ...CONTRAT, ...change });

    // The blank contract carries a telephone of one space.
    expect(contrat).toEqual(new Contrat({ telephone: ' ' }));
    const records = await errorRecords();
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0])).toEqual(['err', 'created_at', 'stacktrace', 'where']);
    expect(records[0].where).toBe('File: contrat, Method: fromJson');
  });
});

describe('GestionLocative', () => {
  it('reads a bare success reply as the empty record', () => {
    expect(GestionLocative.fromJson({ success: true })).toEqual(
      new GestionLocative({
        userDb: '',
        proprietaires: [],
        locaux: [],
        contrats: [],
        md5: '',
        masqVoltane: false,
      }),
    );
  });

  it('round-trips the platform form through the cached form', () => {
    const data = GestionLocative.fromJson({
      user_db: 'vl_demo',
      proprietaire: [
        {
          proprietaire_id: 11,
          societe: '1',
          nomProprio: 'SCI Les Tilleuls',
          nom: 'Garnier',
          rue: '4 avenue Foch',
        },
      ],
      local: [{ local_id: '21', identification: 'T2', adresse: '12 rue des Lilas', proprietaire_id: 11 }],
      contrat: [CONTRAT],
      md5: 'abc',
      masq_voltane: true,
    });
    expect(data.proprietaires[0]).toMatchObject({
      nomProprio: 'SCI Les Tilleuls',
      nom: 'Garnier',
      rueProprio: '4 avenue Foch',
    });
    expect(data.locaux[0]).toMatchObject({ localId: 21, proprietaireId: 11 });

    const cached = data.toJson();
    expect(Object.keys(cached)).toEqual([
      'user_db',
      'proprietaire',
      'local',
      'contrat',
      'md5',
      'masq_voltane',
    ]);
    expect(GestionLocative.fromJson(cached)).toEqual(data);
  });

  it('tells an unreadable map apart from an empty one', async () => {
    // The text under `contrat` stands where a list is expected, so the readable `user_db` and
    // `md5` are dropped with it.
    const broken = { user_db: 'vl', contrat: 'none', md5: 'x' };

    expect(GestionLocative.fromJsonOrNull(broken)).toBeNull();
    expect(GestionLocative.fromJson(broken)).toEqual(new GestionLocative());
    // Both calls fail on the same map and each leaves its own record, hence two. The error key
    // here is "error", where a contract's record uses "err".
    const records = await errorRecords();
    expect(records.map((r) => r.where)).toEqual([
      'File: gestion_locative, Mathod: fromJson',
      'File: gestion_locative, Mathod: fromJson',
    ]);
    expect(Object.keys(records[0])).toEqual(['error', 'created_at', 'stacktrace', 'where']);
  });
});
