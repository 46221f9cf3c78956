/*
 * Checks the two choosers that lead to a new report: the one for contracts and the one for earlier
 * reports. Each test gets a fake platform and fresh holders, sets the page state by hand, then
 * either calls the chooser's functions directly or renders the view inside the holders' context.
 * Results are read back from the holders, mainly the current page, the page history and the
 * derived report. No router is rendered, so a view stays on screen after the current page has
 * changed.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import { EnumSignature } from '../../enums/enum-signature';
import { EnumTypePage } from '../../enums/enum-type-page';
import { Contrat } from '../../models/contrat';
import { GestionLocative } from '../../models/gestion-locative';
import { Local } from '../../models/local';
import { Locataire } from '../../models/locataire';
import { Proprietaire } from '../../models/proprietaire';
import { AppHolders } from '../../my-app';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { photo, rapport } from '../../services/providers/edl/test-fixtures';
import { HoldersContext } from '../../services/providers/holders';
import {
  choisirContrat,
  contratsFiltres,
  CONTRATS_RECENTS,
  CONTRATS_TERMINES,
  TOUS_LES_CONTRATS,
} from './choisir-contrat';
import { ChoisirContratView } from './choisir-contrat-view';
import { badgeEdl, repartirDunEtatDesLieux } from './choisir-edl';
import { ChoisirEDLView } from './choisir-edl-view';

/**
 * Both are replaced before each test, so no history, selection or queued answer carries over.
 */
let platform: FakePlatform;
let holders: AppHolders;

// The fake platform is installed before the holders are built, so that they find it in place if
// they ask for it.
beforeEach(() => {
  platform = installFakePlatform();
  holders = new AppHolders();
});

/**
 * The views read their state through `useHolders`, so they must be rendered under this provider
 * with the same holders the test inspects.
 */
function show(page: React.ReactNode) {
  render(<HoldersContext.Provider value={holders}>{page}</HoldersContext.Provider>);
}

/**
 * The order doubles as the contract id, and the dwelling is 7 unless `flags`, spread last,
 * overrides it.
 */
const contrat = (select: string, order: number, flags: Partial<Contrat> = {}) =>
  new Contrat({ select, order, contratId: order, localId: 7, ...flags });

describe('the contract chooser', () => {
  const trois = contrat('Bail 3', 3, { contratTermine: true });
  // Carries both flags on purpose: it must appear under both filters, yet show the "Entrée" badge,
  // because `badgeContrat` tests the recent flag first.
  const un = contrat('Bail 1', 1, { contratRecent: true, contratTermine: true });
  const deux = contrat('Bail 2', 2);

  it.each([
    [TOUS_LES_CONTRATS, ['Bail 3', 'Bail 2', 'Bail 1']],
    [CONTRATS_RECENTS, ['Bail 1']],
    [CONTRATS_TERMINES, ['Bail 3', 'Bail 1']],
  ] as const)('"%s" lists %j', (filtre, labels) => {
    // The input order 3, 1, 2 is neither ascending nor descending, so an unsorted or unreversed
    // result would fail.
    expect(contratsFiltres([trois, un, deux], filtre).map((c) => c.select)).toEqual(labels);
  });

  it('lists newest first with their badges, filters, and "Pas de contrat" opens the model chooser with no contract', async () => {
    holders.vlData.importGestionLocative(new GestionLocative({ contrats: [trois, un, deux] }));
    // A contract is selected beforehand so that the null expected at the end proves that it was
    // cleared.
    holders.choisirPage.selectedContrat = deux;
    show(<ChoisirContratView />);
    // A function rather than a value, because the list is read again after each change of filter.
    const labels = () => screen.queryAllByText(/^Bail \d$/).map((node) => node.textContent);
    expect(labels()).toEqual(['Bail 3', 'Bail 2', 'Bail 1']);
    // Follows the card order: 3 is finished, 2 has no flag, and 1 is both recent and finished.
    expect(screen.getAllByText(/^(Entrée|Sortie|En cours)$/).map((n) => n.textContent)).toEqual([
      'Sortie',
      'En cours',
      'Entrée',
    ]);

    const pick = async (label: string) => {
      // The MUI select opens on mouse down, not on click.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Filtre des contrats' }));
      // The search is limited to the list box because the closed select may show the same label.
      fireEvent.click(within(await screen.findByRole('listbox')).getByText(label));
    };
    await pick('Contrats terminés');
    expect(labels()).toEqual(['Bail 3', 'Bail 1']);
    await pick('Pas de contrat');
    expect(holders.choisirPage.selectedContrat).toBeNull();
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirModel);
    // `sansContrat` passes this page as the source, which is what puts it in the history.
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.choisirContrat]);
  });

  it('a contract whose dwelling has reports on the list as last shown leads to those reports', async () => {
    // Dwelling 7 is the one the `contrat` helper gives; the report for 8 must be filtered out.
    const ici = rapport({ idLocal: 7 });
    const ailleurs = rapport({ idLocal: 8 });
    holders.choisirPage.edlsList = [ailleurs, ici];
    await choisirContrat(deux, holders.choisirPage);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirEdl);
    expect(holders.choisirPage.edlsAvecLocalId).toEqual([ici]);
    expect(holders.choisirPage.selectedContrat).toBe(deux);

    // No report matches dwelling 7 any more, so the same contract now leads to the model chooser.
    holders.choisirPage.edlsList = [ailleurs];
    await choisirContrat(deux, holders.choisirPage);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirModel);
    // One entry per call: both destinations were opened with the contract chooser as source, and
    // the repeated page is not merged.
    expect(holders.choisirPage.pageHistory).toEqual([
      EnumTypePage.choisirContrat,
      EnumTypePage.choisirContrat,
    ]);
  });

  it('the back key opens the report list, never the back stack', () => {
    // Had the key used the history, it would have led to this page instead.
    holders.choisirPage.pageHistory = [EnumTypePage.velorimWebView];
    show(<ChoisirContratView />);
    expect(platform.backKey.press()).toBe(true);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    // Unchanged, because the handler passes no source page and takes nothing off the history.
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.velorimWebView]);
  });
});

