// @vitest-environment node
import { md5 } from '../../../dev/stand-in';
import { withStandIn } from '../../../dev/test-harness';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { Local } from '../../models/local';
import { Locataire } from '../../models/locataire';
import { Location } from '../../models/location';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { Proprietaire } from '../../models/proprietaire';
import { FirestoreEDL } from '../firebase/firestore-edl';
import { GlobalLocal } from '../local/global-local';
import { credentialOf } from '../providers/platform-session.test-support';
import { APISIGNATURES } from './api-signatures';

const ctx = withStandIn();
const EMAIL = 'demo@velorim.test';
const HASH = md5(`stand-in|${EMAIL}|demo1234`);
const user = new MonUtilisateur('uid-1', null, false);
const PDF = 'https://pdf.exemple/edl.pdf';
const FAILED =
  "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de signature. Veuillez réessayer.";

/**
 * The flag decides who signs first, the owner or the agent; both are filled in so that a wrong
 * choice shows. The second tenant has an empty telephone, which is accepted, unlike an empty
 * e-mail.
 */
function report(haveMandataire: boolean): EtatDesLieux {
  return new EtatDesLieux({
    id: 'edl42',
    entreeOuSortie: 'entree',
    dateEdl: new Date(2024, 2, 5),
    idContrat: 31,
    location: new Location({
      local: new Local({ identification: 'T2', adresse: '12 rue des Lilas' }),
      proprietaire: new Proprietaire({
        nom: 'Lefèvre',
        prenom: 'Claire',
        email: 'claire@exemple.fr',
        telephone: '06 12',
        haveMandataire,
        nomMandataire: 'Agence',
        prenomMandataire: 'Marc',
        emailMandataire: 'marc@agence.fr',
        telephoneMandataire: '01 02',
      }),
      locataires: [
        new Locataire({ nom: 'Martin', prenom: 'Paul', email: 'paul@exemple.fr', telephone: '06 98' }),
        new Locataire({ nom: 'Durand', prenom: 'Anne', email: 'anne@exemple.fr', telephone: '' }),
      ],
    }),
  });
}

let saves: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await GlobalLocal.localStorage.setString('vLEmail', EMAIL);
  await GlobalLocal.localStorage.setString('vLHash', HASH);
  // The spy only watches: `updateEdl` still runs, so an accepted request really attempts the save.
  saves = vi.spyOn(FirestoreEDL, 'updateEdl');
});

/** A request as the screens make it: the link read by the session when it is sent. */
function request(edl: EtatDesLieux, accountEmail = EMAIL) {
  return { edl, user, credential: credentialOf(accountEmail), userDb: 'vl_demo', urlPdf: PDF };
}

async function errorRecords(): Promise<Record<string, unknown>[]> {
  // One turn of the timer queue lets pending promise steps finish, so a record still being written
  // when `sendMessage` returned is found.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return Object.values(ctx.platform.documents.collection('errors'));
}

