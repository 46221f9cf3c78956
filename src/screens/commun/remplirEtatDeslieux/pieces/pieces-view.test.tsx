/*
 * Drives the rooms tab through a rendered PiecesView on a fake platform and checks both the screen
 * and the report behind it. Each test queues the dialog answers it needs, shows a report of three
 * rooms A, B and C, fires events and then lets the pending promises run before it reads the
 * result. The model objects are read directly, so an assertion can tell a changed report from a
 * mere change of display. The signed cases check that the signature guard comes before an edit,
 * and the last test replaces the clock to time the long press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { EnumSignature } from '../../../../enums/enum-signature';
import { Elem } from '../../../../models/elem';
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import { Parametre } from '../../../../models/parametre';
import { Piece } from '../../../../models/piece';
import { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { GlobalLocal } from '../../../../services/local/global-local';
import { rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import { HoldersContext } from '../../../../services/providers/holders';
import { PiecesView } from './pieces-view';

let platform: FakePlatform;
let holders: AppHolders;

// The platform and the holders are set up again before each test, because assertions such as
// dialogs[0] or titles()[0] count from the first dialog of that test.
beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
});

/** A small room: a floor with one single and one multiple choice, and the inventory. */
function salle(nomDeLaPiece: string): Piece {
  // "Autres" stands last in its list, which is the place the tests on added cases rely on. The
  // inventory's element and parameter share one name, so its group is called "Inventaire" and not
  // "Inventaire - Inventaire".
  return new Piece({
    nomDeLaPiece,
    elements: [
      new Elem({
        nomElement: 'Sol',
        parametres: [
          new Parametre({ nomParametre: 'Etat', listeDesCas: ['Neuf', 'Bon'], isRadio: true }),
          new Parametre({
            nomParametre: 'Revêtement',
            listeDesCas: ['Carrelage', 'Parquet', 'Autres'],
            isCheckbox: true,
          }),
        ],
      }),
      new Elem({
        nomElement: 'Inventaire',
        parametres: [
          new Parametre({ nomParametre: 'Inventaire', listeDesCas: ['Inventaire'], isText: true }),
        ],
      }),
    ],
  });
}

/**
 * Builds rooms A, B and C with the room at index `open` opened; -1 leaves them all closed, which
 * the tests of the add button need. `signed` signs for the owner and sets the count and the state
 * to match, so the guard finds a consistent signed report.
 */
function report({ signed = false, meuble = false, open = 0 } = {}): EtatDesLieux {
  const edl = rapport({ pieces: ['A', 'B', 'C'].map(salle) });
  edl.location.meuble = meuble;
  if (open >= 0) edl.pieces[open].isOpen = true;
  if (signed) {
    signer(edl.location.proprietaire);
    edl.nombreSignee = 1;
    edl.etatSignature = EnumSignature.signe;
  }
  return edl;
}

/**
 * The report goes into the holder before the render, since PiecesView reads it from there at once.
 * The same object is returned, so a test can look at the model after acting on the screen.
 */
function show(edl: EtatDesLieux) {
  holders.edl.etatDesLieux = edl;
  render(
    <HoldersContext.Provider value={holders}>
      <PiecesView />
    </HoldersContext.Provider>,
  );
  return edl;
}

/**
 * Waits for one real timer turn inside act, so that chained promises (guard, dialog, edit) finish
 * and React redraws. It would never resolve under fake timers that nobody advances.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const group = (titre: string) => within(screen.getByRole('group', { name: titre }));
const names = (edl: EtatDesLieux) => edl.pieces.map((p) => p.nomDeLaPiece).join(' ');
/**
 * Finds the title by its span; a click on it bubbles up to the header, which does the toggling.
 */
const header = (nom: string) => screen.getByText(nom, { selector: 'span' });
/**
 * A query that gives null instead of throwing, so that the absence of the button can be asserted
 * too.
 */
const addButton = () => screen.queryByRole('button', { name: 'Ajouter une pièce' });

