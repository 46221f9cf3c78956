import type { Attachement } from '../../models/attachement';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { isWriteFailure } from '../../models/model-error';
import { isMap } from '../../models/value-rules';
import type { MonUtilisateur } from '../../models/mon-utilisateur';
import type { Personne } from '../../models/personne';
import { getPlatform } from '../../platform/platform';
import type { DocData, OtherTabs, StoredDoc } from '../../platform/ports';
import type { EDLProvider } from '../providers/edl-provider';
import { EditorClaims } from './editor-claims';
import { FirestoreError } from './firestore-error';
import { PendingTransfers } from './pending-transfers';
import { ReportJournal, type JournalEntry } from './report-journal';
import { completedWithin } from './time-limit';
import { UploadFileStorage } from './upload-file-storage';

const FILE = 'edl_firestore';

const collectionOf = (uid: string) => `utilisateurs/${uid}/EDL`;

/** The live list of the user's reports, newest first. */
export interface EdlStream {
  /**
   * With `head`, the newest `head.count` reports go to `onHead` first when the store can read
   * them on their own; the watch then starts in the step `later` runs (once they are shown), so
   * that reading the whole list does not hold up their showing.
   */
  listen(
    onData: (docs: StoredDoc[]) => void,
    head?: {
      count: number;
      onHead: (docs: StoredDoc[]) => void;
      later: (step: () => void) => () => void;
    },
  ): () => void;
}

/**
 * Reports deleted in this browser, by document path: in this tab or, told through the tabs'
 * channel, in another. The list's copy of a report is not the object a save holds, so a save
 * looks its report up here before every write.
 */
const deletedByTab = new WeakMap<OtherTabs, Set<string>>();

/** Told when another tab deletes a report. */
const deletedElsewhere = new Set<(path: string) => void>();

function deletedReports(): Set<string> {
  const tabs = getPlatform().tabs;
  let deleted = deletedByTab.get(tabs);
  if (!deleted) {
    const known = (deleted = new Set());
    deletedByTab.set(tabs, known);
    tabs.onMessage(({ kind, path }) => {
      if (kind === 'restored') return void known.delete(path);
      known.add(path);
      [...deletedElsewhere].forEach((listener) => listener(path));
    });
  }
  return deleted;
}

const isDeleted = (uid: string, id: string | null | undefined) =>
  !!id && deletedReports().has(`${collectionOf(uid)}/${id}`);

/** The save in flight for each report: saves of one report run one after the other. */
const inFlight = new WeakMap<EtatDesLieux, Promise<void>>();

/**
 * Transfers of a report that failed after their cloud path was recorded. A save clears
 * `isModified` only when none failed while it ran, so that the next save retries them.
 */
const failedTransfers = new WeakMap<EtatDesLieux, number>();

/** Reports given their id by a save whose first write has not gone through yet. */
const notYetStored = new WeakSet<EtatDesLieux>();

/** Reports whose document a save created, until the account record has counted them. */
const createdUncounted = new WeakSet<EtatDesLieux>();

function transferFailed(report: EtatDesLieux): void {
  failedTransfers.set(report, (failedTransfers.get(report) ?? 0) + 1);
  report.isModified = true;
}

function startStoreErrorRecord(error: unknown, uid: string, method: string): void {
  FirestoreError.record(error, uid, FILE, method).catch(() => undefined);
}

/**
 * Starts the upload of a photo and records its cloud path. A transfer that cannot start, or
 * that fails later, leaves the path "" and the report modified: no upload ever keeps the
 * document from being written.
 */
async function upload(
  report: EtatDesLieux,
  target: { get: () => string; set: (path: string) => void },
  file: Attachement['file'],
  uid: string,
): Promise<void> {
  const task = await UploadFileStorage.uploadPicture(file, uid, 'photos');
  if (!task) {
    target.set('');
    transferFailed(report);
    return;
  }
  target.set(task.fullPath);
  PendingTransfers.started(task.fullPath);
  task.done.then(
    () => PendingTransfers.ended(task.fullPath),
    () => PendingTransfers.ended(task.fullPath),
  );
  task.done.catch(() => {
    if (target.get() !== task.fullPath) return;
    target.set('');
    transferFailed(report);
    clearStoredPath(report, uid, 'lienFirebaseAttachement', task.fullPath, () => target.get() === '');
  });
}

