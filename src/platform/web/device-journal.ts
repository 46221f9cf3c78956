/*
 * Keeps keyed records in one IndexedDB table through Dexie, which opens the database on the first
 * call, so callers need no open step.
 */
import Dexie, { type EntityTable } from 'dexie';
import type { DeviceJournal, DocData, JournalRecord } from '../ports';

class JournalDb extends Dexie {
  records!: EntityTable<JournalRecord, 'key'>;

  constructor(name: string) {
    super(name);
    // Only the primary key is indexed; `data` is stored whole and cannot be queried.
    this.version(1).stores({ records: 'key' });
  }
}

/** The journal in IndexedDB: a record is on the device once its transaction has committed. */
export class WebDeviceJournal implements DeviceJournal {
  private readonly db: JournalDb;

  constructor(dbName = 'edl-journal') {
    this.db = new JournalDb(dbName);
  }

  async put(key: string, data: DocData): Promise<void> {
    await this.db.records.put({ key, data });
  }

  async get(key: string): Promise<DocData | null> {
    return (await this.db.records.get(key))?.data ?? null;
  }

  async delete(key: string): Promise<void> {
    await this.db.records.delete(key);
  }

  /**
   * Walks the primary key's index, so records come back in key order.
   */
  list(prefix: string): Promise<JournalRecord[]> {
    return this.db.records.where('key').startsWith(prefix).toArray();
  }
}
