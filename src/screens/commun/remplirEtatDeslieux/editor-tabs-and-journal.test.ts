/*
 * Checks that edits survive on the device until the store confirms them, and that two tabs do not
 * write the same report. Each test drives a real editor controller over a fake platform: an edit
 * goes to the journal after KEEP_LOCALLY_MS, a save sends it to the document store, and a replay
 * in the next run stores what the journal still holds. The platform and holders variables are
 * shared by the helpers and set anew before each test. Time moves only through flush, so a wait on
 * a timer or an offline store ends only when the test lets it.
 */
import { Attachement } from '../../../models/attachement';
import { EtatDesLieux } from '../../../models/etat-des-lieux';
import { LocalFile } from '../../../models/local-file';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, installFakePlatform, type FakePlatform } from '../../../platform/fake';
import type { DocData } from '../../../platform/ports';
import { FakeDocumentStore } from '../../../platform/fake/fake-documents';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { STORE_LIMIT_MS } from '../../../services/firebase/time-limit';
import { GlobalLocal } from '../../../services/local/global-local';
import { LISTE_PIECES } from '../../../shared/constante/constante';
import type { AppHolders } from '../../../my-app';
import { goToModifier, ouvrirResume, visualiser } from '../liste/edl-card-actions';
import { lireEdls } from '../liste/liste-steps';
import { signedInHolders } from './editor.test-support';
import {
  KEEP_LOCALLY_MS,
  OUVERT_AILLEURS,
  RemplirEtatDesLieuxController,
  SUPPRIME_AILLEURS,
} from './remplir-etat-des-lieux-controller';

/**
 * The u1 in this path must match the user id that signedInHolders signs in and the one given to
 * replayLocalCopies.
 */
const COLLECTION = 'utilisateurs/u1/EDL';

/**
 * The helpers read this at call time, so a test that goes on in a new run reassigns it when later
 * steps must act on the new platform.
 */
let platform: FakePlatform;
let holders: AppHolders;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = signedInHolders();
  // Only the timer functions are faked; Date keeps running on the real clock and does not move
  // with flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

async function flush(ms = 0): Promise<void> {
  // Six rounds let chains of promises and the timers they start settle one after another. The
  // clock therefore moves by six times the argument: flush(1000) advances 6000 ms, while flush()
  // fires only what is already due.
  for (let i = 0; i < 6; i += 1) await vi.advanceTimersByTimeAsync(ms);
}

/** A stored report with two rooms, opened in the editor as the list's "Modifier" does. */
async function opened(h: AppHolders = holders, onReadOnly = vi.fn()) {
  const report = EtatDesLieux.vierge();
  // Cloned, because the tests rename rooms and add photos, which would otherwise change the shared
  // LISTE_PIECES for the tests that follow.
  report.pieces = LISTE_PIECES.slice(0, 2).map((piece) => piece.clone());
  report.id = 'rapport';
  report.isModified = false;
  // Seeded only when absent, so a second tab that opens the report does not overwrite what the
  // first has stored.
  if (!platform.documents.collection(COLLECTION).rapport)
    await platform.documents.set(`${COLLECTION}/rapport`, report.toJson());
  // The holder gets its own object parsed from JSON, so edits cannot reach the stored document
  // except through a save or a replay. It starts with the rooms "Pièce" and "Cuisine" whatever the
  // store holds by then.
  h.edl.etatDesLieux = EtatDesLieux.fromJson(report.toJson());
  h.edl.etatDesLieux.id = 'rapport';
  const controller = new RemplirEtatDesLieuxController(h, onReadOnly);
  controller.open();
  await flush();
  return { controller, onReadOnly };
}

/**
 * Gives one pair per stored room, its name and its photo links, such as ['Cuisine',
 * ['u1/photos/p1.jpg']]. A report missing from the store gives an empty list.
 */
const storedRooms = () =>
  ((platform.documents.collection(COLLECTION).rapport?.pieces ?? []) as DocData[]).map((piece) => [
    piece.nomDeLaPiece,
    (piece.attachements as DocData[]).map((photo) => photo.lienFirebaseAttachement),
  ]);

/** The same device after a reload: its stores and files kept, every tab and run new. */
function reloaded(): FakePlatform {
  // The stores are shared by reference, while the tabs port is not carried over, so report locks
  // of the old run do not follow. The platform variable is left as it was; reading documents or
  // the journal through it still works because both runs share them.
  const next = createFakePlatform();
  Object.assign(next, {
    documents: platform.documents,
    files: platform.files,
    fileSystem: platform.fileSystem,
    journal: platform.journal,
    preferences: platform.preferences,
  });
  installPlatform(next);
  return next;
}