/** Sets every `key` naming `path` in the stored map (and its lists and maps) to "". */
function withoutPath(value: unknown, key: string, path: string): boolean {
  if (Array.isArray(value))
    return value.reduce((changed, item) => withoutPath(item, key, path) || changed, false);
  if (!isMap(value)) return false;
  let changed = false;
  for (const [name, item] of Object.entries(value)) {
    if (name === key && item === path) {
      value[name] = '';
      changed = true;
    } else changed = withoutPath(item, key, path) || changed;
  }
  return changed;
}

/**
 * A transfer that failed after a save wrote its path: the stored report is mended too, in
 * the report's save queue, since the report may be closed by now and never saved again from
 * memory. With the path "" there, the next save of the report sends the file again.
 */
function clearStoredPath(
  report: EtatDesLieux,
  uid: string,
  key: string,
  path: string,
  stillCleared: () => boolean,
): void {
  const documents = getPlatform().documents;
  const mend = (inFlight.get(report) ?? Promise.resolve())
    .catch(() => undefined)
    .then(async () => {
      if (!report.id || !stillCleared() || isDeleted(uid, report.id)) return;
      const docPath = `${collectionOf(uid)}/${report.id}`;
      const stored = await documents.get(docPath);
      if (!stored || !withoutPath(stored, key, path) || isDeleted(uid, report.id)) return;
      await completedWithin(documents.set(docPath, stored));
    })
    .catch((error) => startStoreErrorRecord(error, uid, 'clearStoredPath'));
  inFlight.set(report, mend);
}

async function uploadPhotos(report: EtatDesLieux, photos: Attachement[], uid: string): Promise<void> {
  const fileSystem = getPlatform().fileSystem;
  for (const photo of photos) {
    // A photo whose transfer an earlier run never saw end is sent again.
    const sent =
      photo.lienFirebaseAttachement !== '' && !PendingTransfers.cutOff(photo.lienFirebaseAttachement);
    if (sent || !fileSystem.exists(photo.file.path)) continue;
    const target = {
      get: () => photo.lienFirebaseAttachement,
      set: (p: string) => (photo.lienFirebaseAttachement = p),
    };
    await upload(report, target, photo.file, uid);
  }
}

/**
 * Per signed party: the number of its latest send, and the cloud path of a transfer known to
 * have completed ("" when none; a path read from the store counts as completed, unless its
 * transfer was cut off in an earlier run).
 */
const signatureSends = new WeakMap<Personne, { latest: number; completed: string }>();

/**
 * A signature drawn or found on this device is sent again at every save, always to the same
 * path. Only the latest send may change that path, and a failed send keeps a path whose copy
 * an earlier transfer completed; the report stays modified so that the next save retries.
 */
async function uploadSignature(report: EtatDesLieux, party: Personne, uid: string): Promise<void> {
  const file = party.signature;
  if (!file || !getPlatform().fileSystem.exists(file.path)) return;
  let state = signatureSends.get(party);
  if (!state) {
    const stored = party.signatureFirebase;
    state = { latest: 0, completed: PendingTransfers.cutOff(stored) ? '' : stored };
    signatureSends.set(party, state);
  }
  const sends = state;
  const send = ++sends.latest;
  const path = UploadFileStorage.picturePath(file, uid, 'signatures');
  const failed = () => {
    if (send !== sends.latest) return;
    transferFailed(report);
    // An earlier copy of this very file is in the store: its path stays.
    if (party.signatureFirebase === path && sends.completed === path) return;
    party.signatureFirebase = '';
    clearStoredPath(report, uid, 'signature_firebase', path, () => party.signatureFirebase === '');
  };
  const task = await UploadFileStorage.uploadPicture(file, uid, 'signatures');
  if (!task) return failed();
  if (send === sends.latest) party.signatureFirebase = task.fullPath;
  PendingTransfers.started(task.fullPath);
  task.done.then(
    () => {
      sends.completed = task.fullPath;
      PendingTransfers.ended(task.fullPath);
    },
    () => {
      PendingTransfers.ended(task.fullPath);
      failed();
    },
  );
}

async function startUploads(report: EtatDesLieux, uid: string): Promise<void> {
  for (const piece of report.pieces) await uploadPhotos(report, piece.photos, uid);
  for (const divers of report.divers) await uploadPhotos(report, divers.photos, uid);
  await uploadSignature(report, report.location.proprietaire, uid);
  for (const locataire of report.location.locataires) await uploadSignature(report, locataire, uid);
}

