/*
 * Maps the document store port onto Firestore calls. Data passes through `toFirestore` on the way
 * in and `fromFirestore` on the way out. The single operations keep no state and let a failure
 * reject, while `watch` holds its current listener, retry timer and pause in a closure until the
 * caller stops it.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  type Firestore,
} from 'firebase/firestore';
import type { DocData, DocumentStore, StoredDoc } from '../ports';
import { fromFirestore, toFirestore } from './firestore-values';

/**
 * Successive failures wait 1, 2, 4, 8, 16 and 32 seconds, then 60 each time.
 */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

/** The document store over Cloud Firestore; times cross as `Date`. */
export class FirestoreDocuments implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  newId(collectionPath: string): string {
    // The id is generated on the client; no document is written.
    return doc(collection(this.db, collectionPath)).id;
  }

  async add(collectionPath: string, data: DocData): Promise<string> {
    const ref = await addDoc(collection(this.db, collectionPath), toFirestore(data) as DocData);
    return ref.id;
  }

  async set(docPath: string, data: DocData): Promise<void> {
    await setDoc(doc(this.db, docPath), toFirestore(data) as DocData);
  }

  async get(docPath: string): Promise<DocData | null> {
    const snapshot = await getDoc(doc(this.db, docPath));
    return snapshot.exists() ? (fromFirestore(snapshot.data()) as DocData) : null;
  }

  async delete(docPath: string): Promise<void> {
    await deleteDoc(doc(this.db, docPath));
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    const snapshot = await getDocs(collection(this.db, collectionPath));
    return snapshot.docs.map((d) => ({ id: d.id, data: fromFirestore(d.data()) as DocData }));
  }

  /**
   * A Firestore listener ends at its first error; the port's watch must not, so it
   * listens again after a growing pause until a snapshot comes through.
   */
  watch(
    collectionPath: string,
    orderByDesc: string,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let stopped = false;
    let unsubscribe: () => void = () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pause = FIRST_RETRY_MS;
    const listen = () => {
      try {
        const ordered = query(collection(this.db, collectionPath), orderBy(orderByDesc, 'desc'));
        unsubscribe = onSnapshot(
          ordered,
          (snapshot) => {
            // A snapshot shows that the listener works again, so the next failure starts over at
            // one second.
            pause = FIRST_RETRY_MS;
            onNext(snapshot.docs.map((d) => ({ id: d.id, data: fromFirestore(d.data()) as DocData })));
          },
          (error) => {
            onError(error);
            // `onError` may itself have stopped the watch. Its clean-up has then already run, and
            // a timer set now would never be cleared.
            if (stopped) return;
            timer = setTimeout(listen, pause);
            pause = Math.min(pause * 2, LAST_RETRY_MS);
          },
        );
      } catch (error) {
        // A malformed path fails at once and would fail again: report it and stay stopped.
        queueMicrotask(() => onError(error));
      }
    };
    listen();
    return () => {
      // Either a listener is active or a retry is pending, so both are ended; clearing an
      // undefined timer does nothing.
      stopped = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }
}
