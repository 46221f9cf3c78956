/*
 * Renders the location tab on a fake platform and checks what each control does to the shared
 * report and to the screen. Every test gets a new platform, holders and report from beforeEach,
 * adjusts the report before rendering, then acts and waits with settle before asserting. One table
 * of controls is run three times, on an unsigned report, on a signed one with the warning accepted
 * and on a signed one with it refused. The remaining tests cover the entry date and its picker,
 * the owner's fields, and adding and deleting tenants.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { EnumProprietaire } from '../../../../enums/enum-proprietaire';
import { EnumSignature } from '../../../../enums/enum-signature';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import type { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { etat, rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import { renderPages, signedInHolders } from '../editor.test-support';
import { entryDateRange, pickerStart } from './entry-date';
import { LocationView } from './location-view';

/**
 * Replaced before each test, so an edit or a queued dialog answer cannot leak into the next one.
 * The helpers below read these variables when called, not when defined.
 */
let platform: FakePlatform;
let holders: AppHolders;
let report: EtatDesLieux;

// The platform goes in first and its clock is set to 15 June 2024 before the holders are built.
// The report is put in the holders last, so the test and the view work on the same object and
// assertions can read it directly.
beforeEach(() => {
  platform = installFakePlatform();
  platform.clock.current = new Date(2024, 5, 15, 10, 0);
  holders = signedInHolders();
  report = rapport();
  holders.edl.etatDesLieux = report;
  holders.choisirPage.currentPage = EnumTypePage.remplirEtatDesLieux;
});

/**
 * Must run before openTab where a test needs the view to start from a signed report. One
 * signature, the owner's, is enough to bring up the warning.
 */
function signed(): void {
  signer(report.location.proprietaire);
  report.nombreSignee = 1;
  report.etatSignature = EnumSignature.signe;
}

/**
 * An edit passes through promises even when no warning appears, so its effect is not there right
 * after the click. Five zero-delay timers let chained promises finish, and act applies the React
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Sections start closed and their content is not mounted, so a field can be found only after its
 * section title is clicked. With no argument only the entry and exit buttons and the section
 * titles can be reached.
 */
function openTab(...sections: string[]) {
  renderPages(holders, { [EnumTypePage.remplirEtatDesLieux]: () => <LocationView /> });
  for (const title of sections) fireEvent.click(screen.getByRole('button', { name: title }));
}

