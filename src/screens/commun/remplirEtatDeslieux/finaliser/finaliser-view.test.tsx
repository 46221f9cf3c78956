/*
 * Renders the finalising tab over fresh holders and a fake platform, clicks and types in it, then
 * reads the outcome from three places: the screen, the holders, and the dialogs and snack bars the
 * fake has recorded. The report in holders.edl is the shared state: a test shapes it first and
 * then calls show(), so the first render already sees it. Answers to confirmations are queued
 * before the click that asks for them, and settle() lets the handlers' awaits finish before the
 * assertions. The date tests at the top render nothing and call the two date helpers directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import { GestionLocative } from '../../../../models/gestion-locative';
import { Locataire } from '../../../../models/locataire';
import { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { APISIGNATURES } from '../../../../services/http/api-signatures';
import { GlobalLocal } from '../../../../services/local/global-local';
import { HoldersContext } from '../../../../services/providers/holders';
import { rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import { formatDate } from '../../../../services/local/pdf/pdf-text';
import { entryDateRange, pickerStart } from '../location/entry-date';
import { FinaliserView } from './finaliser-view';

let platform: FakePlatform;
let holders: AppHolders;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
  // Months count from 0, so this is 5 March 2024, the date the screen tests expect to read as
  // 05/3/2024.
  holders.edl.etatDesLieux = rapport({ dateEdl: new Date(2024, 2, 5) });
});

// Puts back methods replaced by spies, such as APISIGNATURES.sendMessage, so a stub cannot leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so the awaits inside a click
 * handler get to run; act then flushes the React updates they caused.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function show() {
  render(
    <HoldersContext.Provider value={holders}>
      <FinaliserView />
    </HoldersContext.Provider>,
  );
}

/**
 * Climbs from each text box to its MUI form control and reads the label there. The list follows
 * document order, so comparing it checks which fields are shown and their sequence; a box without
 * a label would appear as undefined and fail the comparison.
 */
const labels = () =>
  screen
    .getAllByRole('textbox')
    .map((box) => box.closest('.MuiFormControl-root')?.querySelector('label')?.textContent);

describe('dates', () => {
  // 9 and 10 March sit on either side of the padding: the day gets its zero, the month does not.
  // Month index 11 must come out as 12.
  it.each([
    [new Date(2024, 2, 5), '05/3/2024'],
    [new Date(2024, 2, 9), '09/3/2024'],
    [new Date(2024, 2, 10), '10/3/2024'],
    [new Date(2023, 11, 31), '31/12/2023'],
  ])('%s reads %s', (date, text) => expect(formatDate(date)).toBe(text));

  // The clock of the fake platform stands at 5 March 2024.
  it.each([
    [new Date(2001, 5, 1), new Date(2004, 0, 1)],
    [new Date(2030, 5, 1), new Date(2025, 0, 1)],
    [new Date(2020, 5, 1), new Date(2020, 5, 1)],
  ])('the picker opening on %s starts on %s, inside its range', (dateEdl, start) => {
    // With the clock in 2024 the range runs from 1 January 2004 to 1 January 2025. A date in 2001
    // is raised to the lower end, one in 2030 lowered to the upper end, and one in 2020 is kept.
    expect(pickerStart(dateEdl, entryDateRange(platform.clock.now()))).toEqual(start);
  });
});

