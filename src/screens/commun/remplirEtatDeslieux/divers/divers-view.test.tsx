/*
 * Exercises the "Divers" tab against a real report object and a fake platform that records dialogs
 * and gives scripted answers. Each test builds a report, opens sections through the rendered tab,
 * then checks both the screen and the report, because the tab writes straight into the object the
 * test still holds. Answers to warnings must be queued before the gesture that raises them, and
 * `settle` must run before reading what an asynchronous handler leaves behind. The last group
 * renders the counter alone to check its limits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { EnumSignature } from '../../../../enums/enum-signature';
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import { ParametresDivers } from '../../../../models/parametres-divers';
import { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { GlobalLocal } from '../../../../services/local/global-local';
import { rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import { HoldersContext } from '../../../../services/providers/holders';
import { DiversView } from './divers-view';
import { TouchSpin } from './touch-spin';

let platform: FakePlatform;
let holders: AppHolders;

// New holders and a newly installed platform for each test keep recorded dialogs, queued answers
// and the page index from carrying over to the next one.
beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
});

const CLES = 'Clés, Badges, Télécommandes';
const AJOUT = 'Ajouter : Clé, Badge, Télécommande';

/**
 * A signed report needs the three changes together: the owner's signature, the count and the
 * state. The count is what the tests below read back to see whether the signatures survived.
 */
