/*
 * Drives the report list page and the functions behind it against a fake platform. The page tests
 * store reports as documents, render the view inside the shared holders, then compare the cards on
 * screen with the list published in choisirPage. The later groups call the PDF check, the search,
 * the badge and the sliced reading directly, without rendering. Reports must be stored, and the
 * connectivity chosen, before the view is shown, since the page reads both as it starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { EnumSignature } from '../../../enums/enum-signature';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { EtatDesLieux } from '../../../models/etat-des-lieux';
import { GestionLocative } from '../../../models/gestion-locative';
import { InfosCompte } from '../../../models/infos-compte';
import { Locataire } from '../../../models/locataire';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import type { DocumentStore } from '../../../platform/ports';
import { HoldersContext } from '../../../services/providers/holders';
import { rapport } from '../../../services/providers/edl/test-fixtures';
import { dataReply, platformReplies } from '../platform-replies.test-support';
import { badgeOf } from './edl-badge';
import { filtrerEdls, lireParTranches, verifySignedPdfs } from './liste-steps';
import { ListeDesEtatsDesLieuxView } from './liste-des-etats-des-lieux-view';

let platform: FakePlatform;
let holders: AppHolders;

/**
 * The "u1" here has to match the user signed in by beforeEach, or the page would look under
 * another path and find no reports.
 */
const EDL = 'utilisateurs/u1/EDL';

/** Stores a report as the store holds it, `minutes` after a fixed time ("dateUpdated"). */
async function stocker(id: string, minutes: number, report: EtatDesLieux): Promise<void> {
  const json = report.toJson();
  // Overwrites whatever date the report carried, so the order of the list depends on `minutes`
  // alone: 1, 3 and 2 give 10:01, 10:03 and 10:02, which reads newest first as the second, third
  // and first report.
  json.dateUpdated = new Date(2024, 0, 1, 10, minutes);
  await platform.documents.set(`${EDL}/${id}`, json);
}

function tenant(nom: string, prenom = ''): Locataire {
  return new Locataire({ nom, prenom });
}

/**
 * Gives each report an address, a housing name and a tenant with the first name Jean, three texts
 * the search tests look for. `init` is copied last and shallowly, so a `location` passed there
 * would replace all three.
 */
function report(adresse: string, nom: string, init: Partial<EtatDesLieux> = {}): EtatDesLieux {
  const edl = rapport();
  edl.location.local.adresse = adresse;
  edl.location.local.identification = `Logement ${nom}`;
  edl.location.locataires = [tenant(nom, 'Jean')];
  Object.assign(edl, init);
  return edl;
}

// Renews the platform and the holders, so that stored documents, requests and page state don't
// leak from one test to the next.
beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
  holders.monUtilisateur.importUtilisateur(new MonUtilisateur('u1', null, false));
  holders.infosCompte.infosCompte = Object.assign(InfosCompte.defaut(), {
    vlEmail: 'moi@velorim.test',
    vlHash: 'h',
  });
  // Offline is the starting point; a test that needs the platform's answer switches to wifi before
  // it shows the page.
  platform.connectivity.set('none');
});

/**
 * Hands back the render result, because one test has to unmount the page and build it again.
 */
function show() {
  return render(
    <HoldersContext.Provider value={holders}>
      <ListeDesEtatsDesLieuxView />
    </HoldersContext.Provider>,
  );
}

/**
 * The query form gives an empty array when there are no cards, where a get form would throw.
 */
const cards = () => screen.queryAllByTestId('edl-card');
/**
 * Reads the addresses in document order, so comparing the array checks the sorting as well as the
 * content.
 */
const addresses = () => cards().map((card) => within(card).getByText(/^Adresse : /).textContent);

