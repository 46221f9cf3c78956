import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { Config, FirebaseSettings } from '../../config';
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
  options: { fileSystem: FileSystem; emulators?: Config['firebaseEmulators'] },
): Promise<BackEnd> {
  const app = initializeApp(settings);
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const auth = getAuth(app);
  const storage = getStorage(app);
  connectEmulators(options.emulators, { db, auth, storage });
  await auth.authStateReady();
  const documents = new FirestoreDocuments(db);
  return {
    documents,
    files: new FirebaseFiles(storage, options.fileSystem),
    auth: new FirebaseAuthentication(auth),
    crash: new StoreCrashReporter(documents),
  };
}

/** A test build's emulators, connected before any call reaches the cloud. */
function connectEmulators(
  emulators: Config['firebaseEmulators'] | undefined,
  services: {
    db: ReturnType<typeof initializeFirestore>;
    auth: ReturnType<typeof getAuth>;
    storage: ReturnType<typeof getStorage>;
  },
): void {
  const hostAndPort = (address: string): [string, number] => {
    const at = address.lastIndexOf(':');
    return [address.slice(0, at), Number(address.slice(at + 1))];
  };
  if (emulators?.auth)
    connectAuthEmulator(services.auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators?.firestore) connectFirestoreEmulator(services.db, ...hostAndPort(emulators.firestore));
  if (emulators?.storage) connectStorageEmulator(services.storage, ...hostAndPort(emulators.storage));
}
