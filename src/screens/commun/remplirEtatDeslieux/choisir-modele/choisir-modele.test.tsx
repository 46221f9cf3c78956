/*
 * Checks the model chooser page, the function a card tap runs, and the text controller that
 * empties itself. Each chooser test sets the page state first, then mounts the page, taps a card
 * and reads the result from the shared holders. That order matters because the page clears an
 * out-of-date contract as soon as it mounts, judging by the last entry of the back stack. The
 * expected models come from the real catalogue, whose first entry is the restart model.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import { Contrat } from '../../../../models/contrat';
import { GestionLocative } from '../../../../models/gestion-locative';
import { Local } from '../../../../models/local';
import { Locataire } from '../../../../models/locataire';
import { Proprietaire } from '../../../../models/proprietaire';
import type { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { LESMODELSDESETATSDESLIEUX } from '../../../../shared/constante/constante';
import { renderPages, signedInHolders } from '../editor.test-support';
import { ChoisirModeleView } from './choisir-modele-view';
import { choisirUnModele } from './choisir-un-modele';
import { MyTextController } from './my-text-controller';

let platform: FakePlatform;
let holders: AppHolders;

beforeEach(() => {
  platform = installFakePlatform();
  holders = signedInHolders();
  holders.choisirPage.currentPage = EnumTypePage.choisirModel;
  // The default origin is the report list, which is not a contract page. Tests that need the
  // contract kept must replace this history before they open the chooser.
  holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux];
});

function openChooser() {
  renderPages(holders, { [EnumTypePage.choisirModel]: () => <ChoisirModeleView /> });
}

/**
 * Reads the buttons at each call; a button that holds only an icon gives an empty string.
 */
const cardNames = () => screen.getAllByRole('button').map((b) => b.textContent ?? '');