describe('PiecesView', () => {
  it('keeps at most one room open and shows the add button only while all are closed', async () => {
    const edl = show(report({ open: -1 }));
    expect(addButton()).toBeInTheDocument();
    fireEvent.click(header('A'));
    await settle();
    expect(screen.getByLabelText('Nom de la pièce')).toHaveValue('A');
    expect(addButton()).not.toBeInTheDocument();
    fireEvent.click(header('B'));
    await settle();
    expect(edl.pieces.map((p) => p.isOpen)).toEqual([false, true, false]);
    expect(screen.getByLabelText('Nom de la pièce')).toHaveValue('B');
    fireEvent.click(header('B'));
    await settle();
    expect(addButton()).toBeInTheDocument();
  });

  it.each([
    [false, false],
    [true, true],
  ])('furnished %s: the inventory shows %s', (meuble, shown) => {
    show(report({ meuble }));
    expect(screen.queryByRole('group', { name: 'Inventaire' }) !== null).toBe(shown);
    // Shows that the room is open and drawn, so a missing inventory comes from the unfurnished
    // report and not from a closed tile.
    expect(screen.getByRole('group', { name: 'Sol - Etat' })).toBeInTheDocument();
  });

  it('a single choice tapped again clears it; a ticked case tapped again leaves the values and the cases', async () => {
    const edl = show(report());
    const [etat, revetement] = edl.pieces[0].elements[0].parametres;
    fireEvent.click(group('Sol - Etat').getByRole('button', { name: 'Bon' }));
    await settle();
    expect(etat.value).toBe('Bon');
    expect(group('Sol - Etat').getByRole('button', { name: 'Bon' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(group('Sol - Etat').getByRole('button', { name: 'Bon' }));
    await settle();
    expect(etat.value).toBe('');
    fireEvent.click(group('Sol - Revêtement').getByRole('button', { name: 'Parquet' }));
    await settle();
    expect(revetement.values).toEqual(['Parquet']);
    fireEvent.click(group('Sol - Revêtement').getByRole('button', { name: 'Parquet' }));
    await settle();
    // Unticking "Parquet" takes it out of the chosen values and out of the list of cases as well,
    // so its button disappears with it.
    expect([revetement.values, revetement.listeDesCas]).toEqual([[], ['Carrelage', 'Autres']]);
    expect(group('Sol - Revêtement').queryByRole('button', { name: 'Parquet' })).not.toBeInTheDocument();
  });

  it('"Autres" adds a new case before the last one, refuses one already there and ignores an empty text', async () => {
    const edl = show(report());
    const revetement = edl.pieces[0].elements[0].parametres[1];
    const autres = () => group('Sol - Revêtement').getByLabelText('Autres');
    fireEvent.keyDown(autres(), { key: 'Enter' });
    fireEvent.change(autres(), { target: { value: 'Moquette' } });
    fireEvent.keyDown(autres(), { key: 'Enter' });
    // The first Enter, on an empty field, added nothing: three cases became four, not five.
    // "Moquette" went in before "Autres" and was ticked at once.
    expect([revetement.listeDesCas, revetement.values]).toEqual([
      ['Carrelage', 'Parquet', 'Moquette', 'Autres'],
      ['Moquette'],
    ]);
    expect(autres()).toHaveValue('');
    fireEvent.change(autres(), { target: { value: 'Parquet' } });
    fireEvent.keyDown(autres(), { key: 'Enter' });
    await settle();
    expect(platform.ui.dialogs.map((d) => [d.title, d.description])).toEqual([
      ["Impossible d'ajouter l'élément", "L'élément que vous essayez d'ajouter existe déjà dans la liste."],
    ]);
    expect(revetement.listeDesCas).toHaveLength(4);
  });

  describe('on a signed report', () => {
    // Each row holds a label, an edit to attempt and a test of whether that edit went through.
    // Submitting the name leaves its text as it was, so only isModified betrays it; for the delete
    // icon, the confirmation dialog appearing is the sign.
    const guarded: [string, () => void, (edl: EtatDesLieux) => boolean][] = [
      [
        'a choice',
        () => fireEvent.click(group('Sol - Etat').getByRole('button', { name: 'Neuf' })),
        (edl) => edl.pieces[0].elements[0].parametres[0].value === 'Neuf',
      ],
      [
        'the submit of the name',
        () => fireEvent.keyDown(screen.getByLabelText('Nom de la pièce'), { key: 'Enter' }),
        (edl) => edl.isModified,
      ],
      [
        'the delete icon',
        () => fireEvent.click(screen.getByRole('button', { name: 'Supprimer B' })),
        () => platform.ui.titles().includes('Supprimer B'),
      ],
    ];

    it.each(guarded)('%s asks first; "Annuler" changes nothing', async (_, act, changed) => {
      platform.ui.answerInTurn('cancel');
      const edl = show(report({ signed: true }));
      edl.isModified = false;
      act();
      await settle();
      expect(platform.ui.titles()[0]).toBe('Attention !');
      expect([changed(edl), edl.nombreSignee, edl.location.proprietaire.signee]).toEqual([false, 1, true]);
    });

    it.each(guarded)('%s: "Modifier" clears the signatures and goes on', async (_, act, changed) => {
      // The first answer goes to the guard. The second is for the delete icon, whose own
      // confirmation is then declined; the other two rows do not reach it.
      platform.ui.answerInTurn('ok', 'cancel');
      const edl = show(report({ signed: true }));
      // Lowered just before the action, so that a raised flag can only come from the action
      // itself.
      edl.isModified = false;
      act();
      await settle();
      expect([changed(edl), edl.nombreSignee, edl.location.proprietaire.signee]).toEqual([true, 0, false]);
    });

    it.each([
      ['cancel', 1, ['Attention !']],
      ['ok', 0, ['Attention !', 'Ajouter une pièce']],
    ] as const)(
      '"Ajouter une pièce" answered %s leaves %i signatures and shows %j',
      async (answer, count, titles) => {
        platform.ui.answerInTurn(answer);
        // All rooms are closed, as the add button is not drawn otherwise.
        const edl = show(report({ signed: true, open: -1 }));
        fireEvent.click(addButton()!);
        await settle();
        expect([edl.nombreSignee, platform.ui.titles()]).toEqual([count, titles]);
      },
    );

    it.each([
      ['cancel', 1],
      ['ok', 0],
    ] as const)(
      'typing in "Autres" (%s) only empties the field; %i signature left',
      async (answer, count) => {
        platform.ui.answerInTurn(answer);
        const edl = show(report({ signed: true }));
        const autres = group('Sol - Revêtement').getByLabelText('Autres');
        // The guard is asked at the first character typed. Whichever answer is given, the "M" is
        // lost and no case is added; "ok" differs only in bringing the signatures from 1 to 0.
        fireEvent.change(autres, { target: { value: 'M' } });
        await settle();
        expect(autres).toHaveValue('');
        expect([edl.nombreSignee, edl.pieces[0].elements[0].parametres[1].listeDesCas]).toEqual([
          count,
          ['Carrelage', 'Parquet', 'Autres'],
        ]);
      },
    );
  });

  it('adds the chosen template at the end, open, named after the rooms there, and keeps the choice', async () => {
    const edl = show(report({ open: -1 }));
    fireEvent.click(addButton()!);
    await settle();
    const dialog = platform.ui.dialogs[0];
    expect([dialog.title, dialog.okButton, dialog.cancelButton]).toEqual([
      'Ajouter une pièce',
      'Choisir',
      'Annuler',
    ]);
    // The dialog's body is rendered by hand to pick a template in it. The pick outlives this
    // dialog, because the tab hands the same choice object to the next one, which is then accepted
    // with "ok".
    const body = render(<>{dialog.body}</>);
    expect(body.getByText('Veuillez choisir la pièce que vous voulez ajouter :')).toBeInTheDocument();
    // The Material UI select opens on mouse down, not on click.
    fireEvent.mouseDown(body.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Cave' }));
    body.unmount();
    platform.ui.answerInTurn('ok');
    fireEvent.click(addButton()!);
    await settle();
    // No room's name contains "Cave", so the new one gets no number; with a "Cave" already there
    // it would be "Cave 2".
    expect(names(edl)).toBe('A B C Cave');
    expect(edl.pieces[3].isOpen).toBe(true);
    expect(edl.pieces[3].elements.map((e) => e.nomElement)).toEqual(['', 'Inventaire', 'Observations']);
    expect(addButton()).not.toBeInTheDocument();
  });

  it.each([
    ['cancel', 'A B C'],
    ['ok', 'B C'],
  ] as const)('deleting asks "Confirmer la suppression ?"; %s leaves %s', async (answer, left) => {
    platform.ui.answerInTurn(answer);
    const edl = show(report());
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer A' }));
    await settle();
    expect(platform.ui.dialogs[0].description).toBe('Confirmer la suppression ?');
    expect(names(edl)).toBe(left);
  });

  it('after a reorder each tile still shows and writes its own room', async () => {
    platform.ui.answerInTurn('ok');
    const edl = show(report({ open: 0 }));
    // The target index counts the moved room as still in place: 3 is the end of three rooms, so A
    // B C becomes B C A.
    await act(() => holders.edl.reorderData(0, 3));
    expect(screen.getByLabelText('Nom de la pièce')).toHaveValue('A');
    fireEvent.change(screen.getByLabelText('Nom de la pièce'), { target: { value: 'A1' } });
    fireEvent.click(group('Sol - Etat').getByRole('button', { name: 'Neuf' }));
    await settle();
    expect(names(edl)).toBe('B C A1');
    // The value landed in the third room, so A's tile followed its room and did not stay bound to
    // index 0.
    expect(edl.pieces.map((p) => p.elements[0].parametres[0].value)).toEqual(['', '', 'Neuf']);
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer A1' }));
    await settle();
    expect(names(edl)).toBe('B C');
  });

  it('shows CONTINUER only in the last room', async () => {
    // Index 1 is B, a middle room; opening C, the last one, brings the button.
    show(report({ open: 1 }));
    expect(screen.queryByRole('button', { name: 'CONTINUER' })).not.toBeInTheDocument();
    fireEvent.click(header('C'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    expect(holders.choisirPage.index).toBe(2);
  });

  it('a press held still starts a drag; a tap, or a press that moves first (a scroll), does not', async () => {
    vi.useFakeTimers();
    try {
      const edl = show(report({ open: -1 }));
      const press = (nom: string, at = 10) =>
        fireEvent.touchStart(header(nom), { touches: [{ clientX: 40, clientY: at }] });
      const lift = (nom: string) => fireEvent.touchEnd(header(nom), { touches: [] });
      // 300 ms goes past the 250 ms that a press must be held.
      const wait = () => act(async () => void vi.advanceTimersByTime(300));
      // What the drag tells screen readers, in its live region.
      const announced = () => document.querySelector('[aria-live="assertive"]')?.textContent ?? '';

      press('A');
      lift('A');
      await wait();
      press('B');
      // From y 10 to y 30 is 20 pixels, beyond the tolerance of 8, so the press is dropped.
      fireEvent.touchMove(header('B'), { touches: [{ clientX: 40, clientY: 30 }] });
      await wait();
      lift('B');
      expect(announced()).toBe('');

      press('C');
      await wait();
      // Whichever of the three messages stands last, it proves that a drag began.
      expect(announced()).toMatch(/^Pièce (saisie|au-dessus|hors)/);
      lift('C');
      // The click that the release fires neither opens nor closes the tile.
      fireEvent.click(header('C'));
      // The drag flag falls in a zero-delay timer, which cannot fire until the clock moves here;
      // the click above therefore still found it raised.
      await wait();
      expect(announced()).toMatch(/^Pièce (déposée|relâchée)/);
      expect(edl.pieces.some((piece) => piece.isOpen)).toBe(false);
    } finally {
      // Done even when an assertion fails, or a later settle would hang.
      vi.useRealTimers();
    }
  });
});
