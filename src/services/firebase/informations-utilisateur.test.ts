/*
 * Follows the account document, the device document and the error log through successful writes,
 * refused writes and store errors. The tests seed or arm the fake store, call the service, then
 * read the raw documents back. The report tests also bring in FirestoreEDL, because the account's
 * report count rises when a save has created the report's document. There the order matters: the
 * save is started first without being awaited, and the account update then waits for it before
 * deciding whether to write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { InfosCompte } from '../../models/infos-compte';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { Proprietaire } from '../../models/proprietaire';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from '../local/global-local';
import { EDLProvider } from '../providers/edl-provider';
import { InfosCompteProvider } from '../providers/infos-compte-provider';
import { FirestoreEDL } from './firestore-edl';
import { InformationsUtilisateur } from './informations-utilisateur';

let platform: FakePlatform;
beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
});

const errors = () => Object.values(platform.documents.collection('errors'));
/**
 * The spelling "Mathod" has to match the text built by FirestoreError.generateError letter for
 * letter.
 */
const where = (method: string) => `File: informations_utilisateur_firestore, Mathod: ${method}`;

describe('InformationsUtilisateur account document', () => {
  it('writes the record whole and reads it back, a missing document included', async () => {
    expect(await InformationsUtilisateur.getInfosCompte('u1')).toEqual({ exists: false, data: null });
    expect(
      await InformationsUtilisateur.addInfosCompte(new InfosCompte({ nomPrincipal: 'Dupont' }), 'u1'),
    ).toBe(true);
    const snapshot = await InformationsUtilisateur.getInfosCompte('u1');
    expect(snapshot).toMatchObject({ exists: true, data: { nom_principal: 'Dupont' } });
  });

  it('refuses to write a record that could not be written out over the stored one', async () => {
    // The seeded count of 4 shows whether the account survived: the document is written whole, so
    // a write of the new record would have replaced both fields.
    await platform.documents.set('utilisateurs/u1', { nom_principal: 'Dupont', nb_edl: 4 });
    // Patched on the prototype because the record is created inside the next call. Its empty map
    // is taken as a write failure.
    vi.spyOn(InfosCompte.prototype, 'toJson').mockReturnValue({});
    expect(await InformationsUtilisateur.addInfosCompte(new InfosCompte(), 'u1')).toBe(false);
    expect(await platform.documents.get('utilisateurs/u1')).toEqual({ nom_principal: 'Dupont', nb_edl: 4 });
  });

  // The calls are wrapped in functions so that they run after beforeEach has installed the fake
  // and the failure has been armed, not while the table is built.
  it.each([
    ['addInfosCompte', () => InformationsUtilisateur.addInfosCompte(new InfosCompte(), 'u1'), false],
    ['getInfosCompte', () => InformationsUtilisateur.getInfosCompte('u1'), null],
  ])('%s answers a store error with its default and one record', async (method, call, answer) => {
    platform.documents.failNext(new Error('unavailable'));
    expect(await call()).toEqual(answer);
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ uid: 'u1', where: where(method), error: 'Error: unavailable' }),
      ]),
    );
  });
});

describe('InformationsUtilisateur device document', () => {
  it('writes this device’s block at first sign-in', async () => {
    const user = new MonUtilisateur('u1', null, true);
    expect(await InformationsUtilisateur.initUserInfos(user)).toBe(true);
    const stored = await platform.documents.get('utilisateurs/u1/technique/infosTechniques');
    expect(InfosTechniques.fromJson(stored ?? {}).android).toHaveLength(1);
  });

  it('records a store error and raises it', async () => {
    platform.documents.failNext();
    // Unlike the account methods, this one raises after recording: the store's error becomes the
    // cause of a new error with its own message.
    await expect(InformationsUtilisateur.initInfosTechniques('u1')).rejects.toThrow(
      'Error while adding infos technique',
    );
    await vi.waitFor(() =>
      expect(errors()).toEqual([expect.objectContaining({ where: where('addInfosTechnique') })]),
    );
  });
});