/** The name a tab holds while its editor shows the report. */
const claimName = (uid: string, id: string) => `edl:${collectionOf(uid)}/${id}`;

/**
 * Writes into the store a report that an earlier run or another tab kept on the device and
 * never stored: the uploads its photos still need first, then the document. Skipped while a
 * tab edits the report (that tab's saves store it) and for a deleted report.
 */
async function replay(uid: string, entry: JournalEntry): Promise<void> {
  if (isDeleted(uid, entry.id) || (await ReportJournal.isMarkedDeleted(uid, entry.id)))
    return ReportJournal.drop(uid, entry.id);
  let write: Promise<void> | null = null;
  // Held only while the write is issued: an editor opening meanwhile waits for nothing.
  await EditorClaims.whileFree(claimName(uid, entry.id), async () => {
    const report = EtatDesLieux.fromJson(entry.report);
    report.id = entry.id;
    await startUploads(report, uid);
    const json = report.toJson();
    if (isWriteFailure(json) || isDeleted(uid, entry.id)) return;
    write = getPlatform().documents.set(`${collectionOf(uid)}/${entry.id}`, json);
  });
  if (!write) return;
  const written: Promise<void> = write;
  try {
    // Unconfirmed in time, the copy stays until the store confirms it.
    if (await completedWithin(written)) await ReportJournal.replayed(uid, entry);
    else
      written.then(
        () => ReportJournal.replayed(uid, entry),
        (error) => startStoreErrorRecord(error, uid, 'replay'),
      );
  } catch (error) {
    startStoreErrorRecord(error, uid, 'replay');
  }
}

/** One replay at a time per user and journal. */
const replays = new Map<string, Promise<void>>();

/** The user's reports in the cloud document store. */
export class FirestoreEDL {
  /**
   * Saves the report the holder holds now, when it is modified and may be written. Saves
   * of one report wait for each other; each acts on the report it was called with. A new
   * report takes its id on the client before its first write, so that a save that timed
   * out, or two that overlap, never make two documents.
   */
  static addEDL(holder: EDLProvider, user: MonUtilisateur): Promise<void> {
    const report = holder.etatDesLieux;
    if (!(report.isModified && report.haveToUpdate)) return Promise.resolve();
    // Chained, the save starts after the caller's current step: whoever runs right after
    // (the account update on leaving the editor) still sees a new report without an id.
    const since = { edits: holder.editCount, failures: failedTransfers.get(report) ?? 0 };
    const save = (inFlight.get(report) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => FirestoreEDL.save(holder, user, report, since));
    inFlight.set(report, save);
    return save;
  }

  /** Completes once the saves of the report started so far have ended, however they ended. */
  static async settled(report: EtatDesLieux): Promise<void> {
    await (inFlight.get(report) ?? Promise.resolve()).catch(() => undefined);
  }

  /**
   * True once for a report whose document a save created: the report count goes up for
   * that save only, never for a close whose save was skipped or failed.
   */
  static takeCreation(report: EtatDesLieux): boolean {
    return createdUncounted.delete(report);
  }

  private static async save(
    holder: EDLProvider,
    user: MonUtilisateur,
    report: EtatDesLieux,
    since: { edits: number; failures: number },
  ): Promise<void> {
    const setId = (id: string) => {
      if (holder.etatDesLieux === report) holder.ajouterId(id);
      else report.id = id;
    };
    if (isDeleted(user.uid, report.id)) return;
    if (!report.id) {
      notYetStored.add(report);
      setId(getPlatform().documents.newId(collectionOf(user.uid)));
    }
    const { newId: id, stored } = await FirestoreEDL.writeReport(user, report);
    if (isDeleted(user.uid, report.id)) {
      notYetStored.delete(report);
      return;
    }
    if (id) setId(id);
    // Written, or left pending in the store after the time limit: the document now exists.
    if (notYetStored.delete(report)) createdUncounted.add(report);
    // A failed transfer since the call: the copy and the edits are still to save.
    if ((failedTransfers.get(report) ?? 0) !== since.failures) return;
    // The device's copy goes once the store has confirmed the write, however late; one
    // written by a later edit of this run stays.
    const savedId = report.id;
    if (savedId)
      void stored.then((confirmed) => {
        if (confirmed) return ReportJournal.forget(user.uid, savedId, since.edits);
      });
    // Any edit, or another report opened since the call: still to save.
    if (holder.editCount !== since.edits) return;
    if (holder.etatDesLieux === report) holder.reset();
    else report.isModified = false;
  }

