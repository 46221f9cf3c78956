import type { Authentication, CrashReporter, DocumentStore, FileStore, FileSystem } from '../ports';
import { LocalAuthentication } from './local-auth';
import { LocalDatabase } from './local-database';
import { LocalDocumentStore } from './local-documents';
import { LocalFileStore } from './local-files';
import { StoreCrashReporter } from './store-crash-reporter';

export interface BackEnd {
  documents: DocumentStore;
  files: FileStore;
  auth: Authentication;
  crash: CrashReporter;
}

export interface LocalBackEndOptions {
  /** Where the file store keeps its objects. */
  fileSystem: FileSystem;
  /** The IndexedDB database; tests give each back end its own. */
  databaseName?: string;
}

/** The embedded back end: the cloud's ports over this device's IndexedDB and files. */
export async function createLocalBackEnd(options: LocalBackEndOptions): Promise<BackEnd> {
  const db = new LocalDatabase(options.databaseName ?? 'edl-local-back-end');
  await db.open();
  const documents = new LocalDocumentStore(db);
  return {
    documents,
    files: new LocalFileStore(db, options.fileSystem),
    auth: await LocalAuthentication.open(db),
    crash: new StoreCrashReporter(documents),
  };
}
