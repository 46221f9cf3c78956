import type { GestionLocative } from '../../models/gestion-locative';
import { isWriteFailure } from '../../models/model-error';
import { getPlatform } from '../../platform/platform';
import { FirestoreError } from './firestore-error';
import type { DocumentSnapshot } from './informations-utilisateur';
import { recordStoreError } from './store-error';
import { completedWithin } from './time-limit';

const FILE = 'gestion_locative_firestore';

const path = (uid: string) => `utilisateurs/${uid}/gestionLocative/vlData`;

/** The cloud cache of the platform data. */
export class FirestoreGL {
  /**
   * Writes the cache whole; false after a store error (recorded), after 10 seconds without
   * confirmation, or for data that could not be written out (never stored over the cache).
   */
  static async addVlData(uid: string, gestionLocative: GestionLocative): Promise<boolean> {
    const json = gestionLocative.toJson();
    if (isWriteFailure(json)) return false;
    try {
      return await completedWithin(getPlatform().documents.set(path(uid), json));
    } catch (error) {
      await FirestoreError.record(error, uid, FILE, 'addVlData');
      return false;
    }
  }

  /** The cache document, or null after a store error (recorded). */
  static async getVlData(uid: string): Promise<DocumentSnapshot | null> {
    try {
      const data = await getPlatform().documents.get(path(uid));
      return { exists: data !== null, data };
    } catch (error) {
      await recordStoreError(error, uid, FILE, 'getVlData');
      return null;
    }
  }
}
