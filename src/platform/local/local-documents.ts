/*
 * Keeps documents as rows keyed by their full path, with the parent path stored beside it so that
 * a collection can be queried. Paths are checked before the table is touched: an even number of
 * segments names a document, an odd number a collection. Data passes through toStoredDoc on its
 * way in, and rows become id and data pairs on their way out of list, headByDesc and watch.
 */
import { Dexie, liveQuery } from 'dexie';
import type { DocData, DocumentStore, StoredDoc } from '../ports';
import { autoId } from './auto-id';
import { INDEXED_ORDER, type DocumentRow, type LocalDatabase } from './local-database';
import { orderedByDesc, toStoredDoc } from './stored-values';

function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..'))
    throw new Error(`invalid-argument: bad path "${path}"`);
  return parts;
}

/**
 * For "utilisateurs/u1/EDL/a", four segments, the parent is "utilisateurs/u1/EDL" and the id "a".
 */
function docPathParts(docPath: string): { parent: string; id: string } {
  const parts = segments(docPath);
  if (parts.length % 2 !== 0) throw new Error(`invalid-argument: "${docPath}" is not a document path`);
  return { parent: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

function collectionPath(path: string): string {
  if (segments(path).length % 2 !== 1)
    throw new Error(`invalid-argument: "${path}" is not a collection path`);
  return path;
}

function toStored(row: DocumentRow): StoredDoc {
  // The extra one skips the slash between parent and id.
  return { id: row.path.slice(row.parent.length + 1), data: row.data };
}

/** Documents by path in IndexedDB; a collection is the set of rows sharing a parent. */
export class LocalDocumentStore implements DocumentStore {
  constructor(private readonly db: LocalDatabase) {}

  newId(): string {
    return autoId();
  }

  async add(path: string, data: DocData): Promise<string> {
    const parent = collectionPath(path);
    const id = autoId();
    // `add` never overwrites: an id collision rejects instead of losing a document.
    await this.db.documents.add({ path: `${parent}/${id}`, parent, data: toStoredDoc(data) });
    return id;
  }

  async set(docPath: string, data: DocData): Promise<void> {
    const { parent } = docPathParts(docPath);
    // Replaces the whole row; fields missing from the new data are not kept from the old.
    await this.db.documents.put({ path: docPath, parent, data: toStoredDoc(data) });
  }

  async get(docPath: string): Promise<DocData | null> {
    // Called only for its check, so a malformed path rejects instead of reading as an absent
    // document.
    docPathParts(docPath);
    const row = await this.db.documents.get(docPath);
    return row ? row.data : null;
  }

  async delete(docPath: string): Promise<void> {
    docPathParts(docPath);
    await this.db.documents.delete(docPath);
  }

  async list(path: string): Promise<StoredDoc[]> {
    const rows = await this.db.documents.where('parent').equals(collectionPath(path)).toArray();
    return rows.map(toStored);
  }

  /**
   * On the indexed field, straight from the index, greatest first and ties by id as the
   * watch orders them (values that are no index keys, flags and null, sort last anyway).
   */
  async headByDesc(path: string, orderByDesc: string, count: number): Promise<StoredDoc[]> {
    const parent = collectionPath(path);
    if (orderByDesc !== INDEXED_ORDER)
      return orderedByDesc(await this.list(parent), orderByDesc).slice(0, count);
    // The bounds fix the parent and leave the date open. Rows without a usable date are not in the
    // index, and reversing it also reverses the paths that break ties, so equal dates give c
    // before b.
    const rows = await this.db.documents
      .where(`[parent+data.${INDEXED_ORDER}]`)
      .between([parent, Dexie.minKey], [parent, Dexie.maxKey])
      .reverse()
      .limit(count)
      .toArray();
    return rows.map(toStored);
  }

  watch(
    path: string,
    orderByDesc: string,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let parent: string;
    try {
      parent = collectionPath(path);
    } catch (error) {
      // Reported later, as a query's error would be, so the caller has its unsubscribe function
      // first.
      queueMicrotask(() => onError(error));
      return () => undefined;
    }
    // The query runs again when matching rows change, and onNext gets the whole sorted collection
    // each time, not the difference.
    const subscription = liveQuery(() =>
      this.db.documents.where('parent').equals(parent).toArray(),
    ).subscribe({
      next: (rows) => onNext(orderedByDesc(rows.map(toStored), orderByDesc)),
      error: onError,
    });
    return () => subscription.unsubscribe();
  }
}
