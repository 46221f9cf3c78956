import type { EtatDesLieux } from '../../models/etat-des-lieux';
import type { InfosCompte } from '../../models/infos-compte';
import type { InfosTechniques } from '../../models/intermediares/infos-techniques';
import { currentTime, isWriteFailure } from '../../models/model-error';
import type { MonUtilisateur } from '../../models/mon-utilisateur';
import type { Proprietaire } from '../../models/proprietaire';
import { getPlatform } from '../../platform/platform';
import type { DocData } from '../../platform/ports';
import { PhoneData } from '../local/phone-data';
import { FirestoreEDL } from './firestore-edl';
import type { InfosCompteProvider } from '../providers/infos-compte-provider';
import { recordStoreError } from './store-error';

const FILE = 'informations_utilisateur_firestore';

/** A read document: `exists` false and `data` null when there is none. */
export interface DocumentSnapshot {
  exists: boolean;
  data: DocData | null;
}

/** The user's account document and device document. */
export class InformationsUtilisateur {
  /**
   * Writes utilisateurs/{uid} whole. A record that could not be written out (an empty map,
   * already recorded by its writer) is refused rather than stored over the account.
   * `asStored` holds stored values written back unchanged over the record's own.
   */
  static async addInfosCompte(record: InfosCompte, uid: string, asStored: DocData = {}): Promise<boolean> {
    const written = record.toJson();
    if (isWriteFailure(written)) return false;
    const json = { ...written, ...asStored };
    try {
      await getPlatform().documents.set(`utilisateurs/${uid}`, json);
      return true;
    } catch (error) {
      await recordStoreError(error, uid, FILE, 'addInfosCompte');
      return false;
    }
  }

  /** The account document, or null after a store error (recorded). */
  static async getInfosCompte(uid: string): Promise<DocumentSnapshot | null> {
    try {
      const data = await getPlatform().documents.get(`utilisateurs/${uid}`);
      return { exists: data !== null, data };
    } catch (error) {
      await recordStoreError(error, uid, FILE, 'getInfosCompte');
      return null;
    }
  }

  /** Writes this device's block at first sign-in; true only when it was written. */
  static initUserInfos(user: MonUtilisateur): Promise<boolean> {
    return InformationsUtilisateur.initInfosTechniques(user.uid);
  }

  static async initInfosTechniques(uid: string): Promise<boolean> {
    return InformationsUtilisateur.addInfosTechnique(await PhoneData.createNewInfosCollection(), uid);
  }

  /** Writes utilisateurs/{uid}/technique/infosTechniques whole; a store error is recorded and raised. */
  static async addInfosTechnique(block: InfosTechniques, uid: string): Promise<boolean> {
    const json = block.toJson();
    if (isWriteFailure(json)) return false;
    try {
      await getPlatform().documents.set(`utilisateurs/${uid}/technique/infosTechniques`, json);
      return true;
    } catch (error) {
      await recordStoreError(error, uid, FILE, 'addInfosTechnique');
      throw new Error('Error while adding infos technique', { cause: error });
    }
  }

  /**
   * After a report save: counts a report whose document that save created, and rewrites the
   * account document when that, the owner's name or (for an anonymous user) the owner's
   * e-mail makes it differ. The names are compared, not copied. The callers start the save
   * just before, without waiting: this waits for it, so the count follows what was stored.
   */
  static async addInfoscompteAfterAddEDL(
    holder: InfosCompteProvider,
    user: MonUtilisateur,
    owner: Proprietaire,
    report: EtatDesLieux,
  ): Promise<void> {
    const record = holder.infosCompte;
    if (!record) throw new Error('No account record in the holder');
    await FirestoreEDL.settled(report);
    let write = false;
    if (FirestoreEDL.takeCreation(report)) {
      record.nbEdl += 1;
      record.updatedAt = currentTime();
      write = true;
    }
    if (record.nomPrincipal !== owner.nom && owner.nom !== '') write = true;
    if (user.isAnonymous && record.emailPrincipal !== owner.email && owner.email !== '') write = true;
    if (!write) return;
    record.updatedAt = currentTime();
    await InformationsUtilisateur.addInfosCompte(record, user.uid);
  }
}
