/*
 * Runs the four shared contracts against the in-memory fakes, building new ones for each test, so
 * that tests relying on the fakes meet the behaviour asked of other adapters.
 */
import { describe } from 'vitest';
import { FakeAuth, FakeCrashReporter, FakeDocumentStore, FakeFileStore, FakeFileSystem } from '../fake';
import { authenticationContract } from './authentication-contract';
import { crashReporterContract } from './crash-reporter-contract';
import { documentStoreContract } from './document-store-contract';
import { fileStoreContract } from './file-store-contract';

describe('fake back end', () => {
  documentStoreContract(async () => new FakeDocumentStore(), {
    // Going offline only sets the flag, whereas going online needs the method, which also releases
    // the waiting acknowledgements.
    goOffline: (store) => void (store.offline = true),
    goOnline: (store) => store.goOnline(),
  });
  fileStoreContract(async () => {
    const fileSystem = new FakeFileSystem();
    const files = new FakeFileStore(fileSystem);
    const fetchBytes = async (url: string) => {
      // The last address segment is the encoded object path: u1%2Fabc.pdf becomes u1/abc.pdf.
      const path = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
      const object = files.objects.get(path);
      if (!object) throw new Error(`404 ${url}`);
      return object.bytes;
    };
    return { files, fileSystem, fetchBytes };
  });
  authenticationContract(async () => new FakeAuth(), { sendsResetMail: true });
  crashReporterContract(async () => new FakeCrashReporter());
});
