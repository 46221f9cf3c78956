// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterEach, describe } from 'vitest';
import { authenticationContract } from '../contract/authentication-contract';
import { crashReporterContract } from '../contract/crash-reporter-contract';
import { documentStoreContract } from '../contract/document-store-contract';
import { fileStoreContract } from '../contract/file-store-contract';
import { FakeFileSystem } from '../fake';
import { StoreCrashReporter } from '../local/store-crash-reporter';
import { appName, emulatorRequest, emulators, hostAndPort, PROJECT } from './emulators';
import { FirebaseAuthentication } from './firebase-authentication';
import { FirebaseFiles } from './firebase-files';
import { FirestoreDocuments } from './firestore-documents';

/**
 * Apps made since the last clean-up, waiting for `afterEach` to delete them.
 */
const open: FirebaseApp[] = [];
function app(): FirebaseApp {
  const made = initializeApp(
    { projectId: PROJECT, apiKey: 'demo-key', storageBucket: `${PROJECT}.appspot.com` },
    appName(),
  );
  open.push(made);
  return made;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so none is deleted a second time after
  // the next test.
  await Promise.all(open.splice(0).map((a) => deleteApp(a)));
});

/**
 * Documents live in the emulator and outlast the client, so they are removed before a new one is
 * made. The emulator must be connected before the database is first used; Firestore refuses to
 * change host afterwards.
 */
async function firestore() {
  await emulatorRequest(
    emulators.firestore,
    'DELETE',
    `/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
  );
  const db = getFirestore(app());
  connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  return db;
}

// Without an emulator address in the environment the suite is skipped, so an ordinary test run
// does not fail for want of a server.
describe.skipIf(!emulators.firestore)('Firestore adapter on the emulator', () => {
  // Leads from a store back to its database, which the store keeps private, so that the network
  // can be switched off under it. The weak keys do not keep the stores of finished tests alive.
  const databases = new WeakMap<FirestoreDocuments, Firestore>();
  documentStoreContract(
    async () => {
      const db = await firestore();
      const store = new FirestoreDocuments(db);
      databases.set(store, db);
      return store;
    },
    {
      // The `!` holds for stores made by the factory above, which registers each one before
      // returning it.
      goOffline: (store) => disableNetwork(databases.get(store)!),
      goOnline: (store) => enableNetwork(databases.get(store)!),
    },
  );
  crashReporterContract(async () => {
    const db = await firestore();
    await terminate(db); // a store that refuses everything: the reporter must still not throw
    return new StoreCrashReporter(new FirestoreDocuments(db));
  });
});

describe.skipIf(!emulators.auth)('Firebase Auth adapter on the emulator', () => {
  authenticationContract(
    async () => {
      // A new app does not remove accounts held by the emulator, so those of the previous test are
      // deleted first.
      await emulatorRequest(emulators.auth, 'DELETE', `/emulator/v1/projects/${PROJECT}/accounts`);
      const auth = getAuth(app());
      connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
      // Waits until the initial sign-in state is known, so `currentUser` is settled when the
      // contract starts.
      await auth.authStateReady();
      return new FirebaseAuthentication(auth);
    },
    { sendsResetMail: true },
  );
});

describe.skipIf(!emulators.storage)('Cloud Storage adapter on the emulator', () => {
  fileStoreContract(async () => {
    await emulatorRequest(emulators.storage, 'POST', '/internal/reset');
    const storage = getStorage(app());
    connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
    // The adapter and the contract get the same instance: a file the contract puts there is one
    // the adapter can read by local path.
    const fileSystem = new FakeFileSystem();
    const fetchBytes = async (url: string) => {
      const response = await fetch(url);
      // `fetch` resolves on an error status too; without this test the error page would be
      // returned as the file's bytes.
      if (!response.ok) throw new Error(`${response.status} ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    };
    return { files: new FirebaseFiles(storage, fileSystem), fileSystem, fetchBytes };
  });
});