  /**
   * Keeps the held report on the device at once, before any upload and any store write, so
   * that a reload or a crash loses no edit; the store's saves then clear that copy. A new
   * report takes its id here, as its first save would.
   */
  static async keepLocally(holder: EDLProvider, user: MonUtilisateur): Promise<void> {
    const report = holder.etatDesLieux;
    if (!report.isModified || isDeleted(user.uid, report.id)) return;
    if (!report.id) {
      notYetStored.add(report);
      holder.ajouterId(getPlatform().documents.newId(collectionOf(user.uid)));
    }
    const json = report.toJson();
    if (isWriteFailure(json) || !report.id) return;
    await ReportJournal.write(user.uid, report.id, json, holder.editCount);
  }

  /** Writes into the store what earlier runs and closed tabs kept on the device and never stored. */
  static replayLocalCopies(uid: string): Promise<void> {
    const running = replays.get(uid);
    if (running) return running;
    const work = ReportJournal.left(uid)
      .then(async (entries) => {
        for (const entry of entries) await replay(uid, entry);
      })
      .catch((error) => startStoreErrorRecord(error, uid, 'replayLocalCopies'))
      .finally(() => replays.delete(uid));
    replays.set(uid, work);
    return work;
  }

  /**
   * The device's copy of the report while one waits to be stored (a replay may not have
   * reached the store yet): what the store holds is older.
   */
  static async localCopy(uid: string, id: string): Promise<DocData | null> {
    if (isDeleted(uid, id) || (await ReportJournal.isMarkedDeleted(uid, id))) return null;
    return (await ReportJournal.entry(uid, id))?.report ?? null;
  }

  /** Holds the report for this tab's editor; null while another tab's editor shows it. */
  static claim(user: MonUtilisateur, id: string): Promise<(() => void) | null> {
    return EditorClaims.claim(claimName(user.uid, id));
  }

  static openElsewhere(user: MonUtilisateur, id: string): Promise<boolean> {
    return EditorClaims.heldElsewhere(claimName(user.uid, id));
  }

  /** Tells the listener the id of each of the user's reports that another tab deletes. */
  static onDeletedElsewhere(user: MonUtilisateur, listener: (id: string) => void): () => void {
    deletedReports();
    const prefix = `${collectionOf(user.uid)}/`;
    const told = (path: string) => {
      if (path.startsWith(prefix)) listener(path.slice(prefix.length));
    };
    deletedElsewhere.add(told);
    return () => deletedElsewhere.delete(told);
  }

  /**
   * Starts the uploads of the report's new photos and its signatures, then writes the
   * report whole. Completes with the new document's id for a report without one, or none;
   * none also after 10 seconds without confirmation (the write stays pending in the store).
   */
  static async _addMyEDL(user: MonUtilisateur, report: EtatDesLieux): Promise<string | null> {
    return (await FirestoreEDL.writeReport(user, report)).newId;
  }

  /** `_addMyEDL`, with `stored`: whether the store confirmed the write, in time or after. */
  private static async writeReport(
    user: MonUtilisateur,
    report: EtatDesLieux,
  ): Promise<{ newId: string | null; stored: Promise<boolean> }> {
    const uid = user.uid;
    await startUploads(report, uid);
    const json = report.toJson();
    // The writer has recorded its failure: never store its empty map over the report.
    if (isWriteFailure(json)) throw new Error('Error while adding EDL');
    const documents = getPlatform().documents;
    const newId = report.id ? null : documents.newId(collectionOf(uid));
    // Deleted while its photos were being sent: writing now would bring it back.
    if (isDeleted(uid, report.id)) return { newId: null, stored: Promise.resolve(false) };
    try {
      const write = documents.set(`${collectionOf(uid)}/${report.id ?? newId}`, json);
      const confirmed = await completedWithin(write);
      if (confirmed) return { newId, stored: Promise.resolve(true) };
      // The save ends as done at the time limit; a write that fails after it must not leave
      // the report marked saved, so the next save writes it again.
      const stored = write.then(
        () => true,
        (error) => {
          transferFailed(report);
          startStoreErrorRecord(error, uid, '_addMyEDL');
          return false;
        },
      );
      return { newId: null, stored };
    } catch (error) {
      startStoreErrorRecord(error, uid, '_addMyEDL');
      throw new Error('Error while adding EDL', { cause: error });
    }
  }