describe('the base-report chooser', () => {
  const locataires = [new Locataire({ nom: 'Leroy', prenom: 'Paul' })];
  // The ids all differ, so a value written to the wrong field of the derived report would be
  // noticed.
  const bail = new Contrat({ contratId: 42, localId: 7, proprietaireId: 5, locataireId: 9, locataires });

  // Runs after the outer setup, which has just created the holders it writes to.
  beforeEach(() => {
    holders.choisirPage.selectedContrat = bail;
  });

  it('shows each report’s type, tenants, address, day/month/year date and signature badge', () => {
    // JavaScript months count from 0, so 2 is March and 10 is November. The expected text pads the
    // day but not the month: 09/3/2024.
    holders.choisirPage.edlsAvecLocalId = [
      rapport({ dateEdl: new Date(2024, 2, 9), etatSignature: EnumSignature.signe, nombreSignee: 2 }),
      rapport({ entreeOuSortie: 'sortie', dateEdl: new Date(2024, 10, 15) }),
    ];
    show(<ChoisirEDLView />);
    expect(screen.getByText('Date : 09/3/2024')).toBeInTheDocument();
    expect(screen.getByText('Date : 15/11/2024')).toBeInTheDocument();
    // By default the query trims and collapses white space, which would hide the line break and
    // the trailing space of the tenants' text.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getAllByText('Locataires : Durand \nPetit ', exact)).toHaveLength(2);
    expect(screen.getAllByText('Adresse : 1 rue des Lilas')).toHaveLength(2);
    expect(screen.getByText('Sortie')).toBeInTheDocument();
    expect(screen.getByText('Signé 2/3')).toBeInTheDocument();
  });

  // The count is 2 of 3 in each row, even the complete one: the signature state alone picks the
  // text form and the colour.
  it.each([
    [EnumSignature.enCours, 'En cours', '#2388ED'],
    [EnumSignature.signe, 'Signé 2/3', '#EF6C00'],
    [EnumSignature.complet, 'Signé 2/3', '#81C784'],
  ])('the badge of a report %s is "%s" on %s', (etatSignature, text, color) => {
    expect(badgeEdl(rapport({ etatSignature, nombreSignee: 2 }))).toEqual({ text, color });
  });

  it('without reports, shows the empty state and the blank-report button', () => {
    holders.choisirPage.edlsAvecLocalId = [];
    show(<ChoisirEDLView />);
    expect(screen.getByText('Aucun état des lieux pour l’instant')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Utiliser un état des lieux vierge'));
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirModel);
    // The blank-report button names this page as the source, so that going back from the model
    // chooser can return here.
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.choisirEdl]);
  });

  // The question appears only when the earlier report is a "sortie" and has photos. Of the answers
  // tried, just "ok" keeps them; cancelling or dismissing drops the photos but still derives the
  // report.
  it.each([
    { from: 'entree', photos: true, answer: 'ok', asked: false, keptPhotos: 0 },
    { from: 'sortie', photos: false, answer: 'ok', asked: false, keptPhotos: 0 },
    { from: 'sortie', photos: true, answer: 'ok', asked: true, keptPhotos: 1 },
    { from: 'sortie', photos: true, answer: 'cancel', asked: true, keptPhotos: 0 },
    { from: 'sortie', photos: true, answer: 'dismiss', asked: true, keptPhotos: 0 },
  ] as const)(
    'from an "$from" report (photos: $photos), answering $answer: asked $asked, $keptPhotos room photo kept',
    async ({ from, photos, answer, asked, keptPhotos }) => {
      const earlier = rapport({ entreeOuSortie: from });
      // The fixture comes with photos, so the case without them has to empty every room before the
      // derivation starts.
      if (!photos) earlier.pieces.forEach((piece) => (piece.photos = []));
      // Queued before the call because the derivation asks its question while it is being awaited.
      platform.ui.answerInTurn(answer);
      await repartirDunEtatDesLieux(earlier, holders);
      expect(platform.ui.titles()).toEqual(asked ? ["Repartir d'un état des lieux"] : []);
      expect(holders.edl.etatDesLieux.pieces[0].photos).toHaveLength(keptPhotos);
    },
  );

  it('the derived report carries the chosen contract’s ids and tenants, the platform’s owner and dwelling, and opens the editor', async () => {
    const proprietaire = new Proprietaire({ proprietaireId: 5, nom: 'Bernard' });
    const local = new Local({ localId: 7, adresse: '2 avenue Foch' });
    holders.vlData.importGestionLocative(
      new GestionLocative({
        proprietaires: [new Proprietaire({ proprietaireId: 4 }), proprietaire],
        locaux: [local],
      }),
    );
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.choisirContrat];
    // Contract 41 differs from the chosen 42, which shows that the derived report takes the chosen
    // contract's id and not the one of its base.
    const earlier = rapport({ idContrat: 41, idLocal: 7 });
    earlier.pieces[0].photos = [photo('a.jpg')];

    await repartirDunEtatDesLieux(earlier, holders);

    // Read after the derivation and not before, so that it is the new report that is checked.
    const derived = holders.edl.etatDesLieux;
    expect(derived).toMatchObject({
      entreeOuSortie: 'sortie',
      idContrat: 42,
      idLocal: 7,
      idProprietaire: 5,
      idLocataire: 9,
      isModified: true,
      id: null,
    });
    expect(derived.location.locataires.map((l) => l.nom)).toEqual(['Leroy']);
    // The tenants must be copies, so that editing the report leaves the contract's own objects
    // alone.
    expect(derived.location.locataires[0]).not.toBe(locataires[0]);
    expect(derived.location.proprietaire.nom).toBe('Bernard');
    expect(derived.location.local.adresse).toBe('2 avenue Foch');
    // An "entree" gives a "sortie", and the derived report keeps its starting point as
    // `edlDeBase`.
    expect(derived.edlDeBase?.entreeOuSortie).toBe('entree');
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.remplirEtatDesLieux);
    expect(holders.choisirPage.index).toBe(0);
    // The editor is opened without a source page, so the history stays as it was.
    expect(holders.choisirPage.pageHistory).toEqual([
      EnumTypePage.listeDesEtatsDesLieux,
      EnumTypePage.choisirContrat,
    ]);
  });

  // With no `gestionLocative`, `goToRepartir` skips the owner and dwelling lookups, so the values
  // copied from the base report remain.
  it('without platform data, keeps the owner and dwelling of the earlier report', async () => {
    await repartirDunEtatDesLieux(rapport(), holders);
    expect(holders.edl.etatDesLieux.location.local.adresse).toBe('1 rue des Lilas');
    expect(holders.edl.etatDesLieux.location.proprietaire.nom).toBe('Martin');
  });

  it('a tap on a card derives from it; the back key returns to the contract chooser', async () => {
    holders.choisirPage.pageHistory = [EnumTypePage.choisirContrat];
    holders.choisirPage.edlsAvecLocalId = [rapport()];
    show(<ChoisirEDLView />);
    // `goToLast` takes the only history entry, the contract chooser.
    expect(platform.backKey.press()).toBe(true);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.choisirContrat);

    // The card is still rendered although the page state has moved on, so one render serves both
    // halves of the test.
    await act(async () => fireEvent.click(screen.getByText('Entrée')));
    // The tap handler does not expose its promise, so the test polls until the editor is the
    // current page.
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.remplirEtatDesLieux));
    expect(holders.edl.etatDesLieux.idContrat).toBe(42);
  });
});
