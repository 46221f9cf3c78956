import { Attachement } from '../../models/attachement';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { InfosCompte } from '../../models/infos-compte';
import { LocalFile } from '../../models/local-file';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { generator, type Gen } from '../../models/random-documents.test-support';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { createLocalBackEnd } from '../../platform/local';
import { toStoredDoc } from '../../platform/local/stored-values';
import type { DocData } from '../../platform/ports';
import { lireEdls } from '../../screens/commun/liste/liste-steps';
import { LISTE_PIECES } from '../../shared/constante/constante';
import { DirectoryLink } from '../local/directory-link';
import { GlobalLocal } from '../local/global-local';
import { EDLProvider } from '../providers/edl-provider';
import { InfosCompteProvider } from '../providers/infos-compte-provider';
import { FaultyDocuments, FaultyFiles } from './faulty-back-end.test-support';
import { FirestoreEDL } from './firestore-edl';
import { InformationsUtilisateur } from './informations-utilisateur';
import { STORE_LIMIT_MS } from './time-limit';

const user = new MonUtilisateur('u1', null, false);
const COLLECTION = 'utilisateurs/u1/EDL';

let platform: FakePlatform;
let documents: FaultyDocuments;
let files: FaultyFiles;
let holder: EDLProvider;
let compte: InfosCompteProvider;
let databases = 0;
let photos = 0;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  DirectoryLink.photosPath = '/photos';
  DirectoryLink.signaturesPath = '/signatures';
  const backEnd = await createLocalBackEnd({
    fileSystem: platform.fileSystem,
    databaseName: `save-interleavings-${++databases}`,
  });
  documents = new FaultyDocuments(backEnd.documents);
  files = new FaultyFiles(backEnd.files);
  Object.assign(platform, { documents, files });
  holder = new EDLProvider();
  compte = new InfosCompteProvider();
  compte.infosCompte = new InfosCompte({ nbEdl: 0 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  DirectoryLink.photosPath = null;
  DirectoryLink.signaturesPath = null;
});

/** Lets the store's own (real) tasks and the promise chains run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Every delay and fault lifted, every queued operation and save run to its end. */
async function quiesce(): Promise<void> {
  documents.failNext = documents.failLate = files.failNext = files.refuseNext = 0;
  for (let round = 0; round < 3; round += 1) {
    documents.gate.release();
    files.gate.release();
    await flush();
    await Promise.all([documents.gate.idle(), files.gate.idle(), FirestoreEDL.settled(holder.etatDesLieux)]);
    await flush();
  }
}

/** Awaits work that may wait on the store's time limit, letting the (fake) clock run meanwhile. */
async function outcome<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  for (let i = 0; i < 100 && !done; i += 1) {
    await flush();
    if (!done) await vi.advanceTimersByTimeAsync(1_000);
  }
  return result;
}

async function stored(id: string | null): Promise<DocData | null> {
  return id ? documents.get(`${COLLECTION}/${id}`) : null;
}

async function storedIds(): Promise<string[]> {
  return (await documents.list(COLLECTION)).map((doc) => doc.id).sort();
}

/** A new report in the holder, as the list's "add" gives it. */
function nouveau(): EtatDesLieux {
  const report = EtatDesLieux.vierge();
  report.pieces = LISTE_PIECES.slice(0, 2).map((piece) => piece.clone());
  report.isModified = true;
  holder.etatDesLieux = report;
  return report;
}

function nouvellePhoto(): Attachement {
  const path = `/photos/p${++photos}.jpg`;
  platform.fileSystem.files.set(path, new Uint8Array([0xff, 0xd8, photos & 0xff]));
  return new Attachement({
    file: new LocalFile(path),
    lienAttachement: path,
    physicalFilename: `p${photos}.jpg`,
  });
}

/** A party signs on the pad: its image is written, then the signatures are counted again. */
async function signer(g: Gen, step: number): Promise<void> {
  const { location } = holder.etatDesLieux;
  const party =
    g.next() < 0.5 || location.locataires.length === 0 ? location.proprietaire : location.locataires[0];
  const path = `/signatures/s${step}.png`;
  platform.fileSystem.files.set(path, new Uint8Array([0x89, 0x50, step & 0xff]));
  Object.assign(party, { signee: true, dateSignee: platform.clock.now(), signaturePath: path });
  party.signature = new LocalFile(path);
  holder.update();
  holder.misAJourDesSignatures();
}

