import { toStoredDoc } from '../local/stored-values';
import type { DocData, DocumentStore, StoredDoc } from '../ports';

interface Watcher {
  collection: string;
  orderBy: string;
  onNext: (docs: StoredDoc[]) => void;
  onError: (error: unknown) => void;
}

function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/** A copy in the cloud store's value space: undefined entries left out, class instances refused. */
const clone = toStoredDoc;

/**
 * In-memory document store. `offline` keeps the acknowledgement of writes (which show at once)
 * pending until `goOnline()`;
 * `refuse` makes every write reject; `failNext` makes the next operation reject.
 */
export class FakeDocumentStore implements DocumentStore {
  readonly docs = new Map<string, DocData>();
  offline = false;
  refuse = false;
  private nextFailure: unknown = null;
  private pending: Array<() => void> = [];
  private watchers = new Set<Watcher>();
  private counter = 0;

  failNext(error: unknown = new Error('unavailable')): void {
    this.nextFailure = error;
  }

  goOnline(): void {
    this.offline = false;
    const pending = this.pending;
    this.pending = [];
    pending.forEach((run) => run());
  }

  /** The documents of a collection, by id. */
  collection(path: string): Record<string, DocData> {
    const out: Record<string, DocData> = {};
    for (const [docPath, data] of this.docs)
      if (parentOf(docPath) === path) out[docPath.slice(path.length + 1)] = data;
    return out;
  }

  newId(): string {
    this.counter += 1;
    return `fakeid${String(this.counter).padStart(14, '0')}`;
  }

  add(collectionPath: string, data: DocData): Promise<string> {
    const id = this.newId();
    return this.set(`${collectionPath}/${id}`, data).then(() => id);
  }

  /** The data is taken as it is at the call, as the cloud store does, pending or not. */
  set(docPath: string, data: DocData): Promise<void> {
    let copy: DocData;
    try {
      copy = clone(data);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(() => {
      this.docs.set(docPath, copy);
      this.notify(parentOf(docPath));
    });
  }

  async get(docPath: string): Promise<DocData | null> {
    this.throwIfFailing();
    const data = this.docs.get(docPath);
    return data ? clone(data) : null;
  }

  delete(docPath: string): Promise<void> {
    return this.write(() => {
      this.docs.delete(docPath);
      this.notify(parentOf(docPath));
    });
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    this.throwIfFailing();
    return Object.entries(this.collection(collectionPath)).map(([id, data]) => ({ id, data: clone(data) }));
  }

  watch(
    collectionPath: string,
    orderByDesc: string,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const watcher: Watcher = { collection: collectionPath, orderBy: orderByDesc, onNext, onError };
    this.watchers.add(watcher);
    queueMicrotask(() => this.deliver(watcher));
    return () => this.watchers.delete(watcher);
  }

  /** Reports an error to every watcher (they keep watching). */
  emitWatchError(error: unknown): void {
    this.watchers.forEach((w) => w.onError(error));
  }

  private throwIfFailing(): void {
    if (this.nextFailure !== null) {
      const error = this.nextFailure;
      this.nextFailure = null;
      throw error;
    }
  }

  private write(apply: () => void): Promise<void> {
    try {
      this.throwIfFailing();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.refuse) return Promise.reject(new Error('permission-denied'));
    // As the real stores' local cache: a write shows at once; offline, only its acknowledgement waits.
    apply();
    if (this.offline) return new Promise((resolve) => this.pending.push(resolve));
    return Promise.resolve();
  }

  private notify(collection: string): void {
    this.watchers.forEach((w) => w.collection === collection && this.deliver(w));
  }

  private deliver(watcher: Watcher): void {
    if (!this.watchers.has(watcher)) return;
    const key = (d: DocData): number => {
      const v = d[watcher.orderBy];
      return v instanceof Date ? v.getTime() : typeof v === 'number' ? v : -Infinity;
    };
    // As the cloud store's ordered query: documents without the field are not listed.
    const docs = Object.entries(this.collection(watcher.collection))
      .filter(([, data]) => data[watcher.orderBy] !== undefined)
      .map(([id, data]) => ({ id, data: clone(data) }))
      .sort((a, b) => key(b.data) - key(a.data));
    watcher.onNext(docs);
  }
}