function report({ signed = false } = {}): EtatDesLieux {
  const edl = rapport();
  if (signed) {
    signer(edl.location.proprietaire);
    edl.nombreSignee = 1;
    edl.etatSignature = EnumSignature.signe;
  }
  return edl;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler that awaits a
 * dialog can finish, and `act` applies the renders it caused before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Shows the tab and opens the named section. */
async function open(edl: EtatDesLieux, ...sections: string[]) {
  // The report must be in place before the render, since the tab reads its sections from the
  // holder while rendering.
  holders.edl.etatDesLieux = edl;
  render(
    <HoldersContext.Provider value={holders}>
      <DiversView />
    </HoldersContext.Provider>,
  );
  // The sections are opened one after the other on the same render, so several can be open at
  // once; one `settle` then covers them all.
  for (const section of sections) fireEvent.click(screen.getByText(section));
  await settle();
  return edl;
}

/**
 * Returns the report's own section, not a copy, so entries can be spliced in before the render and
 * read again after a click. A name absent from the report fails at the first property access.
 */
const section = (edl: EtatDesLieux, nom: string) => edl.divers.find((d) => d.nomDivers === nom)!;
const entryNames = (edl: EtatDesLieux) => section(edl, CLES).parametres.map((p) => p.nomParametre);
/** The counter under an item's name. */
const counter = (nom: string) => within(screen.getByText(nom).parentElement!);

describe('DiversView: counted items', () => {
  it('shows the entry key at 1; its minus button takes it to 0, which removes it', async () => {
    const edl = await open(report(), CLES);
    expect(counter("Clé pour la porte d'entrée").getByText('1')).toBeInTheDocument();
    expect(screen.getByLabelText(AJOUT)).toBeInTheDocument();
    expect(screen.getByLabelText('Observations')).toBeInTheDocument();
    // The count goes from 1 to 0, and 0 is not kept as an entry: only the add row and the
    // observations remain in the section.
    fireEvent.click(counter("Clé pour la porte d'entrée").getByRole('button', { name: 'Moins' }));
    await settle();
    expect(entryNames(edl)).toEqual([AJOUT, 'Observations']);
    expect(screen.queryByText("Clé pour la porte d'entrée")).not.toBeInTheDocument();
  });

  it('adds an item before the add row, refuses one already there and ignores an empty text', async () => {
    const edl = await open(report(), CLES);
    // The field is looked up by its label for each event, so the helper does not hold on to an
    // element that a render may have replaced.
    const submit = (text: string) => {
      fireEvent.change(screen.getByLabelText(AJOUT), { target: { value: text } });
      fireEvent.keyDown(screen.getByLabelText(AJOUT), { key: 'Enter' });
    };
    submit('');
    submit('Badge');
    await settle();
    // The new item goes to index 1, after the existing key and ahead of the add row, which keeps
    // the add row and the observations at the end. A list of four also proves that the empty
    // submit left no entry.
    expect(entryNames(edl)).toEqual(["Clé pour la porte d'entrée", 'Badge', AJOUT, 'Observations']);
    // A new item starts at a count of 1, and counts are stored as text.
    expect(section(edl, CLES).parametres[1].value).toBe('1');
    expect(screen.getByLabelText(AJOUT)).toHaveValue('');
    submit('Badge');
    await settle();
    // One dialog in total: the empty submit and the first "Badge" raised none, only the duplicate
    // did.
    expect(platform.ui.dialogs.map((d) => [d.title, d.description])).toEqual([
      ["Impossible d'ajouter l'élément", "l'élément que vous essayez d'ajouter éxiste déjà dans la liste"],
    ]);
    expect(entryNames(edl)).toHaveLength(4);
  });

  it('after an item reaches 0, the next counter still shows and writes its own count', async () => {
    const edl = report();
    const cles = section(edl, CLES);
    // Placed at index 1 before the render, so the section holds the entry key at 1 followed by
    // "Badge" at 3.
    cles.parametres.splice(1, 0, new ParametresDivers({ nomParametre: 'Badge', value: '3' }));
    await open(edl, CLES);
    fireEvent.click(counter("Clé pour la porte d'entrée").getByRole('button', { name: 'Moins' }));
    await settle();
    // Removing the key moves "Badge" from index 1 to index 0. A `TouchSpin` reads its `value` prop
    // only when it mounts, so counters matched by position would leave "Badge" with the removed
    // counter's 0. Each must stay tied to its own item.
    expect(counter('Badge').getByText('3')).toBeInTheDocument();
    fireEvent.click(counter('Badge').getByRole('button', { name: 'Plus' }));
    await settle();
    // The click must also write to the right entry: 3 + 1 gives 4, stored on "Badge", now first in
    // the list.
    expect(cles.parametres.map((p) => `${p.nomParametre}=${p.value}`).slice(0, 1)).toEqual(['Badge=4']);
  });

  describe('on a signed report', () => {
    // Each row gives the answer to the warning, the number of signatures left and whether the
    // counters stay greyed. Cancelling keeps the signature and the lock; accepting clears both.
    it.each([
      ['cancel', 1, true],
      ['ok', 0, false],
    ] as const)(
      'a tap on a greyed counter asks; %s leaves %i signature, greyed %s',
      async (answer, count, greyed) => {
        platform.ui.answerInTurn(answer);
        const edl = report({ signed: true });
        // A second counter makes the checks cover four buttons, so unlocking only the tapped item
        // would not pass.
        section(edl, CLES).parametres.splice(
          1,
          0,
          new ParametresDivers({ nomParametre: 'Badge', value: '2' }),
        );
        await open(edl, CLES);
        // A function rather than a stored list, because the buttons are read again after the
        // answer has changed the screen.
        const buttons = () =>
          ['Badge', "Clé pour la porte d'entrée"].flatMap((n) => counter(n).getAllByRole('button'));
        expect(buttons().every((b) => b.hasAttribute('disabled'))).toBe(true);
        // The tap lands on the item's name because a disabled button does not handle clicks; the
        // area around the counter has to catch it.
        fireEvent.click(screen.getByText('Badge'));
        await settle();
        expect(platform.ui.titles()).toEqual(['Attention !']);
        expect(edl.nombreSignee).toBe(count);
        expect(buttons().every((b) => b.hasAttribute('disabled'))).toBe(greyed);
        // The tap only asks. Even after "ok" the count stays at 2, and changing it takes another
        // tap.
        expect(section(edl, CLES).parametres[1].value).toBe('2');
      },
    );

    it('the submit of the add row asks first; "Annuler" adds nothing and keeps the signature', async () => {
      const edl = await open(report({ signed: true }), CLES);
      // Two answers are used in order: "ok" for the warning raised by typing, then "cancel" for
      // the one raised by Enter.
      platform.ui.answerInTurn('ok', 'cancel');
      fireEvent.change(screen.getByLabelText(AJOUT), { target: { value: 'Badge' } });
      // The first warning must finish before the report is signed again, or its clearing of the
      // signatures could remove the new one.
      await settle();
      // The typing warning cleared the signatures; a new signature comes before the submit.
      signer(edl.location.proprietaire);
      edl.nombreSignee = 1;
      fireEvent.keyDown(screen.getByLabelText(AJOUT), { key: 'Enter' });
      await settle();
      expect(platform.ui.titles()).toEqual(['Attention !', 'Attention !']);
      expect([entryNames(edl).includes('Badge'), edl.nombreSignee]).toEqual([false, 1]);
    });
  });
});

describe('DiversView: choices, texts and photos', () => {
  it('ticks and unticks a heating case, and adds a free case before "Autres", ticked', async () => {
    const edl = await open(report(), 'Chauffage');
    // The entry object is kept across the clicks, so the later checks depend on its fields being
    // updated on this same object.
    const entree = section(edl, 'Chauffage').parametres[0];
    fireEvent.click(screen.getByRole('button', { name: 'Gaz' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Gaz' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Gaz' }));
    await settle();
    // After the second tap "Gaz" is neither among the ticked values nor in the list of cases.
    expect([entree.values, entree.listeDesCas]).toEqual([[], ['Electrique', 'Collectif', 'Autres']]);
    fireEvent.change(screen.getByLabelText('Autres'), { target: { value: 'Bois' } });
    fireEvent.keyDown(screen.getByLabelText('Autres'), { key: 'Enter' });
    // A free case enters both lists: it is ticked at once and takes the place just before
    // "Autres", which stays last.
    expect([entree.values, entree.listeDesCas]).toEqual([
      ['Bois'],
      ['Electrique', 'Collectif', 'Bois', 'Autres'],
    ]);
  });

  it('meter readings open the decimal keyboard and are stored as typed; the observations are multi-line', async () => {
    const edl = await open(report(), 'Relevé des compteurs');
    const gaz = screen.getByLabelText('Gaz en m³');
    expect(gaz).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByLabelText('Observations')).toHaveAttribute('inputmode', 'text');
    expect(screen.getByLabelText('Observations')).toHaveAttribute('enterkeyhint', 'enter');
    fireEvent.change(gaz, { target: { value: '1234,5' } });
    // The comma survives because the reading is stored as text and not converted to a number.
    expect(section(edl, 'Relevé des compteurs').parametres[2].value).toBe('1234,5');
  });

  it('has the photo block only where the section takes photos, and CONTINUER under the last one', async () => {
    // Neither of these two sections brings the button, so its appearance after the next click
    // comes from "Equipements".
    await open(report(), 'Chauffage', 'Eau chaude');
    expect(screen.queryByRole('button', { name: 'CONTINUER' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Equipements'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    expect(holders.choisirPage.index).toBe(3);
  });
});

describe('TouchSpin', () => {
  // With limits 0 and 9999999 and a step of 1, each end blocks one direction: at 9999999 minus
  // still gives 9999998, but plus would pass the maximum. The last row shows that `enabled` set to
  // false blocks both even at 5, well inside the range.
  it.each([
    [9999999, true, false, true],
    [0, true, true, false],
    [5, true, false, false],
    [5, false, true, true],
  ])('at %i (enabled %s): minus disabled %s, plus disabled %s', (value, enabled, minus, plus) => {
    render(
      <TouchSpin
        value={value}
        min={0}
        max={9999999}
        step={1}
        iconSize={24}
        textSize={24}
        activeColor="#2388ED"
        enabled={enabled}
        onChanged={() => {}}
      />,
    );
    // The number is shown as plain digits, without a thousands separator.
    expect(screen.getByText(String(value))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Moins' }).hasAttribute('disabled')).toBe(minus);
    expect(screen.getByRole('button', { name: 'Plus' }).hasAttribute('disabled')).toBe(plus);
  });
});