describe('the editor keeps every edit on the device', () => {
  it('an edit and a photo, the tab gone a moment later: the next run stores both', async () => {
    await opened();
    holders.edl.changerNomPiece(0, 'Salon');
    platform.fileSystem.files.set('/photos/p1.jpg', new Uint8Array([0xff, 0xd8, 1]));
    holders.edl.ajouterUnePhoto(
      1,
      new Attachement({
        file: new LocalFile('/photos/p1.jpg'),
        lienAttachement: '/photos/p1.jpg',
        physicalFilename: 'p1.jpg',
      }),
      false,
    );
    // Long enough for the edit to reach the journal, but neither a save nor a close is asked for,
    // so the store must still show the old names.
    await flush(KEEP_LOCALLY_MS);
    // Nothing was saved: the tab dies with its timers.
    expect(storedRooms()).toEqual([
      ['Pièce', []],
      ['Cuisine', []],
    ]);

    reloaded();
    await FirestoreEDL.replayLocalCopies('u1');
    expect(storedRooms()).toEqual([
      ['Salon', []],
      ['Cuisine', ['u1/photos/p1.jpg']],
    ]);
    expect(platform.files.objects.has('u1/photos/p1.jpg')).toBe(true);
    // Replayed once: the device's copy is gone.
    expect([...platform.journal.records.keys()]).toEqual([]);
  });

  it('a save that stored every edit clears the copy; an edit made during the save keeps it', async () => {
    const { controller } = await opened();
    holders.edl.changerNomPiece(0, 'Salon');
    await flush(KEEP_LOCALLY_MS);
    expect(platform.journal.records.size).toBe(1);
    controller.sauvegardeAuto();
    await flush();
    expect(platform.journal.records.size).toBe(0);

    // Offline, the write of "Séjour" stays pending, which leaves room for the second edit to
    // arrive after the save has taken its content.
    platform.documents.offline = true;
    holders.edl.changerNomPiece(0, 'Séjour');
    controller.sauvegardeAuto();
    holders.edl.changerNomPiece(1, 'Coin cuisine');
    await flush(KEEP_LOCALLY_MS);
    platform.documents.goOnline();
    await flush();
    // The confirmed write lacks "Coin cuisine", so clearing the journal here would lose that edit;
    // the replay below must bring it back.
    expect(platform.journal.records.size).toBe(1);
    reloaded();
    await FirestoreEDL.replayLocalCopies('u1');
    expect(storedRooms().map(([name]) => name)).toEqual(['Séjour', 'Coin cuisine']);
  });

  it('a save that ends once another report is held still clears the copy it stored', async () => {
    const { controller } = await opened();
    holders.edl.changerNomPiece(0, 'Salon');
    await flush(KEEP_LOCALLY_MS);
    platform.documents.offline = true;
    // The save starts with "rapport" and ends when the holder has a blank report. The copy to
    // clear must be the one of the report that was stored, not of the report held at the end.
    controller.sauvegardeAuto();
    // Another card opened while the write waits for the network.
    await holders.edl.tenir(EtatDesLieux.vierge());
    platform.documents.goOnline();
    await flush();
    expect(storedRooms().map(([name]) => name)).toEqual(['Salon', 'Cuisine']);
    expect(platform.journal.records.size).toBe(0);
  });
});

/** An edit of the first room kept on the device, then the tab gone: the next run, with its holders. */
async function editLeftOnDevice(): Promise<AppHolders> {
  // The controller is neither saved nor closed, so "Salon" exists only in the journal while the
  // store still says "Pièce".
  await opened();
  holders.edl.changerNomPiece(0, 'Salon');
  await flush(KEEP_LOCALLY_MS);
  platform = reloaded();
  return signedInHolders();
}

/** The card's report: the store's copy, as the list reads it. */
const cardReport = () =>
  lireEdls([{ id: 'rapport', data: platform.documents.collection(COLLECTION).rapport }])[0];

describe('a report opened from its card before its device copy was replayed', () => {
  it.each([
    ['"Modifier"', goToModifier],
    ['a tap (summary)', ouvrirResume],
    ['"Visualiser"', visualiser],
  ])('%s holds the device copy, not the older stored one', async (_, open) => {
    const next = await editLeftOnDevice();
    await open(next, cardReport());
    expect(next.edl.etatDesLieux.pieces.map((piece) => piece.nomDeLaPiece)).toEqual(['Salon', 'Cuisine']);
  });

  it("the editor's next save stores the device copy's edits with its own", async () => {
    // Reassigned so that the edits below go to the new run's holder and not to the one of the tab
    // that is gone.
    holders = await editLeftOnDevice();
    await goToModifier(holders, cardReport());
    const controller = new RemplirEtatDesLieuxController(holders, vi.fn());
    controller.open();
    await flush();
    holders.edl.changerNomPiece(1, 'Coin cuisine');
    controller.close();
    await flush();
    expect(storedRooms().map(([name]) => name)).toEqual(['Salon', 'Coin cuisine']);
    expect(platform.journal.records.size).toBe(0);
  });
});