describe('APISIGNATURES', () => {
  it('writes the body in the platform order, the stored link at the top', () => {
    // A different account e-mail shows which address lands where. The date has no leading zeros:
    // month index 2 and day 5 give "2024-3-5". The report names a contract, 31, but no tenant,
    // dwelling or owner id, and those are sent as -1.
    expect(APISIGNATURES._createRequest(request(report(false), 'compte@velorim.test'))).toBe(
      '{"signataires_array":[' +
        '{"nom":"Lefèvre","prenom":"Claire","email":"claire@exemple.fr","telephone":"06 12"},' +
        '{"nom":"Martin","prenom":"Paul","email":"paul@exemple.fr","telephone":"06 98"},' +
        '{"nom":"Durand","prenom":"Anne","email":"anne@exemple.fr","telephone":""}],' +
        `"url_pdf":"${PDF}","uid":"uid-1","contexte":"vl_app","edlid":"edl42","VL_email":"${EMAIL}",` +
        `"pwd":"${HASH}","adresse":"T2 - 12 rue des Lilas","custom":{"VL_email":"compte@velorim.test",` +
        '"user_db":"vl_demo","contrat_id":31,"locataire_id":-1,"local_id":-1,"proprietaire_id":-1,' +
        '"entreeOuSortie":"entree","dateEdl":"2024-3-5"}}',
    );
  });

  it('sends the agent first, never the owner, when the owner is represented', async () => {
    // With the flag set, the agent takes the owner's place: three signers, not four, the tenants
    // following in report order.
    await APISIGNATURES.sendMessage(request(report(true)));

    const [sent] = ctx.standIn.state.signatures;
    expect(sent.signers.map((s) => `${s.prenom} ${s.nom} <${s.email}>`)).toEqual([
      'Marc Agence <marc@agence.fr>',
      'Paul Martin <paul@exemple.fr>',
      'Anne Durand <anne@exemple.fr>',
    ]);
  });

  it('counts each accepted request, marks the report waiting and saves it each time', async () => {
    const edl = report(false);

    const first = await APISIGNATURES.sendMessage(request(edl));
    // The same report object is sent again, so its count goes from 0 to 1 to 2. The spy keeps a
    // reference to that object, so the calls prove which report was saved, not its state at each
    // save.
    const second = await APISIGNATURES.sendMessage(request(edl));

    expect([first.success, second.success, first.errorMessage]).toEqual([true, true, undefined]);
    expect([edl.nbrDemande, edl.attenteSignatures]).toEqual([2, true]);
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves).toHaveBeenCalledWith(edl, user);
    expect(ctx.standIn.state.signatures).toHaveLength(2);
  });

  it('answers success even when the overwrite of the report is refused', async () => {
    saves.mockRestore();
    // The platform accepts the request but the document store refuses the write. The signature
    // request has already gone out, so a failed save must not turn the answer into a failure.
    ctx.platform.documents.refuse = true;
    const result = await APISIGNATURES.sendMessage(request(report(false)));
    // Gives the save time to fail within this test, where a rejection left unhandled would be
    // noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.success).toBe(true);
  });

  it('gives the platform refusal, records it and leaves the report unchanged', async () => {
    const edl = report(false);
    // The signer is still sent with the empty address; it is the platform that refuses, in a reply
    // of status 200, hence the code '200' in the record.
    edl.location.locataires[1].email = '';

    const result = await APISIGNATURES.sendMessage(request(edl));

    expect(result).toMatchObject({
      success: false,
      errorMessage: 'Chaque signataire doit avoir une adresse e-mail valide.',
    });
    expect([edl.nbrDemande, edl.attenteSignatures]).toEqual([0, false]);
    expect(saves).not.toHaveBeenCalled();
    const [record] = await errorRecords();
    expect(record).toMatchObject({
      code: '200',
      uid: 'uid-1',
      where: 'File : api_signatures, function : sendMessage',
    });
    expect(String(record.message)).toContain('erreur_signature');
  });

  it('answers HTTP 500 with the procedure message and one record of the reply', async () => {
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'signEDL', fault: 'http500' });
    const edl = report(false);

    const result = await APISIGNATURES.sendMessage(request(edl));

    // The user gets the general text, while the server's own "Erreur interne" goes only into the
    // record. Exactly one record is expected, so the failure must not be recorded at two levels.
    expect(result).toMatchObject({ success: false, errorMessage: FAILED });
    expect(edl.nbrDemande).toBe(0);
    const records = await errorRecords();
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0])).toEqual(['code', 'message', 'uid', 'where', 'created_at']);
    expect(records[0]).toMatchObject({ code: '500', message: '{"success":false,"erreur":"Erreur interne"}' });
  });

  // Sign-in and import turn such a reply into a failure of kind 'reply'; here the promise rejects,
  // so a caller has to catch it. The report is not saved, as nothing shows that the platform
  // accepted the request.
  it.each(['not-json', 'success-text'])('raises a malformed reply (%s) to the caller', async (fault) => {
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'signEDL', fault });
    await expect(APISIGNATURES.sendMessage(request(report(false)))).rejects.toThrow();
    expect(saves).not.toHaveBeenCalled();
  });
});