const EDITS: Array<(g: Gen, step: number) => void | Promise<void>> = [
  (g, step) => holder.changerNomPiece(g.int(2), `Pièce ${step}`),
  (g) => holder.ajouterUnePhoto(g.int(2), nouvellePhoto(), false),
  (g) => holder.ajouterUnePhoto(g.int(3), nouvellePhoto(), true),
  () => holder.update(),
  signer,
  (g) => void holder.supprimerPhoto(g.int(2), 0, false),
  (g) => holder.reorderData(g.int(2), g.int(3)),
];

/**
 * The held report, when it reads as saved, is what the store holds. This device's record
 * joins the device block on opening and goes with the next save: it is left out.
 */
async function expectSavedIsStored(): Promise<void> {
  const report = holder.etatDesLieux;
  if (report.isModified || !report.id) return;
  // Saved: no copy is left on the device for the next run to write again.
  expect(await platform.journal.get(`edl/u1/${report.id}`)).toBeNull();
  const content = ({ infosTechniques: _, ...rest }: DocData) => rest;
  expect(content((await stored(report.id)) ?? {})).toEqual(content(toStoredDoc(report.toJson())));
}

/**
 * One seeded schedule of edits (each kept on the device), saves, faults, time-outs, closings,
 * reopenings and deletions. After each quiet point: a report read as saved is stored as held
 * and has no copy left on the device; the store holds one document per live report and none
 * of a deleted one. At the end, with the faults gone, one more save stores every edit.
 */
async function runSchedule(seed: number, steps: number): Promise<void> {
  const g = generator(seed);
  const deleted = new Set<string>();
  const live = new Set<EtatDesLieux>([nouveau()]);
  const checkStore = async () => {
    const ids = await storedIds();
    for (const id of ids) expect(deleted.has(id)).toBe(false);
    const liveIds = [...live].map((report) => report.id).filter((id) => id !== null);
    for (const id of ids) expect(liveIds).toContain(id);
  };
  // As the editor's saves do: the account record counts a report whose document a save created.
  const save = () => {
    const report = holder.etatDesLieux;
    void FirestoreEDL.addEDL(holder, user).catch(() => undefined);
    void InformationsUtilisateur.addInfoscompteAfterAddEDL(
      compte,
      user,
      report.location.proprietaire,
      report,
    ).catch(() => undefined);
  };

  for (let step = 0; step < steps; step += 1) {
    const roll = g.next();
    if (roll < 0.35) {
      await g.pick(EDITS)(g, step);
      // As the editor does shortly after each edit.
      void FirestoreEDL.keepLocally(holder, user);
    } else if (roll < 0.6) save();
    else if (roll < 0.75) {
      const fault = g.int(5);
      if (fault === 0) documents.gate.slow = files.gate.slow = true;
      else if (fault === 1) files.failNext += 1;
      else if (fault === 2) files.refuseNext += 1;
      else if (fault === 3) documents.failNext += 1;
      else documents.failLate += 1;
    } else if (roll < 0.85) await vi.advanceTimersByTimeAsync(STORE_LIMIT_MS);
    else if (roll < 0.95) {
      // Leaving the editor saves; the list then opens the report as stored.
      save();
      await quiesce();
      await expectSavedIsStored();
      await checkStore();
      const report = holder.etatDesLieux;
      if (!report.id || report.isModified) continue;
      const [reread] = lireEdls([{ id: report.id, data: (await stored(report.id)) as DocData }]);
      live.delete(report);
      live.add(reread);
      await holder.importEDL(reread, { haveToListen: false });
    } else {
      // Deleted from the list while a save may still be queued; then a new report. A deletion
      // not confirmed in time stays queued in the store, and lands.
      const report = holder.etatDesLieux;
      save();
      if (!report.id) continue;
      await outcome(FirestoreEDL.supprimerEdl(user, report));
      deleted.add(report.id);
      live.delete(report);
      live.add(nouveau());
    }
    await flush();
  }

  await quiesce();
  await expectSavedIsStored();
  await checkStore();
  const report = holder.etatDesLieux;
  if (report.id && deleted.has(report.id)) return;
  save();
  await quiesce();
  expect(report.isModified).toBe(false);
  // No report counted twice, and each stored one counted. A report deleted mid-save may be
  // counted or not: its first write may have landed, or failed after the time limit.
  const created = [...documents.written].filter((path) => path.startsWith(COLLECTION)).length;
  const count = compte.infosCompte?.nbEdl ?? 0;
  expect(count).toBeLessThanOrEqual(new Set([...deleted, report.id]).size);
  const deletedCreated = [...deleted].filter((id) => documents.written.has(`${COLLECTION}/${id}`)).length;
  expect(count).toBeGreaterThanOrEqual(created - deletedCreated);
  await expectSavedIsStored();
  await checkStore();
}

