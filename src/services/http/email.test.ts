// @vitest-environment node
import { md5 } from '../../../dev/stand-in';
import { withStandIn } from '../../../dev/test-harness';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { Local } from '../../models/local';
import { Location } from '../../models/location';
import { GlobalLocal } from '../local/global-local';
import { credentialOf } from '../providers/platform-session.test-support';
import { Email } from './email';

const ctx = withStandIn();
const EMAIL = 'demo@velorim.test';
/**
 * A link stored with this hash is accepted for EMAIL when a message is sent; the tests that expect
 * delivery store both values first.
 */
const HASH = md5(`stand-in|${EMAIL}|demo1234`);

/**
 * Months count from 0, so 2 is March and the date is written as "2024-3-5". The quotes and the
 * backslash test the JSON escaping, and the tenant and owner ids are left out to show their
 * default.
 */
const edl = new EtatDesLieux({
  dateEdl: new Date(2024, 2, 5, 9, 0),
  entreeOuSortie: 'sortie',
  idContrat: 31,
  idLocal: 21,
  location: new Location({
    local: new Local({ identification: 'T2 "Lilas"', adresse: '12 rue des Lilas\\B' }),
  }),
});

/**
 * The account address differs from EMAIL, so the two VL_email fields of the body can be told
 * apart.
 */
function message(to = 'paul.martin@exemple.fr', subject = 'Votre état des lieux'): string {
  return Email.createMessage({
    to,
    subject,
    messageHtml: '<p>Bonjour</p>',
    urlPdf: 'https://pdf.exemple/edl.pdf',
    qui: 'locataire',
    nom: 'Martin',
    prenom: 'Paul',
    uid: 'uid-1',
    edl,
    credential: credentialOf('compte@velorim.test'),
    userDb: 'vl_demo',
  });
}

describe('Email', () => {
  it('writes the stored link at the top and the given one in custom, in the platform order', async () => {
    // These stored values come out as the top-level VL_email and pwd, so they must be set before
    // message() builds the body.
    await GlobalLocal.localStorage.setString('vLEmail', EMAIL);
    await GlobalLocal.localStorage.setString('vLHash', HASH);

    // Comparing the raw text, not a parsed object, fixes the key order and the absence of blanks.
    // The ids not given to the report appear as -1.
    expect(message()).toBe(
      '{"to":"paul.martin@exemple.fr","subject":"Votre état des lieux","message_html":"<p>Bonjour</p>",' +
        `"contexte":"vl_app","attachements":"","VL_email":"${EMAIL}","pwd":"${HASH}",` +
        '"custom":{"url_pdf":"https://pdf.exemple/edl.pdf","qui":"locataire","nom":"Martin","prenom":"Paul",' +
        '"uid":"uid-1","identification":"T2 \\"Lilas\\"","adresse":"12 rue des Lilas\\\\B","dateEDL":"2024-3-5",' +
        '"entreeOuSortie":"sortie","VL_email":"compte@velorim.test","user_db":"vl_demo","contrat_id":31,' +
        '"locataire_id":-1,"local_id":21,"proprietaire_id":-1}}',
    );
  });

  // A run such as "\r\n" becomes one blank, not two. U+2028 and U+2029 are not control characters,
  // so the pattern names them separately, and accented letters pass unchanged.
  it.each([
    [
      'Etat des lieux - Martin\r\nBcc: tous@exemple.fr Paul',
      'Etat des lieux - Martin Bcc: tous@exemple.fr Paul',
    ],
    ['Durand\nAnne, Roux\rLéa', 'Durand Anne, Roux Léa'],
    ['A\u0000B\tC\u001fD\u007fE\u0085F\u2028G\u2029H', 'A B C D E F G H'],
    ['État des lieux - Ünal Zoé', 'État des lieux - Ünal Zoé'],
  ])('sends the subject %j without its control characters', (subject, sent) => {
    const body = message('paul.martin@exemple.fr', subject);
    expect(JSON.parse(body).subject).toBe(sent);
  });

  it('sends through the platform, which puts the message in its outbox', async () => {
    await GlobalLocal.localStorage.setString('vLEmail', EMAIL);
    await GlobalLocal.localStorage.setString('vLHash', HASH);

    expect(await Email.sendMessage(message())).toBe(true);
    // The array must match in length too, so exactly one message may have arrived.
    expect(ctx.standIn.state.outbox).toMatchObject([
      {
        to: 'paul.martin@exemple.fr',
        html: '<p>Bonjour</p>',
        custom: { qui: 'locataire', dateEDL: '2024-3-5' },
      },
    ]);
  });

  it('sends null for a link never stored, which the platform refuses', async () => {
    const body = message();
    // A missing link stays in the JSON as null instead of dropping its keys. The refusal is a
    // reply with status 200, so sendMessage gives false and not undefined.
    expect(JSON.parse(body)).toMatchObject({ VL_email: null, pwd: null });
    expect(await Email.sendMessage(body)).toBe(false);
    expect(ctx.standIn.state.outbox).toEqual([]);
  });

  // The status is checked before the body is read, so HTTP 500 gives undefined without any
  // parsing. The other two faults arrive with status 200 and fail while the reply is read.
  it.each([
    ['HTTP 500 gives nothing', 'http500', undefined],
    ['a body that is not JSON is raised', 'not-json', SyntaxError],
    ['success as text is raised', 'success-text', TypeError],
  ] as const)('%s', async (_case, fault, outcome) => {
    await GlobalLocal.localStorage.setString('vLEmail', EMAIL);
    await GlobalLocal.localStorage.setString('vLHash', HASH);
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'sendmail', fault });

    // The promise is kept without awaiting it, so one call serves both the resolving and the
    // rejecting expectation.
    const sending = Email.sendMessage(message());

    if (outcome === undefined) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toBeInstanceOf(outcome);
  });
});
