// @vitest-environment node
import { describe } from 'vitest';
import { authenticationContract } from '../contract/authentication-contract';
import { crashReporterContract } from '../contract/crash-reporter-contract';
import { documentStoreContract } from '../contract/document-store-contract';
import { fileStoreContract } from '../contract/file-store-contract';
import { FakeFileSystem } from '../fake';
import { createLocalBackEnd } from '.';

/**
 * Raised before use, so the first back end opens local-contract-1, the next local-contract-2, and
 * no two in this run share a database name.
 */
let count = 0;
const fresh = (fileSystem = new FakeFileSystem()) =>
  createLocalBackEnd({ fileSystem, databaseName: `local-contract-${++count}` });

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves on error statuses too; without this check the body of a 404 would be compared
  // as if it were the file.
  if (!response.ok) throw new Error(`${response.status} ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

describe('local back end', () => {
  documentStoreContract(async () => (await fresh()).documents);
  fileStoreContract(async () => {
    // One instance goes to both the back end and the contract; with the default of fresh() the
    // contract would have no hold on it.
    const fileSystem = new FakeFileSystem();
    return { files: (await fresh(fileSystem)).files, fileSystem, fetchBytes };
  });
  authenticationContract(async () => (await fresh()).auth, { sendsResetMail: false });
  crashReporterContract(async () => (await fresh()).crash);
});
