import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { FirebaseSettings } from '../../config';
import type { BackEnd } from '../local';
import { StoreCrashReporter } from '../local/store-crash-reporter';
import type { FileSystem } from '../ports';
import { FirebaseAuthentication } from './firebase-authentication';
import { FirebaseFiles } from './firebase-files';
import { FirestoreDocuments } from './firestore-documents';

/**
 * The production back end. Firestore keeps its cache in IndexedDB so that writes made
 * offline survive a reload and are sent when the connection returns. Crashes go to the
 * error log collection, as with the local back end.
 */
export async function createFirebaseBackEnd(
  settings: FirebaseSettings,
  options: { fileSystem: FileSystem },
): Promise<BackEnd> {
  const app = initializeApp(settings);
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const auth = getAuth(app);
  await auth.authStateReady();
  const documents = new FirestoreDocuments(db);
  return {
    documents,
    files: new FirebaseFiles(getStorage(app), options.fileSystem),
    auth: new FirebaseAuthentication(auth),
    crash: new StoreCrashReporter(documents),
  };
}
