import type {
  DocData,
  DocumentStore,
  FileStore,
  StoredDoc,
  UploadMetadata,
  UploadSource,
  UploadTask,
} from '../../platform/ports';

/**
 * The local back end as a slow or failing device would serve it. Every operation goes
 * through one queue in call order, as IndexedDB orders its transactions; while `slow` is
 * on the queue waits for `release()`, so that a write can outlast the store's time limit.
 */
class Gate {
  private queue: Promise<unknown> = Promise.resolve();
  /** While slow: opens on `release()`; an operation called meanwhile waits for it at its turn. */
  private closed: { opened: Promise<void>; open: () => void } | null = null;

  get slow(): boolean {
    return this.closed !== null;
  }

  set slow(slow: boolean) {
    if (!slow) this.release();
    else if (!this.closed) {
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      this.closed = { opened, open };
    }
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    const held = this.closed?.opened;
    const result = this.queue.then(async () => {
      await held;
      return work();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  release(): void {
    this.closed?.open();
    this.closed = null;
  }

  /** Completes once every operation queued so far has ended. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | undefined;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }
}

export class FaultyDocuments implements DocumentStore {
  readonly gate = new Gate();
  /** The next writes that the device refuses at once. */
  failNext = 0;
  /** The next writes that fail only when they come to run (after the time limit, when slow). */
  failLate = 0;
  /** The paths of every document written so far. */
  readonly written = new Set<string>();

  constructor(private readonly inner: DocumentStore) {}

  newId(collectionPath: string): string {
    return this.inner.newId(collectionPath);
  }

  add(collectionPath: string, data: DocData): Promise<string> {
    return this.gate.run(() => this.inner.add(collectionPath, data));
  }

  set(docPath: string, data: DocData): Promise<void> {
    if (this.failNext > 0) {
      this.failNext -= 1;
      return Promise.reject(new Error('QuotaExceededError'));
    }
    // The store takes its copy when called, as the cloud store does.
    const copy = structuredClone(data);
    const late = this.failLate > 0;
    if (late) this.failLate -= 1;
    return this.gate.run(async () => {
      if (late) throw new Error('AbortError');
      await this.inner.set(docPath, copy);
      this.written.add(docPath);
    });
  }

  get(docPath: string): Promise<DocData | null> {
    return this.gate.run(() => this.inner.get(docPath));
  }

  delete(docPath: string): Promise<void> {
    return this.gate.run(() => this.inner.delete(docPath));
  }

  list(collectionPath: string): Promise<StoredDoc[]> {
    return this.gate.run(() => this.inner.list(collectionPath));
  }

  watch(
    collectionPath: string,
    orderByDesc: string,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.inner.watch(collectionPath, orderByDesc, onNext, onError);
  }
}

export class FaultyFiles implements FileStore {
  readonly gate = new Gate();
  /** The next transfers that fail. */
  failNext = 0;
  /** The next transfers that cannot even start. */
  refuseNext = 0;

  constructor(private readonly inner: FileStore) {}

  upload(path: string, source: UploadSource, metadata: UploadMetadata): UploadTask {
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      throw new Error('storage/unauthenticated');
    }
    const failing = this.failNext > 0;
    if (failing) this.failNext -= 1;
    const fullPath = path
      .split('/')
      .filter((p) => p !== '')
      .join('/');
    const done = this.gate.run(async () => {
      if (failing) throw new Error('storage/retry-limit-exceeded');
      await this.inner.upload(path, source, metadata).done;
    });
    done.catch(() => undefined);
    return { fullPath, done };
  }

  downloadUrl(path: string): Promise<string> {
    return this.inner.downloadUrl(path);
  }
}
