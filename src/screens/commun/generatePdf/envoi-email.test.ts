/*
 * Checks who gets a mail, in which order and under which name, and how unreached addresses are
 * reported. The fake platform answers each request from `replies`, looked up by recipient, and
 * records it; `sent` then decodes the recorded bodies in sending order. Each test builds its input
 * with `params`, awaits enovoiEmail, and compares the recorded mails, the returned result or both.
 */
import { Locataire } from '../../../models/locataire';
import { Proprietaire } from '../../../models/proprietaire';
import { installFakePlatform } from '../../../platform/fake';
import { jsonReply } from '../../../platform/fake/fake-system';
import { GlobalLocal } from '../../../services/local/global-local';
import { rapport } from '../../../services/providers/edl/test-fixtures';
import { sessionWithAccount } from '../../../services/providers/platform-session.test-support';
import { EMAIL_ENVOYE, enovoiEmail, type EnvoiEmailParams } from './envoi-email';

let platform: ReturnType<typeof installFakePlatform>;
/** Per address: what the platform answers ("throw" fails the call itself). */
let replies: Record<string, boolean | 500 | 'throw'>;

beforeEach(async () => {
  // A new platform for each test also starts with an empty request list, which `sent` relies on.
  platform = installFakePlatform();
  await GlobalLocal.init();
  replies = {};
  platform.http.handler = (request) => {
    // The handler reads `replies` at request time, so a test may assign a new object after this
    // setup. An address not listed is accepted, while an explicit false survives the `??` and
    // becomes a refusal inside a 200 reply.
    const reply = replies[JSON.parse(request.body).to] ?? true;
    if (reply === 'throw') throw new TypeError('Failed to fetch');
    if (reply === 500) return jsonReply(500, {});
    return jsonReply(200, { success: reply });
  };
});

function sent(): Array<{ to: string; subject: string; custom: Record<string, unknown> }> {
  return platform.http.requests.map((request) => JSON.parse(request.body));
}

/**
 * Owner and tenants are written into the report before it is returned. Since `init` is spread
 * last, an `edl` given there would replace that report and lose both.
 */
function params(
  init: Partial<EnvoiEmailParams> & { owner?: Proprietaire; tenants?: Locataire[] },
): EnvoiEmailParams {
  const edl = rapport({ entreeOuSortie: 'sortie' });
  if (init.owner) edl.location.proprietaire = init.owner;
  if (init.tenants) edl.location.locataires = init.tenants;
  return {
    edl,
    urlPdf: 'https://files.test/edl.pdf',
    uid: 'uid-1',
    platformSession: sessionWithAccount('vl@test.fr'),
    userDb: 'db1',
    ...init,
  };
}

const paul = new Locataire({ nom: 'Durand', prenom: 'Paul', email: 'paul@test.fr' });
const lea = new Locataire({ nom: 'Petit', prenom: 'Léa', email: 'lea@test.fr' });