describe('FinaliserView', () => {
  it('an entry report: the date, the two comment fields, and no platform button without platform data', () => {
    show();
    expect(screen.getByText('Date : 05/3/2024')).toBeInTheDocument();
    expect(labels()).toEqual(['Commentaires du propriétaire', 'Commentaires du locataire']);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The empty text is the calendar button, which holds only an icon and is named by its
    // aria-label. Comparing the whole list also proves that no electronic button is there.
    expect(buttons).toEqual(['', 'PREVISUALISER', 'SIGNER AU DOIGT\n(valeur juridique faible)']);
  });

  it.each([
    [1, 'Nouvelle adresse du locataire'],
    [2, 'Nouvelles adresses des locataires'],
  ])('an exit report with %i tenant(s) adds the exit observations and "%s"', (count, label) => {
    const report = holders.edl.etatDesLieux;
    report.entreeOuSortie = 'sortie';
    // Cutting the list to one or two tenants gives the two sides of the singular/plural switch in
    // the label.
    report.location.locataires = report.location.locataires.slice(0, count);
    show();
    expect(labels()).toEqual([
      'Observations Sortie\n(dégradations, disparitions, propreté…)',
      'Commentaires du propriétaire',
      'Commentaires du locataire',
      label,
    ]);
    // Index 3 is the new address, the last of the four boxes on an exit report. The report
    // captured before rendering receives the text, so the provider writes into that same object.
    fireEvent.change(screen.getAllByRole('textbox')[3], { target: { value: '3 rue Neuve' } });
    expect(report.nouvelleAdressLocataires).toBe('3 rue Neuve');
  });

  it('PREVISUALISER opens the summary page with the editor on the stack', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: /PREVISUALISER/ }));
    // The source page passed by the button is what lands in pageHistory, so going back can return
    // to the editor.
    expect(holders.choisirPage).toMatchObject({
      currentPage: EnumTypePage.infosEdl,
      index: 3,
      pageHistory: [EnumTypePage.remplirEtatDesLieux],
    });
  });

  it('with platform data, the electronic button is busy and disabled while a request is sent', async () => {
    holders.vlData.importGestionLocative(new GestionLocative({ userDb: 'db' }));
    // Without a user the request stops with an error before the sending flag is raised, and the
    // busy button would never show.
    holders.monUtilisateur.user = { uid: 'uid-1' } as never;
    const report = holders.edl.etatDesLieux;
    // A stored link with both flags down counts as a current PDF, so the click leads to sending
    // instead of to the page that generates one.
    Object.assign(report, {
      lienPDFFirebase: 'https://s/edl.pdf',
      isModified: false,
      haveToGeneratePdf: false,
    });
    // Names, e-mails and telephones must all pass the checks, otherwise the click ends in a
    // refusal and no confirmation is asked.
    Object.assign(report.location.proprietaire, { prenom: 'Anne', email: 'a@b.fr', telephone: '0102030405' });
    report.location.locataires = [
      new Locataire({ nom: 'Durand', prenom: 'Léa', email: 'l@b.fr', telephone: '0102030406' }),
    ];
    // The resolver is kept outside the promise, so the request stays pending until the test
    // answers it and the busy state can be observed in between.
    let answer: (value: never) => void = () => undefined;
    vi.spyOn(APISIGNATURES, 'sendMessage').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    platform.ui.answerInTurn('ok');
    show();
    fireEvent.click(screen.getByRole('button', { name: /SIGNER ÉLECTRONIQUEMENT/ }));
    await settle();
    const busy = screen.getByRole('button', { name: /Patientez/ });
    expect(busy).toBeDisabled();
    // A refusal must both show its message and free the button again.
    await act(async () => answer({ success: false, errorMessage: 'Refusé' } as never));
    expect(screen.getByRole('button', { name: /SIGNER ÉLECTRONIQUEMENT/ })).toBeEnabled();
    expect(platform.ui.snacks.map((s) => s.message)).toEqual(['Refusé']);
  });

  it('SIGNER AU DOIGT opens the panel with every party; "Fermer" closes it', async () => {
    const report = holders.edl.etatDesLieux;
    report.location.proprietaire.email = 'anne@exemple.fr';
    // The three tenants now differ: the first is unsigned, the second has signed, and the third is
    // blank.
    signer(report.location.locataires[1]);
    report.location.locataires.push(new Locataire());
    show();
    fireEvent.click(screen.getByRole('button', { name: /SIGNER AU DOIGT/ }));
    const panel = screen.getByRole('region', { name: 'Signatures' });
    const text = panel.textContent ?? '';
    expect(text).toContain('PropriétaireMartin ');
    expect(text).toContain('Locataires');
    expect(text).toContain('Locataire 1 : Durand ');
    expect(text).toContain('Locataire 3 :  ');
    expect(within(panel).getByText('Veuillez ajouter les information du locataire.')).toBeInTheDocument();
    // The owner has a valid address; tenants 1 to 3 have none.
    expect(within(panel).getAllByText('(Email non renseigné)')).toHaveLength(3);
    // In order: the owner, tenant 1, and tenant 2 who can change an existing signature. The blank
    // tenant 3 gets the request to fill in details in place of a button.
    expect(
      within(panel)
        .getAllByRole('button', { name: /Signer|Modifier la signature/ })
        .map((b) => b.textContent),
    ).toEqual(['Signer', 'Signer', 'Modifier la signature']);
    fireEvent.click(within(panel).getByRole('button', { name: 'Fermer' }));
    await settle();
    // Retries until the region has gone, so the test does not depend on how long closing takes.
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: 'Signatures' })).toBeNull());
  });

  it('an owner with nothing filled in gets the request to fill in, no button', () => {
    const report = holders.edl.etatDesLieux;
    // With haveMandataire set, the panel asks for the agent's details, not the owner's.
    Object.assign(report.location.proprietaire, { nom: '', prenom: '', haveMandataire: true });
    report.location.locataires = [new Locataire({ telephone: '0102030405' })];
    show();
    fireEvent.click(screen.getByRole('button', { name: /SIGNER AU DOIGT/ }));
    const panel = screen.getByRole('region', { name: 'Signatures' });
    expect(within(panel).getByText('Veuillez remplir les informations du mandataire')).toBeInTheDocument();
    expect(panel.textContent).toContain('Mandataire');
    expect(panel.textContent).toMatch(/Locataire(?!s)/);
    // A tenant with only a telephone can sign.
    expect(within(panel).getAllByRole('button', { name: 'Signer' })).toHaveLength(1);
  });

  it('on a signed report the calendar asks first; "Annuler" opens no picker', async () => {
    signer(holders.edl.etatDesLieux.location.proprietaire);
    // The count is what makes the calendar ask first, so it is set along with the signature
    // itself.
    holders.edl.etatDesLieux.nombreSignee = 1;
    platform.ui.answerInTurn('cancel');
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Choisir la date' }));
    await settle();
    expect(platform.ui.titles()).toEqual(['Attention !']);
    // The warning is answered by the fake platform and never rendered, so a dialog found here
    // could only be the picker.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(holders.edl.etatDesLieux.nombreSignee).toBe(1);
  });

  it('a picked day is stored at midnight as the report date', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Choisir la date' }));
    await settle();
    const picker = screen.getByRole('dialog', { name: 'Choisir une date' });
    // The picker opens on the report's own month, so cell 12 means 12 March 2024.
    fireEvent.click(within(picker).getByRole('gridcell', { name: '12' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await settle();
    // The equality covers the time too: a picked day carrying an hour would fail against local
    // midnight.
    expect(holders.edl.etatDesLieux.dateEdl).toEqual(new Date(2024, 2, 12));
    expect(screen.getByText('Date : 12/3/2024')).toBeInTheDocument();
  });
});
