import Dexie, { type Table } from 'dexie';
import type { DocData } from '../ports';

export interface DocumentRow {
  path: string;
  parent: string;
  data: DocData;
}

export interface AccountRow {
  uid: string;
  /** Lower case; absent for anonymous accounts (so the unique index skips them). */
  email?: string;
  isAnonymous: boolean;
  creationTime: Date;
  salt?: Uint8Array;
  hash?: Uint8Array;
  iterations?: number;
}

export interface SessionRow {
  key: 'current';
  uid: string;
}

export interface FileRow {
  path: string;
  contentType: string | null;
  customMetadata: Record<string, string>;
  size: number;
}

/** The embedded back end's IndexedDB database. */
export class LocalDatabase extends Dexie {
  documents!: Table<DocumentRow, string>;
  accounts!: Table<AccountRow, string>;
  session!: Table<SessionRow, string>;
  files!: Table<FileRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      documents: 'path, parent',
      accounts: 'uid, &email',
      session: 'key',
      files: 'path',
    });
  }
}