describe('report list', () => {
  it('shows the stored reports newest first, searches the whole list, and keeps the search across snapshots', async () => {
    await stocker('a', 1, report('3 place du Marché, Lyon', 'DUPONT'));
    await stocker('b', 3, report('12 avenue Foch, Paris', 'Martin'));
    await stocker('c', 2, report('7 rue des Lilas, Nantes', 'Bernard'));
    show();
    expect(await screen.findByText('MES ETATS DES LIEUX')).toBeInTheDocument();
    await screen.findAllByTestId('edl-card');
    expect(addresses()).toEqual([
      'Adresse : 12 avenue Foch, Paris',
      'Adresse : 7 rue des Lilas, Nantes',
      'Adresse : 3 place du Marché, Lyon',
    ]);
    // The published list must follow the cards, in order and in content, after a search too.
    expect(holders.choisirPage.edlsList?.map((e) => e.id)).toEqual(['b', 'c', 'a']);

    const search = screen.getByRole('searchbox', { name: 'Chercher' });
    // Lower case on purpose: the match is the tenant DUPONT of report "a", whose address doesn't
    // hold the word.
    fireEvent.change(search, { target: { value: 'dupont' } });
    expect(addresses()).toEqual(['Adresse : 3 place du Marché, Lyon']);
    expect(holders.choisirPage.edlsList?.map((e) => e.id)).toEqual(['a']);

    // A new snapshot: the field still reads "dupont", so the list still matches it.
    await act(() => stocker('d', 4, report('1 rue Dupont', 'Leroy')));
    expect(search).toHaveValue('dupont');
    // "d" matches by its address and "a" by its tenant; minute 4 against minute 1 puts "d" on top.
    expect(addresses()).toEqual(['Adresse : 1 rue Dupont', 'Adresse : 3 place du Marché, Lyon']);

    fireEvent.change(search, { target: { value: '' } });
    expect(cards()).toHaveLength(4);
  });

  it('shows the newest reports the store reads first, then the whole list once it comes', async () => {
    await stocker('a', 1, report('3 place du Marché, Lyon', 'DUPONT'));
    await stocker('b', 3, report('12 avenue Foch, Paris', 'Martin'));
    const store: DocumentStore = platform.documents;
    // Read before the store's methods are replaced, so the head returns the same data as the full
    // list will.
    const newest = { id: 'b', data: (await store.get(`${EDL}/b`))! };
    store.headByDesc = () => Promise.resolve([newest]);
    // Bound and kept before the replacement below: the wrapper would otherwise call itself, and
    // the detached method would lose its `this`.
    const watch = store.watch.bind(store);
    let release: (() => void) | null = null;
    // Holds each snapshot back instead of delivering it. Calling `release` hands it to the page,
    // which lets the test look at the page while it has the head alone.
    store.watch = (path, field, onNext, onError) =>
      watch(path, field, (docs) => (release = () => onNext(docs)), onError);
    show();
    await screen.findAllByTestId('edl-card');
    expect(addresses()).toEqual(['Adresse : 12 avenue Foch, Paris']);
    // The whole list is read once the head is shown.
    await vi.waitFor(() => expect(release).not.toBeNull());
    act(() => release!());
    // "b" came with the head and again with the snapshot, yet must show once.
    expect(addresses()).toEqual(['Adresse : 12 avenue Foch, Paris', 'Adresse : 3 place du Marché, Lyon']);
    expect(holders.choisirPage.edlsList?.map((e) => e.id)).toEqual(['b', 'a']);
  });

  it('without reports shows the empty picture text and no search field', async () => {
    show();
    expect(await screen.findByText('Aucun état des lieux pour l’instant')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it.each([
    ['with platform data held', true, EnumTypePage.choisirContrat, []],
    ['without platform data', false, EnumTypePage.choisirModel, [EnumTypePage.listeDesEtatsDesLieux]],
  ])('the add button %s opens %s', async (_, held, page, history) => {
    // Platform data already held leads straight to the contract choice with an empty history;
    // without it the model choice opens and the list is put on the back stack.
    if (held) holders.vlData.importGestionLocative(new GestionLocative());
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Ajouter un état des lieux' }));
    expect(holders.choisirPage.currentPage).toBe(page);
    expect(holders.choisirPage.pageHistory).toEqual(history);
    expect(holders.choisirPage.index).toBe(0);
    expect(holders.choisirPage.isNewEDL).toBe(false);
  });

  it('offline takes the platform data from the cache and asks the platform nothing', async () => {
    await platform.documents.set(
      'utilisateurs/u1/gestionLocative/vlData',
      new GestionLocative({ md5: 'm1' }).toJson(),
    );
    show();
    await screen.findByText('Aucun état des lieux pour l’instant');
    expect(holders.vlData.gestionLocative?.md5).toBe('m1');
    // The digest above could also have come from a reply, so the empty request log is what proves
    // the cache was the source.
    expect(platform.http.requests).toHaveLength(0);
  });

  it.each([
    ['the same digest is held again without rewriting the cache', 'm1', false],
    ['a new digest is cached', 'm2', true],
  ])('online, %s', async (_, md5, rewritten) => {
    platform.connectivity.set('wifi');
    // Put in the holder but not in the document store, so a cache document found at the end can
    // only have been written by the page. With "m1" answered again none appears; with "m2" one
    // does.
    holders.vlData.importGestionLocative(new GestionLocative({ md5: 'm1' }));
    platformReplies(platform, { dataVL: dataReply(md5) });
    show();
    await screen.findByText('Aucun état des lieux pour l’instant');
    expect(holders.vlData.gestionLocative?.md5).toBe(md5);
    expect(platform.documents.docs.has('utilisateurs/u1/gestionLocative/vlData')).toBe(rewritten);
  });

  it('without a user shows the connection-error page and records one error per build', async () => {
    holders.monUtilisateur.destroy();
    const first = show();
    expect(screen.getByText(/Vous avez des problèmes de connexion\./)).toBeInTheDocument();
    // A second render in place would not be a new build, hence the unmount before showing the page
    // again.
    first.unmount();
    show();
    // Nothing on screen tells when the error documents are written, so the test gives them 10 ms.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));
    const records = Object.values(platform.documents.collection('errors'));
    expect(records).toHaveLength(2);
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(records[0])).toEqual(['error', 'infosAppareil', 'created_at', 'where']);
    expect(records[0]).toMatchObject({
      error: 'user data is null or user uid is empthy',
      where: 'File: listeDesEtatsDeslieux, Mathod: currentUser',
    });
  });
});

describe('signed PDFs of the list', () => {
  it.each([
    [
      'electronically signed, complete, stored in the cloud',
      true,
      EnumSignature.complet,
      'https://x.test/a.pdf',
      1,
    ],
    ['signed on the device only', false, EnumSignature.complet, 'https://x.test/a.pdf', 0],
    ['not complete', true, EnumSignature.signe, 'https://x.test/a.pdf', 0],
    ['without a cloud link', true, EnumSignature.complet, null, 0],
  ])('a report %s: %i download', async (_, signeeElectronique, etatSignature, lienPDFFirebase, downloads) => {
    // Answers any request with success, so a missing download comes from the state of the report
    // and not from the reply.
    platform.http.handler = () => ({ status: 200, headers: {}, bytes: new Uint8Array([1]) });
    // The first row meets the three conditions; each other row breaks one of them, and that alone
    // must bring the downloads from 1 to 0.
    const edl = report('1 rue', 'A', {
      id: 'r1',
      signeeElectronique,
      etatSignature,
      lienPDFFirebase,
      dateDerniereSignature: new Date(2024, 2, 5, 9, 7, 30),
    });
    verifySignedPdfs([edl], new MonUtilisateur('u1', null, false));
    // The check is started without a promise to wait on; the pause also gives an unwanted download
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.http.requests).toHaveLength(downloads);
    expect(edl.lienPDFLocal !== null).toBe(downloads === 1);
  });
});

describe('search and badges', () => {
  // Shared by the rows below, which expect the very order of this list in the result.
  const list = [report('12 avenue Foch', 'Martin'), report('7 rue des Lilas', 'BERNARD')];

  it.each([
    ['', [0, 1]],
    ['bern', [1]],
    ['des lil', [1]],
    ['FOCH', [0]],
    ['logement martin', [0]],
    ['jean', [0, 1]],
    ['zzz', []],
  ])('"%s" finds %j', (text, expected) => {
    // The expected numbers are positions in `list`: "des lil" spans two words of the second
    // address and gives [1], while "jean" is the first name of both tenants and gives [0, 1].
    expect(filtrerEdls(list, text)).toEqual(expected.map((i) => list[i]));
  });

  it.each([
    [EnumSignature.complet, false, 3, 3, 'Signé 3/3', '#81C784'],
    [EnumSignature.signe, true, 1, 3, 'Signé 1/3', '#EF6C00'],
    [EnumSignature.enCours, true, 0, 3, 'Attente signatures', '#FFC107'],
    [EnumSignature.enCours, false, 0, 3, 'En cours', '#2388ED'],
  ])(
    '%s, awaiting %s, %i/%i: "%s"',
    (etatSignature, attenteSignatures, nombreSignee, nombreDeSignature, text, color) => {
      // The state decides before the waiting flag does: a report in state `signe` that still
      // awaits signatures shows its count, 1/3. The flag makes the difference for `enCours`,
      // between "Attente signatures" and "En cours".
      const edl = new EtatDesLieux({ etatSignature, attenteSignatures, nombreSignee, nombreDeSignature });
      expect(badgeOf(edl)).toEqual({ text, color });
    },
  );
});

describe('reading a long snapshot', () => {
  const docs = Array.from({ length: 30 }, (_, i) => ({
    id: `r${i}`,
    data: report(`${i} rue`, `N${i}`).toJson(),
  }));

  // Replaces the scheduler with a plain queue, so a test runs the reading step by step. Scheduling
  // adds a step and returns the function that takes it out again; `shown` logs the ids and the
  // complete flag of each delivery.
  function reader() {
    const queued: Array<() => void> = [];
    const shown: Array<[string[], boolean]> = [];
    const stop = lireParTranches(
      docs,
      (edls, complete) => shown.push([edls.map((e) => e.id ?? ''), complete]),
      (step) => (queued.push(step), () => queued.splice(queued.indexOf(step), 1)),
      { first: 4, slice: 10 },
    );
    return { queued, shown, stop };
  }

  it('shows the first reports at once, then every report in order, the same objects kept', () => {
    const { queued, shown } = reader();
    expect(shown).toEqual([[['r0', 'r1', 'r2', 'r3'], false]]);
    // Checks the queue again after each step, because a step may schedule the next one.
    while (queued.length) queued.shift()!();
    // Two deliveries for 30 reports: the first 4, then the whole list. The slices of 10 in between
    // are read without being shown.
    expect(shown).toHaveLength(2);
    expect(shown[1]).toEqual([docs.map((d) => d.id), true]);
  });

  it('stops when a newer snapshot or leaving the page cancels it', () => {
    const { queued, shown, stop } = reader();
    // One step reads at most a slice of 10 after the first 4, so the reading is still under way
    // when it is stopped.
    queued.shift()!();
    stop();
    // The waiting step has left the queue, and the full list was not delivered.
    expect(queued).toEqual([]);
    expect(shown).toHaveLength(1);
  });
});
