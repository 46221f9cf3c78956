import { isMap } from '../../models/value-rules';
import { getPlatform } from '../../platform/platform';
import type { DeviceJournal, DocData, OtherTabs } from '../../platform/ports';

/** A report's latest content as this device last held it, not yet known to be in the store. */
export interface JournalEntry {
  id: string;
  report: DocData;
  /** The run that wrote it: a run replays only what earlier runs (or other tabs) left. */
  run: string;
  /** The holder's edit count when it was written. */
  edits: number;
}

const entryKey = (uid: string, id: string) => `edl/${uid}/${id}`;
const deletionKey = (uid: string, id: string) => `supprime/${uid}/${id}`;

/** One run id per tab: a reload, or a test that installs a new platform, is a new run. */
const runs = new WeakMap<OtherTabs, string>();
let runCount = 0;

function journal(): DeviceJournal {
  return getPlatform().journal;
}

function run(): string {
  const current = getPlatform().tabs;
  let id = runs.get(current);
  // Random across page loads, counted within one.
  if (!id) runs.set(current, (id = `${getPlatform().random.alphanumeric(16)}-${(runCount += 1)}`));
  return id;
}

/** The journal's operations on one key, one after the other. */
const queues = new WeakMap<DeviceJournal, Map<string, Promise<void>>>();

function queued(key: string, step: (store: DeviceJournal) => Promise<void>): Promise<void> {
  const store = journal();
  let byKey = queues.get(store);
  if (!byKey) queues.set(store, (byKey = new Map()));
  // A journal that cannot be written leaves the editor's own saves as the only copy.
  const next = (byKey.get(key) ?? Promise.resolve()).then(() => step(store)).catch(() => undefined);
  byKey.set(key, next);
  return next;
}

function readEntry(id: string, data: DocData | null): JournalEntry | null {
  if (!data || !isMap(data.report) || typeof data.run !== 'string' || typeof data.edits !== 'number')
    return null;
  return { id, report: data.report, run: data.run, edits: data.edits };
}

/**
 * The device's copy of every report edited and not yet stored, written within a moment of
 * each edit, so that a reload, a crashed tab or a killed browser loses none of them. The
 * store's saves clear it; the next run writes what is left into the store.
 */
export const ReportJournal = {
  run,

  write(uid: string, id: string, report: DocData, edits: number): Promise<void> {
    const data = { report, run: run(), edits };
    return queued(entryKey(uid, id), (store) => store.put(entryKey(uid, id), data));
  },

  /**
   * After a save of this run that stored every edit up to `edits`: the entry goes, unless a
   * later edit of this run wrote it. An entry of another run is older than what was saved.
   */
  forget(uid: string, id: string, edits: number): Promise<void> {
    const key = entryKey(uid, id);
    return queued(key, async (store) => {
      const entry = readEntry(id, await store.get(key));
      if (entry && entry.run === run() && entry.edits > edits) return;
      await store.delete(key);
    });
  },

  /** After a replay: the entry goes unless it changed meanwhile. */
  replayed(uid: string, replayed: JournalEntry): Promise<void> {
    const key = entryKey(uid, replayed.id);
    return queued(key, async (store) => {
      const entry = readEntry(replayed.id, await store.get(key));
      if (entry && (entry.run !== replayed.run || entry.edits !== replayed.edits)) return;
      await store.delete(key);
    });
  },

  drop(uid: string, id: string): Promise<void> {
    return queued(entryKey(uid, id), (store) => store.delete(entryKey(uid, id)));
  },

  /** The report's entry, any run's, once the journal's earlier steps on it are done. */
  async entry(uid: string, id: string): Promise<JournalEntry | null> {
    let found: JournalEntry | null = null;
    await queued(entryKey(uid, id), async (store) => {
      found = readEntry(id, await store.get(entryKey(uid, id)));
    });
    return found;
  },

  /** The entries that earlier runs or other tabs left for the user. */
  async left(uid: string): Promise<JournalEntry[]> {
    const prefix = entryKey(uid, '');
    const records = await journal().list(prefix);
    return records
      .map((record) => readEntry(record.key.slice(prefix.length), record.data))
      .filter((entry): entry is JournalEntry => entry !== null && entry.run !== run());
  },

  /** Deletions are kept on the device too, so that no later run replays a deleted report. */
  markDeleted(uid: string, id: string): Promise<void> {
    return queued(deletionKey(uid, id), (store) => store.put(deletionKey(uid, id), { id }));
  },

  unmarkDeleted(uid: string, id: string): Promise<void> {
    return queued(deletionKey(uid, id), (store) => store.delete(deletionKey(uid, id)));
  },

  async isMarkedDeleted(uid: string, id: string): Promise<boolean> {
    return (
      (await journal()
        .get(deletionKey(uid, id))
        .catch(() => null)) !== null
    );
  },
};