  /**
   * Waits until no save of the held report is in flight, and gives a report still without an
   * id its id, so that what is uploaded next is filed under the report's own id.
   */
  static async ensureSavedWithId(holder: EDLProvider, user: MonUtilisateur): Promise<string> {
    const report = holder.etatDesLieux;
    let save = inFlight.get(report);
    while (save) {
      await save.catch(() => undefined);
      // A save started while waiting is waited for too.
      const next = inFlight.get(report);
      save = next === save ? undefined : next;
    }
    if (!report.id) holder.ajouterId(getPlatform().documents.newId(collectionOf(user.uid)));
    return report.id as string;
  }

  /**
   * Overwrites a stored report whole; completes when confirmed (true) or after 10 seconds
   * (false).
   */
  static async updateEdl(report: EtatDesLieux, user: MonUtilisateur): Promise<boolean> {
    if (!report.id) throw new Error('Error while updating EDL: the report has no id');
    const json = report.toJson();
    if (isWriteFailure(json)) throw new Error('Error while updating EDL');
    if (isDeleted(user.uid, report.id)) return false;
    return completedWithin(getPlatform().documents.set(`${collectionOf(user.uid)}/${report.id}`, json));
  }

  /**
   * Overwrites the report the holder holds; once the store has confirmed it, with no edit
   * and no failed transfer since, the report counts as saved, as after a save. So recording
   * a new PDF in it does not leave it reading as changed since that PDF.
   */
  static async updateHeldEdl(holder: EDLProvider, user: MonUtilisateur): Promise<void> {
    const report = holder.etatDesLieux;
    const since = { edits: holder.editCount, failures: failedTransfers.get(report) ?? 0 };
    if (!(await FirestoreEDL.updateEdl(report, user))) return;
    if (holder.etatDesLieux !== report || holder.editCount !== since.edits) return;
    if ((failedTransfers.get(report) ?? 0) !== since.failures) return;
    holder.reset({ haveTolisten: false });
    // Else a later run would replay that copy over what was just stored.
    if (report.id) void ReportJournal.forget(user.uid, report.id, since.edits);
  }

  /**
   * True when the store confirmed the deletion within 10 seconds. From the call on, no save
   * of the report writes it again, queued or not; a refused deletion allows them again.
   */
  static async supprimerEdl(user: MonUtilisateur, report: EtatDesLieux): Promise<boolean> {
    if (!report.id) return false;
    const { id } = report;
    const path = `${collectionOf(user.uid)}/${id}`;
    const tabs = getPlatform().tabs;
    deletedReports().add(path);
    tabs.post({ kind: 'deleted', path });
    void ReportJournal.markDeleted(user.uid, id);
    try {
      const confirmed = await completedWithin(getPlatform().documents.delete(path));
      // Unconfirmed, the deletion stays queued in the store: the device's copy goes all the same.
      void ReportJournal.drop(user.uid, id);
      return confirmed;
    } catch (error) {
      deletedReports().delete(path);
      tabs.post({ kind: 'restored', path });
      void ReportJournal.unmarkDeleted(user.uid, id);
      await FirestoreError.record(error, user.uid, FILE, '_deleteMyEDL');
      return false;
    }
  }

  /** The user's reports by "dateUpdated", newest first; errors are recorded, not passed on. */
  static getAllEDL(uid: string): EdlStream {
    return {
      listen: (onData, head) => {
        const documents = getPlatform().documents;
        // Every tab with a list hears of the deletions made in the others.
        deletedReports();
        // What a reload or a crash left on the device reaches the store, and so this list.
        void FirestoreEDL.replayLocalCopies(uid);
        let stopped = false;
        let stopWatch = () => undefined as void;
        let cancelLater = () => undefined as void;
        const watch = () => {
          if (stopped) return;
          stopWatch = documents.watch(collectionOf(uid), 'dateUpdated', onData, (error) =>
            startStoreErrorRecord(error, uid, 'getAllEDL'),
          );
        };
        if (head && documents.headByDesc) {
          documents.headByDesc(collectionOf(uid), 'dateUpdated', head.count).then(
            (docs) => {
              if (stopped) return;
              if (docs.length === 0) return watch();
              try {
                head.onHead(docs);
              } catch {
                // The whole list shows what it can.
                return watch();
              }
              cancelLater = head.later(watch);
            },
            // The whole list comes all the same.
            watch,
          );
        } else watch();
        return () => {
          stopped = true;
          cancelLater();
          stopWatch();
        };
      },
    };
  }
}