const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
/**
 * The selector restricts the match to a span or a button, so the same words in another kind of
 * element do not make the query ambiguous.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text, { selector: 'span, button' }));
/**
 * Sends the whole text as one change event, so the guard is met once and not once per letter.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('LocationView signature guard', () => {
  // Each row holds a name, the sections to open, the action, and a check that the edit reached the
  // report. Where the action picks the value already set, as with "Entrée" or "Particulier", no
  // value changes, so the check reads isModified instead. The fixture has two tenants, hence
  // length 3 after an addition and only Petit after the first is deleted.
  const controls: [string, string[], () => void, (r: EtatDesLieux) => boolean][] = [
    ['"Entrée" on an entry report', [], () => tap('Entrée'), (r) => r.isModified],
    ['"Sortie"', [], () => tap('Sortie'), (r) => r.entreeOuSortie === 'sortie'],
    ['the "Location meublée" label', ['Location'], () => tap('Location meublée'), (r) => r.location.meuble],
    [
      'the "Location meublée" box',
      ['Location'],
      () => fireEvent.click(screen.getByRole('checkbox', { name: 'Location meublée' })),
      (r) => r.location.meuble,
    ],
    ['the owner kind already chosen', ['Propriétaire'], () => tap('Particulier'), (r) => r.isModified],
    [
      'the unmarked "SCI/ Société" radio',
      ['Propriétaire'],
      () => fireEvent.click(screen.getByRole('radio', { name: 'SCI/ Société' })),
      (r) => r.location.proprietaire.type === EnumProprietaire.sci,
    ],
    [
      'the agent label',
      ['Propriétaire'],
      () => tap('Représenté par un mandataire'),
      (r) => r.location.proprietaire.haveMandataire,
    ],
    [
      'typing an owner name',
      ['Propriétaire'],
      () => type('Nom', 'Martins'),
      (r) => r.location.proprietaire.nom === 'Martins',
    ],
    [
      '"Ajouter un locataire"',
      ['Locataire(s)'],
      () => tap('Ajouter un locataire'),
      (r) => r.location.locataires.length === 3,
    ],
    [
      'deleting a tenant',
      ['Locataire(s)'],
      () => fireEvent.click(screen.getByRole('button', { name: 'Supprimer le locataire 1' })),
      (r) => r.location.locataires.map((l) => l.nom).join() === 'Petit',
    ],
  ];

  // An empty list of titles proves that no dialog was shown on the way to the edit.
  it.each(controls)('%s edits an unsigned report at once', async (_label, sections, act_, applied) => {
    openTab(...sections);
    act_();
    await settle();
    expect(platform.ui.titles()).toEqual([]);
    expect(applied(report)).toBe(true);
  });

  it.each(controls)(
    '%s on a signed report: "Modifier" clears the signatures and edits',
    async (_l, sections, act_, applied) => {
      signed();
      // Answers are queued before the action because the warning takes its answer as soon as it is
      // shown.
      platform.ui.answerInTurn('ok');
      openTab(...sections);
      act_();
      await settle();
      expect(platform.ui.titles()).toEqual(['Attention !']);
      expect(report.nombreSignee).toBe(0);
      expect(report.location.proprietaire.signee).toBe(false);
      expect(applied(report)).toBe(true);
    },
  );

  it.each(controls)('%s on a signed report: "Annuler" changes nothing', async (_l, sections, act_) => {
    signed();
    platform.ui.answerInTurn('cancel');
    openTab(...sections);
    // Taken after rendering, so only the action could account for a difference.
    const before = etat(report);
    act_();
    await settle();
    expect(platform.ui.titles()).toEqual(['Attention !']);
    expect(etat(report)).toBe(before);
  });

  it('after "Annuler" a field shows the stored value again, not what was typed', async () => {
    signed();
    platform.ui.answerInTurn('cancel');
    openTab('Propriétaire');
    type('Nom', 'Martinez');
    await settle();
    // The report still holds Martin, and the field has to drop its typed text to agree with it.
    expect(field('Nom')).toHaveValue('Martin');
  });
});

describe('LocationView dwelling and entry date', () => {
  it('an entry report has no entry-date line; "Sortie" shows it, empty until a date is picked', async () => {
    openTab('Location');
    expect(screen.queryByText('Date de l’état des lieux d’entrée')).toBeNull();
    tap('Sortie');
    await settle();
    expect(screen.getByText('Date de l’état des lieux d’entrée')).toBeInTheDocument();
    // The pattern matches only an element without text: the line exists, but no date has been
    // chosen.
    expect(screen.getByTestId('date-entree')).toHaveTextContent(/^$/);
  });

  // Date months count from 0, so month 2 is March and month 10 is November. The day is padded to
  // two digits and the month is not: 5 March gives 05/3/2023.
  it.each([
    [new Date(2023, 2, 5), '05/3/2023'],
    [new Date(2023, 10, 12), '12/11/2023'],
  ])('the entry date %s shows as %s', (dateDentree, shown) => {
    Object.assign(report, { entreeOuSortie: 'sortie', dateDentree });
    openTab('Location');
    expect(screen.getByTestId('date-entree')).toHaveTextContent(shown);
  });

  // For a clock in 2024 the range runs from 1 January 2004 to 1 January 2025. A report date inside
  // it is kept with its time, 14:30 included, while 1990 moves up to the lower bound and 2031 down
  // to the upper one.
  it.each([
    ['a report date in range', new Date(2023, 8, 1, 14, 30), new Date(2023, 8, 1, 14, 30)],
    ['a report date too old', new Date(1990, 0, 1), new Date(2004, 0, 1)],
    ['a report date too late', new Date(2031, 0, 1), new Date(2025, 0, 1)],
  ])('the picker opens within its range for %s', (_label, dateEdl, start) => {
    const range = entryDateRange(new Date(2024, 5, 15));
    expect(range).toEqual({ min: new Date(2004, 0, 1), max: new Date(2025, 0, 1) });
    expect(pickerStart(dateEdl, range)).toEqual(start);
  });

  // Opens the picker, clicks a day of the month on display if one is given, and confirms. Without
  // a day it confirms the one the picker opened on. The first wait is needed because the dialog is
  // not there immediately after the click.
  async function pick(day?: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Choisir la date' }));
    await settle();
    const dialog = screen.getByRole('dialog');
    if (day) fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    fireEvent.click(within(dialog).getByRole('button', { name: day === 'cancel' ? 'Annuler' : 'OK' }));
    await settle();
  }

  it('confirming the day the picker opened on stores that day, at midnight, as the entry date', async () => {
    report.entreeOuSortie = 'sortie';
    openTab('Location');
    await pick();
    // toEqual compares the time as well, so a stored date carrying an hour would fail here.
    expect(report.dateDentree).toEqual(new Date(2023, 8, 1));
    expect(screen.getByTestId('date-entree')).toHaveTextContent('01/9/2023');
  });

  it('a day equal to the report date is still stored when the entry date differs; the entry date itself changes nothing', async () => {
    Object.assign(report, { entreeOuSortie: 'sortie', dateEdl: new Date(2023, 8, 1) });
    openTab('Location');
    await pick();
    expect(report.dateDentree).toEqual(new Date(2023, 8, 1));
    // The first pick has set the flag. It is reset so that the second pick, of the date now
    // stored, can be seen to leave it alone.
    report.isModified = false;
    await pick();
    expect(report.isModified).toBe(false);
  });

  it('on a signed report, a picked date clears the signatures and is stored; a cancelled picker keeps them', async () => {
    report.entreeOuSortie = 'sortie';
    signed();
    // Two answers, because each of the two openings of the picker brings its own warning, even
    // though the first ends in a cancel.
    platform.ui.answerInTurn('ok', 'ok');
    openTab('Location');
    fireEvent.click(screen.getByRole('button', { name: 'Choisir la date' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    await settle();
    // Accepting the warning is not enough to lose the signatures: they go only once a date is
    // confirmed.
    expect(report.nombreSignee).toBe(1);
    expect(report.dateDentree).toBeNull();
    // The picker shows September 2023, so day 15 becomes 15 September 2023.
    await pick('15');
    expect(platform.ui.titles()).toEqual(['Attention !', 'Attention !']);
    expect(report.dateDentree).toEqual(new Date(2023, 8, 15));
    expect(report.nombreSignee).toBe(0);
    expect(report.etatSignature).toBe(EnumSignature.enCours);
  });
});

describe('LocationView owner', () => {
  it('switching the kind changes labels and what is shown, and keeps the hidden values', async () => {
    openTab('Propriétaire');
    expect(screen.queryByLabelText('Nom de la société')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'SCI/ Société' }));
    await settle();
    type('Nom de la société', 'SCI Lilas');
    // The same stored name and first name appear under the company labels; nothing is copied
    // between fields.
    expect(field('Nom du représentant')).toHaveValue('Martin');
    expect(field('Prénom du représentant')).toHaveValue('Anne');
    tap('Particulier');
    await settle();
    expect(screen.queryByLabelText('Nom de la société')).toBeNull();
    expect(report.location.proprietaire.nomProprio).toBe('SCI Lilas');
    tap('SCI/ Société');
    await settle();
    expect(field('Nom de la société')).toHaveValue('SCI Lilas');
  });

  it('the agent block shows while an agent represents the owner; an invalid e-mail is flagged and stored as typed', async () => {
    openTab('Propriétaire');
    expect(screen.queryByLabelText('Représenté par le mandataire')).toBeNull();
    tap('Représenté par un mandataire');
    await settle();
    type('Représenté par le mandataire', 'Agence du Port');
    // Owner and agent both have a field labelled Email. The owner's fields are rendered first, so
    // document order tells them apart.
    const [ownerEmail, agentEmail] = screen.getAllByLabelText('Email');
    fireEvent.change(agentEmail, { target: { value: 'agence@' } });
    expect(report.location.proprietaire.emailMandataire).toBe('agence@');
    expect(screen.getAllByText("l'adresse email est invalide")).toHaveLength(1);
    fireEvent.change(ownerEmail, { target: { value: 'anne@exemple.fr' } });
    // The count stays at one because the agent's address is still invalid and the owner's valid
    // one adds no message.
    expect(screen.getAllByText("l'adresse email est invalide")).toHaveLength(1);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Représenté par un mandataire' }));
    await settle();
    expect(screen.queryByLabelText('Représenté par le mandataire')).toBeNull();
    expect(report.location.proprietaire.nomProprioMandataire).toBe('Agence du Port');
  });
});

describe('LocationView tenants', () => {
  // Climbs from the title button to the accordion around it, so that queries leave out the buttons
  // and fields outside this section.
  const tenantSection = () =>
    screen.getByRole('button', { name: 'Locataire(s)' }).closest<HTMLElement>('.MuiAccordion-root')!;

  it('a single tenant has neither heading nor delete button; a second one shows both for each', async () => {
    // Removes the second tenant before rendering, leaving one.
    report.location.locataires.splice(1, 1);
    openTab('Locataire(s)');
    // The digit in the pattern keeps the section title "Locataire(s)" from matching.
    expect(screen.queryByText(/^Locataire \d/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Supprimer/ })).toBeNull();
    tap('Ajouter un locataire');
    await settle();
    expect(screen.getAllByText(/^Locataire \d/).map((h) => h.textContent)).toEqual([
      'Locataire 1',
      'Locataire 2',
    ]);
    expect(screen.getAllByRole('button', { name: /Supprimer le locataire/ })).toHaveLength(2);
    expect(report.nombreDeSignature).toBe(4);
  });

  it('without tenants shows only the add button and CONTINUER', () => {
    report.location.locataires = [];
    openTab('Locataire(s)');
    expect(within(tenantSection()).queryAllByRole('textbox')).toEqual([]);
    // The section title is itself a button, so it comes first in the list.
    expect(
      within(tenantSection())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Locataire(s)', 'Ajouter un locataire', 'CONTINUER']);
  });

  it('after the first tenant is deleted, the fields show and write the remaining tenant', async () => {
    openTab('Locataire(s)');
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer le locataire 1' }));
    await settle();
    expect(screen.getAllByLabelText('Nom').map((f) => (f as HTMLTextAreaElement).value)).toEqual(['Petit']);
    // The remaining card has moved from index 1 to 0. Typing shows that it writes to the new place
    // and not to the one it was first rendered with.
    type('Nom', 'Petit-Dubois');
    expect(report.location.locataires.map((l) => l.nom)).toEqual(['Petit-Dubois']);
    expect(field('Nom')).toHaveValue('Petit-Dubois');
  });
});
