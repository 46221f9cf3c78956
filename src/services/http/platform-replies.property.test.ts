/*
 * Feeds sign-in, data loading, e-mail and signature with long series of generated replies and
 * checks rules that must hold whatever arrives. Each test hands a seed and a well-formed sample to
 * eachReply, which derives one reply at a time, installs it as the fake platform's HTTP answer and
 * waits for the test's check. The checks compare the result with its own failure fields, with
 * local storage or with the report, since no exact outcome can be foreseen. The fake platform is
 * renewed before each test, but storage and the report live on through all rounds of one test.
 */
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { GestionLocative } from '../../models/gestion-locative';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { generator, map, mutate, PLATFORM_KEYS, type Gen } from '../../models/random-documents.test-support';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpResponse } from '../../platform/ports';
import { GlobalLocal } from '../local/global-local';
import { sessionWithAccount } from '../providers/platform-session.test-support';
import { ApiDataVL } from './api-data-vl';
import { APISIGNATURES } from './api-signatures';
import { Email } from './email';

const GOOD_LOGIN = {
  success: true,
  VL_hash: 'hash-1',
  role: 'proprietaire',
  admin_email: 'gestion@exemple.fr',
  uid: 'u1',
  cookies: { PHPSESSID: 'sess-1', user_key: 'key-1', user_id: '42' },
  url: 'https://plateforme.exemple/web/index.php',
  firebase_email: 'agent@exemple.fr',
  firebase_password: 'cloud-1',
};

/**
 * The intact sample already mixes forms: ids as text and as numbers, a flag written "0" and a date
 * of zeros. Damage therefore starts from varied data.
 */
const GOOD_DATA = {
  success: true,
  user_db: 'vl_demo',
  masq_voltane: false,
  proprietaire: [{ proprietaire_id: '1', nom: 'Martin', societe: '0', mandataire: false }],
  local: [{ local_id: 7, identification: 'Appartement A', adresse: '1 rue des Lilas', proprietaire_id: 1 }],
  contrat: [
    {
      contrat_id: '4',
      local_id: '7',
      date_entree: '2024-03-05',
      date_fin_preavis: '0000-00-00',
      locataire: [{ nom: 'Durand', prenom: 'Léa', email: 'lea@exemple.fr' }],
      contrat_recent: true,
      order: 1,
    },
  ],
  md5: 'abc',
};

/**
 * Serves both sending calls; the signature call reads erreur_signature only when success is false.
 */
const GOOD_SENT = { success: true, erreur_signature: null };

/** One reply: a random map, a damaged good reply, or a good reply whose bytes or frame are damaged. */
function reply(g: Gen, good: object): HttpResponse {
  const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  let bytes: Uint8Array;
  // With evenly spread draws, about 30% of the replies are random maps, 50% are damaged samples
  // and 20% have damaged bytes.
  const roll = g.next();
  if (roll < 0.3) {
    const random = map(g, 3, PLATFORM_KEYS);
    // Purely random maps would seldom hold a boolean success, so most are given one; otherwise few
    // would get past the success check.
    if (g.next() < 0.7) random.success = g.next() < 0.8;
    bytes = encode(random);
  } else if (roll < 0.8) {
    // mutate changes its argument in place, and the sample is reused for the whole series, so the
    // damage goes to a copy.
    const damaged = structuredClone(good);
    for (let k = 1 + g.int(3); k > 0; k -= 1) mutate(g, damaged, PLATFORM_KEYS);
    bytes = encode(damaged);
  } else {
    bytes = encode(good);
    // The cut may equal the length. Slicing then keeps everything and no byte is replaced, so
    // intact replies occur as well.
    const cut = g.int(bytes.length + 1);
    // Either the body ends early or one byte becomes 0xff, which is never valid in UTF-8.
    bytes = g.next() < 0.5 ? bytes.slice(0, cut) : bytes.map((b, i) => (i === cut ? 0xff : b));
    // The first four texts are valid JSON but not objects; the empty one is not JSON at all.
    if (g.next() < 0.2) bytes = new TextEncoder().encode(g.pick(['[]', 'null', '"x"', '3', '']));
  }
  return {
    status: g.next() < 0.9 ? 200 : g.pick([500, 404, 302]),
    headers: {
      'content-type': `application/json; charset=${g.next() < 0.9 ? 'utf-8' : g.pick(['latin1', 'x-inconnu'])}`,
    },
    bytes,
  };
}

