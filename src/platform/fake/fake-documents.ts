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

/** A copy without undefined entries, which the cloud store leaves out. */
function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map(clone) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) if (v !== undefined) out[key] = clone(v);
    return out as T;
  }
  return structuredClone(value);
}

/**
 * In-memory document store. `offline` keeps writes pending until `goOnline()`;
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
    return this.write(() => this.put(`${collectionPath}/${id}`, data)).then(() => id);
  }

  set(docPath: string, data: DocData): Promise<void> {
    return this.write(() => this.put(docPath, data));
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
    if (this.offline) return new Promise((resolve) => this.pending.push(() => (apply(), resolve())));
    apply();
    return Promise.resolve();
  }

  private put(docPath: string, data: DocData): void {
    this.docs.set(docPath, clone(data));
    this.notify(parentOf(docPath));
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