describe('a store write unconfirmed at its time limit keeps the device copy', () => {
  it.each([
    [
      'a save',
      async () => {
        const { controller } = await opened();
        // Read before the edit, to rebuild later a store that never received the write.
        const before = platform.documents.collection(COLLECTION).rapport;
        platform.documents.offline = true;
        holders.edl.changerNomPiece(0, 'Salon');
        await flush(KEEP_LOCALLY_MS);
        controller.sauvegardeAuto();
        return before;
      },
    ],
    [
      'a replay',
      async () => {
        // The comma expression waits for opened first, since it is what puts the report in the
        // store.
        const before = (await opened(), platform.documents.collection(COLLECTION).rapport);
        holders.edl.changerNomPiece(0, 'Salon');
        await flush(KEEP_LOCALLY_MS);
        platform = reloaded();
        platform.documents.offline = true;
        // Not awaited: the store is offline and the clock is faked, so the replay can only go on
        // once the test calls flush.
        void FirestoreEDL.replayLocalCopies('u1');
        return before;
      },
    ],
  ])('%s: kept until the store confirms it, and replayed if it never does', async (_, write) => {
    const before = await write();
    await flush(STORE_LIMIT_MS);
    expect(platform.journal.records.size).toBe(1);

    // Lost with the tab: the store never got it.
    const store = new FakeDocumentStore();
    // A fresh store with the content from before the edit stands for a write that was lost. It has
    // to replace the documents after reloaded, which carries the old store over.
    await store.set(`${COLLECTION}/rapport`, before);
    platform = Object.assign(reloaded(), { documents: store });
    installPlatform(platform);
    await FirestoreEDL.replayLocalCopies('u1');
    expect(storedRooms().map(([name]) => name)).toEqual(['Salon', 'Cuisine']);
    expect(platform.journal.records.size).toBe(0);
  });

  it('a timed-out save clears the copy once the store confirms it', async () => {
    const { controller } = await opened();
    platform.documents.offline = true;
    holders.edl.changerNomPiece(0, 'Salon');
    controller.sauvegardeAuto();
    await flush(STORE_LIMIT_MS);
    // Past the time limit the report no longer counts as modified, yet the journal record stays,
    // because only the store's confirmation may remove it.
    expect(holders.edl.etatDesLieux.isModified).toBe(false);
    expect(platform.journal.records.size).toBe(1);
    platform.documents.goOnline();
    await flush();
    expect(platform.journal.records.size).toBe(0);
  });
});

describe('two tabs of one browser', () => {
  it('the report shown in one tab is read-only in the other, which saves and keeps nothing', async () => {
    await opened();
    // The sibling shares every store with the first tab and differs only in its tabs port. The
    // first controller is left open, so it still holds the report.
    installPlatform({ ...platform, tabs: platform.tabs.sibling() });
    const other = signedInHolders();
    const { controller, onReadOnly } = await opened(other);
    expect(onReadOnly).toHaveBeenCalledWith(OUVERT_AILLEURS);
    other.edl.changerNomPiece(0, 'Salon');
    await flush(KEEP_LOCALLY_MS);
    controller.close();
    await flush();
    expect(storedRooms().map(([name]) => name)).toEqual(['Pièce', 'Cuisine']);
    expect(platform.journal.records.size).toBe(0);
  });

  it('the tab that edits keeps the report after reopening (CONTINUER) and lets go once its save is stored', async () => {
    const { controller } = await opened();
    holders.edl.changerNomPiece(0, 'Salon');
    // Closed and reopened with no flush between, so the new editor opens while the save of the old
    // one is still under way. The end of that save must not release the report the new editor now
    // holds.
    controller.close();
    const again = new RemplirEtatDesLieuxController(holders, vi.fn());
    again.open();
    await flush();
    expect(platform.tabs.held(`edl:${COLLECTION}/rapport`)).toBe(true);
    again.close();
    await flush();
    expect(platform.tabs.held(`edl:${COLLECTION}/rapport`)).toBe(false);
    expect(storedRooms()[0][0]).toBe('Salon');
  });

  it('a report deleted in another tab is told here and never stored again, nor replayed', async () => {
    const { controller, onReadOnly } = await opened();
    const elsewhere = { ...platform, tabs: platform.tabs.sibling() };
    // The deletion has to come from the other tab, so the sibling's platform is installed around
    // it and this tab's is put back before the editor closes.
    installPlatform(elsewhere);
    holders.edl.changerNomPiece(0, 'Salon');
    await flush(KEEP_LOCALLY_MS);
    // The list there would refuse while this editor shows it: the store is asked all the same.
    const report = EtatDesLieux.vierge();
    report.id = 'rapport';
    expect(await FirestoreEDL.supprimerEdl(holders.monUtilisateur.user!, report)).toBe(true);
    installPlatform(platform);
    expect(onReadOnly).toHaveBeenCalledWith(SUPPRIME_AILLEURS);
    controller.close();
    await flush();
    expect(platform.documents.collection(COLLECTION).rapport).toBeUndefined();
    // The edit was given time to reach the journal before the deletion, so this also proves that a
    // leftover copy cannot bring the report back.
    reloaded();
    await FirestoreEDL.replayLocalCopies('u1');
    expect(platform.documents.collection(COLLECTION).rapport).toBeUndefined();
  });
});