describe('InformationsUtilisateur.addInfoscompteAfterAddEDL', () => {
  /** A stored report, or a new one whose save the caller has just started, as on leaving the editor. */
  function report(created: boolean): EtatDesLieux {
    // A stored report has an id and no save under way, so there is no creation to count. A new one
    // gets its id and document from the save started below.
    const edl = EtatDesLieux.vierge();
    if (!created) {
      edl.id = 'e1';
      return edl;
    }
    const reports = new EDLProvider();
    reports.etatDesLieux = edl;
    // Not awaited, as in the app: addInfoscompteAfterAddEDL waits for the save itself through
    // FirestoreEDL.settled.
    void FirestoreEDL.addEDL(reports, new MonUtilisateur('u1', null, false));
    return edl;
  }

  // Each row gives a label, what differs from the base account, whether the account document is
  // written, and how much the count rises. For "Martin", the name is not empty and differs from
  // "Dupont", so the account is written but the count stays at 3. An empty name or e-mail counts
  // as no change, and the e-mail matters just for an anonymous user.
  it.each([
    ['a report whose save created its document', { created: true }, true, 1],
    ['a new owner name', { nom: 'Martin' }, true, 0],
    ['a new owner e-mail for an anonymous user', { email: 'm@exemple.fr', anonymous: true }, true, 0],
    ['a new owner e-mail for a signed-in user', { email: 'm@exemple.fr', anonymous: false }, false, 0],
    ['a stored report, no owner name, signed-in user', { nom: '' }, false, 0],
    ['the same name and e-mail', { nom: 'Dupont', email: 'd@exemple.fr', anonymous: true }, false, 0],
  ])(
    'with %s: written %s',
    async (
      _label,
      given: { created?: boolean; nom?: string; email?: string; anonymous?: boolean },
      written,
      added,
    ) => {
      const holder = new InfosCompteProvider();
      holder.infosCompte = new InfosCompte({
        nomPrincipal: 'Dupont',
        emailPrincipal: 'd@exemple.fr',
        nbEdl: 3,
      });
      const user = new MonUtilisateur('u1', null, given.anonymous ?? false);
      const owner = new Proprietaire({ nom: given.nom ?? '', email: given.email ?? '' });
      await InformationsUtilisateur.addInfoscompteAfterAddEDL(holder, user, owner, report(!!given.created));
      const stored = await platform.documents.get('utilisateurs/u1');
      // The store starts without an account document, so finding one proves that the update wrote
      // it.
      expect(stored !== null).toBe(written);
      expect(holder.infosCompte.nbEdl).toBe(3 + added);
      // The stored name stays "Dupont" even in the "Martin" row: the owner's values decide whether
      // to write but are not copied into the account.
      if (written)
        expect(stored).toMatchObject({
          nb_edl: 3 + added,
          nom_principal: 'Dupont',
          email_principal: 'd@exemple.fr',
        });
    },
  );

  it('counts a new report once, when a save creates it, not at the closes whose save was skipped or failed', async () => {
    const accounts = new InfosCompteProvider();
    accounts.infosCompte = new InfosCompte({ nbEdl: 3 });
    const reports = new EDLProvider();
    const edl = EtatDesLieux.vierge();
    reports.etatDesLieux = edl;
    const user = new MonUtilisateur('u1', null, false);
    // Plays one closing of the editor: the save starts, the account update waits for it, then the
    // save is awaited. The catch is attached at once, so a failed save does not surface as an
    // unhandled rejection in the meantime.
    const close = async () => {
      const save = FirestoreEDL.addEDL(reports, user).catch(() => undefined);
      await InformationsUtilisateur.addInfoscompteAfterAddEDL(accounts, user, edl.location.proprietaire, edl);
      await save;
    };
    edl.haveToUpdate = false; // a photo being taken: the save is skipped
    await close();
    edl.haveToUpdate = true;
    // The armed failure hits this close's save. No document is created, so the count is still 3
    // after two closes, and the third close brings it to 4.
    platform.documents.failNext(new Error('unavailable'));
    await close();
    expect(accounts.infosCompte.nbEdl).toBe(3);
    await close();
    expect(accounts.infosCompte.nbEdl).toBe(4);
    // The document exists by now, so the save of this last close is not a creation and the count
    // stays at 4.
    await reports.update();
    await close();
    expect(accounts.infosCompte.nbEdl).toBe(4);
    // A single id shows that the retries did not leave a second document behind.
    expect(Object.keys(platform.documents.collection('utilisateurs/u1/EDL'))).toEqual([edl.id]);
  });
});

describe('store error records', () => {
  it('stores an empty, dated record when the standard one takes over 10 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise that does not settle holds up the standard record while it reads the device
      // facts. Nothing is thrown, so the fallback to an empty device record does not apply and the
      // time limit has to end the wait.
      vi.spyOn(platform.device, 'read').mockReturnValue(new Promise(() => undefined));
      platform.documents.failNext();
      const answer = InformationsUtilisateur.getInfosCompte('u1');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await answer).toBeNull();
      // The date is text here because addError fills in a missing created_at with
      // localDateTimeText, which pads the milliseconds to three digits.
      expect(errors()).toEqual([{ created_at: '2024-03-05 10:30:00.000' }]);
    } finally {
      // Restored in a finally block because this suite has no afterEach to do it when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