describe('edits and saves on the local back end, interleaved', () => {
  it.each(Array.from({ length: 100 }, (_, i) => 100 + i))('keep every edit (seed %i)', async (seed) => {
    await runSchedule(seed, 40);
  });
});

describe('named interleavings', () => {
  const saved = () => outcome(FirestoreEDL.addEDL(holder, user));
  const name = async (id: string | null) => ((await stored(id))?.pieces as DocData[])[0].nomDeLaPiece;

  it('seed 415: a write that failed after the time limit left the report marked saved', async () => {
    await runSchedule(415, 40);
  });

  it('a write that fails after the time limit leaves the report modified', async () => {
    const report = nouveau();
    documents.gate.slow = true;
    documents.failLate = 1;
    await saved();
    await quiesce();
    expect(await stored(report.id)).toBeNull();
    expect(report.isModified).toBe(true);
    await saved();
    await expectSavedIsStored();
  });

  it('an edit made while a save runs stays to save, and the next save stores it', async () => {
    const report = nouveau();
    documents.gate.slow = true;
    const save = saved();
    holder.changerNomPiece(0, 'Salon');
    await quiesce();
    await save;
    expect(report.isModified).toBe(true);
    await saved();
    expect(await name(report.id)).toBe('Salon');
    expect(report.isModified).toBe(false);
  });

  it('a failed upload leaves the photo to send, and the next save sends it', async () => {
    const report = nouveau();
    holder.ajouterUnePhoto(0, nouvellePhoto(), false);
    files.failNext = 1;
    await saved();
    await quiesce();
    const path = () => report.pieces[0].photos[0].lienFirebaseAttachement;
    expect([path(), report.isModified]).toEqual(['', true]);
    await saved();
    await quiesce();
    expect([path(), report.isModified]).toEqual([`u1/photos/p${photos}.jpg`, false]);
    await expectSavedIsStored();
  });

  it('two saves of a new report at once, both timed out, make one document', async () => {
    const report = nouveau();
    documents.gate.slow = true;
    await Promise.all([saved(), saved()]);
    await quiesce();
    expect(await storedIds()).toEqual([report.id]);
  });

  it('a report closed while its write is pending reopens with its edits', async () => {
    const report = nouveau();
    await saved();
    documents.gate.slow = true;
    holder.changerNomPiece(0, 'Salon');
    await saved();
    expect(report.isModified).toBe(false);
    // The list reads the report while the write still waits: the store answers after it.
    const reading = stored(report.id);
    documents.gate.release();
    expect(((await reading)?.pieces as DocData[])[0].nomDeLaPiece).toBe('Salon');
  });

  it('a report deleted while its save is queued is not written again', async () => {
    const report = nouveau();
    await saved();
    documents.gate.slow = true;
    holder.changerNomPiece(0, 'Salon');
    const save = saved();
    expect(await outcome(FirestoreEDL.supprimerEdl(user, report))).toBe(false);
    await quiesce();
    await save;
    holder.update();
    await saved();
    await quiesce();
    expect(await storedIds()).toEqual([]);
  });
});