async function tapCard(name: string) {
  await act(async () => {
    // The button's accessible name holds the model name followed by its description, so the
    // pattern is anchored at the start only. The name goes into the pattern unescaped.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    // The card starts choisirUnModele without returning its promise, so there is nothing to await.
    // A zero timeout lets its chain of awaited steps run before act ends and the assertions read
    // the holders.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Built anew at each call, so a test that changes its tenants cannot affect another. The four ids
 * differ, which makes a swapped argument visible.
 */
const contrat = () =>
  new Contrat({
    contratId: 40,
    locataireId: 30,
    localId: 20,
    proprietaireId: 10,
    meuble: true,
    locataires: [new Locataire({ nom: 'Durand' }), new Locataire({ nom: 'Petit' })],
  });

describe('ChoisirModeleView', () => {
  it('shows the five models, never the restart one, also after going back and forth', async () => {
    openChooser();
    // Dropping index 0 leaves the five visible models, in catalogue order.
    const expected = LESMODELSDESETATSDESLIEUX.slice(1).map((m) => m.nom);
    // The filter removes buttons without text, and each remaining text must contain the model name
    // because it also carries the description.
    expect(cardNames().filter((n) => n !== '')).toEqual(expected.map((nom) => expect.stringContaining(nom)));
    expect(screen.queryByText("Repartir d'un état des lieux")).toBeNull();
    await act(() => holders.choisirPage.changePage(EnumTypePage.choisirModel));
    expect(screen.getAllByRole('button', { name: /Studio|pièces|Maison|Autre/ })).toHaveLength(5);
    expect(screen.queryByText("Repartir d'un état des lieux")).toBeNull();
  });

  it('without a contract starts a blank report with copies of the model’s rooms and opens the editor on tab 0', async () => {
    // Starts on a tab other than 0, so the later check proves that the index was reset.
    holders.choisirPage.index = 3;
    openChooser();
    await tapCard('Maison');
    const report = holders.edl.etatDesLieux;
    const maison = LESMODELSDESETATSDESLIEUX[4];
    expect(report.pieces.map((p) => p.nomDeLaPiece)).toEqual(maison.pieces.map((p) => p.nomDeLaPiece));
    // The names match but the objects differ: edits to the report's rooms must not reach the
    // catalogue.
    expect(report.pieces[0]).not.toBe(maison.pieces[0]);
    expect(report.location.locataires).toHaveLength(1);
    // With no contract chosen, ajouterContratInfos is not called and the id stays at -1.
    expect(report.idContrat).toBe(-1);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.remplirEtatDesLieux);
    expect(holders.choisirPage.index).toBe(0);
    // The chooser is not added to the back stack, so going back from the editor leads to the
    // report list.
    expect(holders.choisirPage.pageHistory).toEqual([EnumTypePage.listeDesEtatsDesLieux]);
  });

  it('prefills from the chosen contract: its ids, copies of its tenants, the first matching owner and dwelling', async () => {
    // The last entry is a contract page, so the effect that runs on mount keeps the selected
    // contract.
    holders.choisirPage.pageHistory = [EnumTypePage.choisirContrat];
    holders.choisirPage.selectedContrat = contrat();
    // Owner 9 must be skipped, and of the two owners with id 10 the first must win. Both dwellings
    // have id 20, so the address tells which one was taken.
    holders.vlData.importGestionLocative(
      new GestionLocative({
        proprietaires: [
          new Proprietaire({ proprietaireId: 9, nom: 'Autre' }),
          new Proprietaire({ proprietaireId: 10, nom: 'Premier' }),
          new Proprietaire({ proprietaireId: 10, nom: 'Second' }),
        ],
        locaux: [
          new Local({ localId: 20, adresse: '1 rue des Lilas' }),
          new Local({ localId: 20, adresse: 'x' }),
        ],
      }),
    );
    openChooser();
    await tapCard('T1/ Studio');
    const report = holders.edl.etatDesLieux;
    expect([report.idLocal, report.idProprietaire, report.idLocataire, report.idContrat]).toEqual([
      20, 10, 30, 40,
    ]);
    expect(report.location.locataires.map((l) => l.nom)).toEqual(['Durand', 'Petit']);
    // Two tenants give 3 signatures, one more than the number of tenants.
    expect(report.nombreDeSignature).toBe(3);
    expect(report.location.meuble).toBe(true);
    expect(report.location.proprietaire.nom).toBe('Premier');
    expect(report.location.local.adresse).toBe('1 rue des Lilas');
    // Changing the report and then reading the sources proves that both the tenant and the owner
    // were copied. Index 1 below is 'Premier', the first owner with id 10.
    report.location.locataires[0].nom = 'changé';
    report.location.proprietaire.nom = 'changé';
    expect(holders.choisirPage.selectedContrat?.locataires[0].nom).toBe('Durand');
    expect(holders.vlData.gestionLocative?.proprietaires[1].nom).toBe('Premier');
  });

  it('with a contract but no platform data keeps the blank owner and dwelling', async () => {
    // The other page that keeps a contract. The owner and dwelling searches find nothing here, so
    // only the contract's own values are filled in.
    holders.choisirPage.pageHistory = [EnumTypePage.choisirEdl];
    holders.choisirPage.selectedContrat = contrat();
    openChooser();
    await tapCard('Autre');
    const report = holders.edl.etatDesLieux;
    expect(report.idContrat).toBe(40);
    expect(report.location.proprietaire.nom).toBe('');
    expect(report.location.local.adresse).toBe('');
  });

  it('opened from the report list, a contract chosen earlier prefills nothing', async () => {
    holders.choisirPage.selectedContrat = contrat();
    openChooser();
    await tapCard('Autre');
    // The contract was cleared when the page mounted, before the tap, so the report gets the
    // single blank tenant.
    expect(holders.choisirPage.selectedContrat).toBeNull();
    expect(holders.edl.etatDesLieux.idContrat).toBe(-1);
    expect(holders.edl.etatDesLieux.location.locataires.map((l) => l.nom)).toEqual(['']);
  });

  it('the hidden restart model leads to the restart page and leaves the held report alone', async () => {
    const held = holders.edl.etatDesLieux;
    const restart = LESMODELSDESETATSDESLIEUX[0].clone();
    // Called directly because the hidden model has no card to tap. Its name contains 'Repartir'
    // and no contract is selected, so the function returns before it destroys the held report.
    await choisirUnModele(holders, restart.nom, restart.pieces);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.repartirDunEtatDesLieux);
    expect(holders.edl.etatDesLieux).toBe(held);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Retour' }))],
    ['the back key', () => void platform.backKey.press()],
  ])('%s goes back through the back stack', async (_how, back) => {
    openChooser();
    await act(async () => back());
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    // The history held one entry; going back takes it off and leaves the stack empty.
    expect(holders.choisirPage.pageHistory).toEqual([]);
  });
});

describe('MyTextController', () => {
  it('keeps what the user types, and empties itself whatever text the program sets', () => {
    const controller = new MyTextController();
    expect([controller.text, controller.selection, controller.composing]).toEqual([
      '',
      { base: 0, extent: 0 },
      null,
    ]);
    controller.userInput('Placard');
    // 'Placard' has 7 letters, so the default caret lands at 7.
    expect([controller.text, controller.selection]).toEqual(['Placard', { base: 7, extent: 7 }]);
    // The assigned word is discarded: the setter empties the field and returns the caret from 7 to
    // 0.
    controller.text = 'Étagère';
    expect([controller.text, controller.selection, controller.composing]).toEqual([
      '',
      { base: 0, extent: 0 },
      null,
    ]);
  });
});