describe('enovoiEmail', () => {
  it('mails the owner first with the tenants in the subject, then each tenant with the subject alone', async () => {
    const owner = new Proprietaire({ nom: 'Martin', prenom: 'Anne', email: 'anne@test.fr' });
    const result = await enovoiEmail(params({ owner, tenants: [paul, lea] }));

    // Only the owner's subject gets " - " and the tenant list, so no tenant reads the other names
    // there.
    expect(sent().map((mail) => [mail.to, mail.subject, mail.custom.qui, mail.custom.nom])).toEqual([
      ['anne@test.fr', 'Etat des lieux de sortie - Durand Paul, Petit Léa', 'proprietaire', 'Martin'],
      ['paul@test.fr', 'Etat des lieux de sortie', 'locataire', 'Durand'],
      ['lea@test.fr', 'Etat des lieux de sortie', 'locataire', 'Petit'],
    ]);
    expect(sent()[0].custom).toMatchObject({
      url_pdf: 'https://files.test/edl.pdf',
      uid: 'uid-1',
      VL_email: 'vl@test.fr',
      user_db: 'db1',
    });
    expect(result).toEqual({
      emailSubject: 'Etat des lieux de sortie',
      failedEmails: [],
      resultMessage: EMAIL_ENVOYE,
    });
  });

  it('skips empty addresses: an owner without e-mail and a tenant without one', async () => {
    const result = await enovoiEmail(
      params({ owner: new Proprietaire({ nom: 'Martin' }), tenants: [new Locataire({ nom: 'Sans' }), lea] }),
    );
    // An empty address is skipped before validation: it is neither mailed nor listed as failed,
    // and the closing message stays the success one.
    expect(sent().map((mail) => mail.to)).toEqual(['lea@test.fr']);
    expect(result.resultMessage).toBe(EMAIL_ENVOYE);
  });

  // The middle value names the owner field to read: nomMandataire gives "Agent",
  // nomProprioMandataire gives "Agence du Parc". The first name and address are the agent's in
  // both cases.
  it.each([
    ['the agent', 'nomMandataire', 'Agent'],
    ['the agency', 'nomProprioMandataire', 'Agence du Parc'],
  ] as const)(
    'an owner represented by an agent is mailed at the agent, named after %s',
    async (_who, nom, expected) => {
      const owner = new Proprietaire({
        nom: 'Martin',
        email: 'anne@test.fr',
        haveMandataire: true,
        nomMandataire: 'Agent',
        prenomMandataire: 'Luc',
        nomProprioMandataire: 'Agence du Parc',
        emailMandataire: 'agence@test.fr',
      });
      // With no tenants the owner-side mail is the only one, so the owner's own address must not
      // appear in the list.
      await enovoiEmail(params({ owner, tenants: [], nomMandataire: nom }));
      expect(sent().map((mail) => [mail.to, mail.custom.nom, mail.custom.prenom])).toEqual([
        ['agence@test.fr', expected, 'Luc'],
      ]);
    },
  );

  it('lists each unreached address once (invalid, refused, no answer, failed call) and still mails the rest', async () => {
    replies = { 'paul@test.fr': false, 'zoe@test.fr': 500, 'max@test.fr': 'throw' };
    const owner = new Proprietaire({ nom: 'Martin', email: 'anne@sans-domaine' });
    const tenants = [
      paul,
      new Locataire({ nom: 'A', email: 'pas une adresse' }),
      new Locataire({ nom: 'B', email: 'pas une adresse' }),
      new Locataire({ nom: 'Z', email: 'zoe@test.fr' }),
      new Locataire({ nom: 'M', email: 'max@test.fr' }),
      lea,
      // The same party twice: mailed twice, listed once.
      paul,
    ];
    const result = await enovoiEmail(params({ owner, tenants }));

    // Of eight parties, the owner and the two tenants with "pas une adresse" fail validation and
    // cause no request, which leaves five mails. A failure does not stop the loop, so Léa is still
    // reached after three of them.
    expect(sent().map((mail) => mail.to)).toEqual([
      'paul@test.fr',
      'zoe@test.fr',
      'max@test.fr',
      'lea@test.fr',
      'paul@test.fr',
    ]);
    // Addresses stand in the order they first failed, the owner's first; the second "pas une
    // adresse" and Paul's second refusal add nothing.
    expect(result.failedEmails).toEqual([
      'anne@sans-domaine',
      'paul@test.fr',
      'pas une adresse',
      'zoe@test.fr',
      'max@test.fr',
    ]);
    expect(result.resultMessage).toBe(
      "Nous n'avons pas pu envoyer le message aux emails suivants : \n" +
        'anne@sans-domaine\npaul@test.fr\npas une adresse\nzoe@test.fr\nmax@test.fr',
    );
  });

  it('takes the caller’s text before the failed addresses', async () => {
    const result = await enovoiEmail(
      params({
        owner: new Proprietaire({ email: 'x@' }),
        tenants: [],
        introEchec: "Nous n'avons pas pu envoyer le message aux emails suivantes : \n",
      }),
    );
    // "x@" fails validation, so the failure needs no platform reply. The caller's text replaces
    // the default one entirely and keeps its own line break before the list.
    expect(result.resultMessage).toBe("Nous n'avons pas pu envoyer le message aux emails suivantes : \nx@");
  });
});