let platform: FakePlatform;
const user = new MonUtilisateur('u1', null, false);

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Replies per endpoint: with the stored documents' suite, over 10,000 documents in all. */
const COUNT = 1000;

/**
 * All replies come from one generator, so each depends on the draws before it, and a failure is
 * repeated by running the same seed from the start. The handler gives the same answer to every
 * request within a round.
 */
async function eachReply(seed: number, good: object, check: () => Promise<void>): Promise<void> {
  const g = generator(seed);
  for (let i = 0; i < COUNT; i += 1) {
    const answer = reply(g, good);
    platform.http.handler = () => answer;
    await check();
  }
}

describe('platform replies, random and damaged', () => {
  it('sign-in: always answers, and stores the credentials only from a whole success reply', async () => {
    await eachReply(21, GOOD_LOGIN, async () => {
      // A successful round overwrites the hash, so the marker is set again each time; finding
      // "avant" afterwards proves that a failed sign-in stored nothing.
      await GlobalLocal.localStorage.setString('vLHash', 'avant');
      const result = await sessionWithAccount('agent@exemple.fr').signIn({
        email: 'agent@exemple.fr',
        password: 'secret',
        uid: 'u1',
        method: 'login',
      });
      expect(result.success).toBe(result.failureKind === undefined);
      if (!result.success) {
        expect(GlobalLocal.localStorage.getString('vLHash')).toBe('avant');
        expect(['string', 'undefined']).toContain(typeof result.errorMessage);
        return;
      }
      // A damaged reply may carry numbers or null in these fields; success is allowed only when
      // all three came out as text.
      for (const text of [result.vlHash, result.role, result.adminEmail]) expect(typeof text).toBe('string');
      expect(GlobalLocal.localStorage.getString('vLHash')).toBe(result.vlHash);
    });
  });

  it('data: always answers, and what it reads writes back and reads again to the same value', async () => {
    await eachReply(22, GOOD_DATA, async () => {
      const result = await ApiDataVL.sendRequest({ email: 'agent@exemple.fr', hash: 'hash' });
      expect(result.success).toBe(result.gestionLocative !== undefined);
      expect(result.success).toBe(result.failureKind === undefined);
      if (!result.gestionLocative) return;
      const written = result.gestionLocative.toJson();
      // What was read is written, read and written again. Both the objects and their JSON must
      // agree, so a value that changes on each pass is caught.
      const again = GestionLocative.fromJson(written);
      expect(again).toEqual(result.gestionLocative);
      expect(again.toJson()).toEqual(written);
    });
  });

  it('e-mail and signature: answer or fail with an error, and count a request only on success', async () => {
    const report = EtatDesLieux.vierge();
    report.id = 'edl-1';
    await eachReply(23, GOOD_SENT, async () => {
      // A rejection is turned into a plain object, so that one failing reply does not end the
      // series and its error can be inspected.
      const sent = await Email.sendMessage('{}').then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      if ('error' in sent) expect(sent.error).toBeInstanceOf(Error);
      else expect([true, false, undefined]).toContain(sent.value);

      // The same report serves all rounds and its count keeps growing, so the comparison starts
      // from the value just before this request.
      const before = report.nbrDemande;
      const signed = await APISIGNATURES.sendMessage({
        edl: report,
        user,
        credential: sessionWithAccount('a@exemple.fr').credential(),
        userDb: 'vl_demo',
        urlPdf: 'https://p/x.pdf',
      }).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      if ('error' in signed) expect(signed.error).toBeInstanceOf(Error);
      // Only a true result adds one, for example 4 to 5; a raised error or a false result must
      // leave the count as it was. The count changes before sendMessage returns, so it can be read
      // at once.
      expect(report.nbrDemande).toBe('value' in signed && signed.value.success ? before + 1 : before);
    });
  });
});
