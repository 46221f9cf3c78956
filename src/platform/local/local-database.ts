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

/** The one field collections are indexed by, for ordered heads. */
export const INDEXED_ORDER = 'dateUpdated';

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
    // The report list's order, so that its head is read without the whole collection.
    this.version(2).stores({ documents: `path, parent, [parent+data.${INDEXED_ORDER}]` });
  }
}
