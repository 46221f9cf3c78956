/*
 * Checks the shared field, button and photo block by rendering them against a fake platform and
 * acting as a user would. The fake answers dialogs from a queue and holds files in place of a
 * disk, so answers must be queued and files written before the step that reads them. Paths that go
 * through a promise, such as the signature guard, need `settle` before the assertions; synchronous
 * ones are asserted directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Attachement } from '../../models/attachement';
import { LocalFile } from '../../models/local-file';
import { Piece } from '../../models/piece';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { EDLProvider } from '../../services/providers/edl-provider';
import { rapport, signer } from '../../services/providers/edl/test-fixtures';
import { buildAddPicturesButton } from './build-add-pictures-button';
import { buildButton } from './build-button';
import { keyboardFor, textField } from './text-field';

let platform: FakePlatform;

// Installed anew before each test so that recorded dialogs, queued answers and files do not carry
// over.
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Waits one timer turn inside `act`, which lets pending promise callbacks run and React apply the
 * state they set.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('textField', () => {
  // The rows follow the order of the rules. "Gaz" is decimal because the misc flag is tested
  // first; "Observations" is exempt from that rule and, with 2 lines, ends as multiline. "Nom" and
  // "Commentaires" match no label, so the line count decides.
  it.each([
    ['Gaz', 1, true, 'decimal'],
    ['Observations', 2, true, 'multiline'],
    ['Code postal', 1, false, 'number'],
    ['Téléphone', 1, false, 'phone'],
    ['Email', 1, false, 'email'],
    ['Nom', 1, false, 'text'],
    ['Commentaires', 3, false, 'multiline'],
  ] as const)('"%s" with %i lines (misc %s) opens the %s keyboard', (label, lines, divers, keyboard) => {
    expect(keyboardFor(label, lines, divers)).toBe(keyboard);
  });

  // Rendering is enough, because the check reads the stored value and not the draft. An empty
  // value counts as not filled in yet, so it shows no error.
  it.each([
    ['', false],
    ['abc', true],
    ['anne@example.fr', false],
  ])('with the e-mail check, the stored value "%s" shows the error: %s', (value, shown) => {
    const provider = new EDLProvider();
    render(textField(provider, 400, 1, vi.fn(), vi.fn(), 'Email', { controllerText: value, isEmail: true }));
    expect(screen.queryByText("l'adresse email est invalide") !== null).toBe(shown);
  });

  // Sets up a report with one signature, the owner's, and a focused field storing "Mar". The count
  // must be set along with the signature, since the field compares `nombreSignee` with 1 to decide
  // whether to ask. The focus is given so that a later blur can be observed.
  function signedField() {
    const provider = new EDLProvider();
    provider.etatDesLieux = rapport();
    signer(provider.etatDesLieux.location.proprietaire);
    provider.etatDesLieux.nombreSignee = 1;
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(textField(provider, 400, 1, onChanged, onSubmitted, 'Nom', { controllerText: 'Mar' }));
    const input = screen.getByRole('textbox');
    act(() => input.focus());
    return { provider, onChanged, onSubmitted, input };
  }

  it('on a signed report, "Annuler" leaves the report and the field as they were and drops the focus', async () => {
    // Queued before typing, because the change event itself opens the question.
    platform.ui.answerInTurn('cancel');
    const { provider, onChanged, input } = signedField();
    fireEvent.change(input, { target: { value: 'Mart' } });
    // The guard's answer arrives through a promise, so the revert and the blur happen only after
    // this wait.
    await settle();
    expect(platform.ui.titles()).toEqual(['Attention !']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(provider.etatDesLieux.nombreSignee).toBe(1);
    expect(document.activeElement).not.toBe(input);
    // The draft "Mart" was shown while the question was open, then reset to the stored "Mar".
    expect(input).toHaveValue('Mar');
  });

  it('on a signed report, "Modifier" clears every signature and stores the text', async () => {
    platform.ui.answerInTurn('ok');
    const { provider, onChanged, input } = signedField();
    fireEvent.change(input, { target: { value: 'Mart' } });
    await settle();
    // The count and the owner's own flag are both checked, as the report keeps them separately.
    expect(provider.etatDesLieux.nombreSignee).toBe(0);
    expect(provider.etatDesLieux.location.proprietaire.signee).toBe(false);
    expect(onChanged).toHaveBeenCalledWith('Mart');
  });

  // "Nom" with 1 line has the text keyboard, so Enter submits instead of adding a line. The
  // current draft is passed, and no question is asked although the report is signed.
  it('runs the submit action on the done key without the guard', () => {
    const { onSubmitted, onChanged, input } = signedField();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Mar');
    expect(onChanged).not.toHaveBeenCalled();
    expect(platform.ui.dialogs).toEqual([]);
  });

  it('follows a new stored value, and keeps the draft while the stored value stays', () => {
    const provider = new EDLProvider();
    // Renders the same component in the same place with another stored value, so `rerender` keeps
    // its state and only the prop changes.
    const field = (value: string) =>
      textField(provider, 400, 1, vi.fn(), vi.fn(), 'Nom', { controllerText: value });
    const { rerender } = render(field('Anne'));
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'Annette' } });
    // "Anne" equals the stored value last seen, so the draft "Annette" survives; "Bruno" differs
    // and replaces it.
    rerender(field('Anne'));
    expect(input).toHaveValue('Annette');
    rerender(field('Bruno'));
    expect(input).toHaveValue('Bruno');
  });

  // There is no `settle` here on purpose: with a count below 1 the callback must run within the
  // change event itself.
  it('types without a question on an unsigned report', () => {
    const onChanged = vi.fn();
    render(textField(new EDLProvider(), 400, 1, onChanged, vi.fn(), 'Nom'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'D' } });
    expect(onChanged).toHaveBeenCalledWith('D');
    expect(platform.ui.dialogs).toEqual([]);
  });
});

describe('buildButton', () => {
  // Busy is only a look, so the click must still reach the action.
  it('while busy shows "Patientez..." and still runs its action', () => {
    const press = vi.fn();
    render(buildButton('Envoyer', <span>icône</span>, press, 400, { state: true }));
    expect(screen.queryByText('Envoyer')).not.toBeInTheDocument();
    expect(screen.getByText('Patientez...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled', () => {
    render(buildButton('Envoyer', <span>icône</span>, null, 400));
    // Matched by pattern because the icon's text is also part of the button's accessible name.
    expect(screen.getByRole('button', { name: /Envoyer/ })).toBeDisabled();
  });
});

describe('buildAddPicturesButton', () => {
  // Makes a photo whose path is filled in either way, so the missing edit icon depends on the
  // file's absence and not on an empty path. The write is not awaited here; callers must settle
  // before rendering, since existence is read during render.
  function photo(name: string, local: boolean): Attachement {
    const path = `/photos/${name}`;
    if (local) void platform.fileSystem.write(path, new Uint8Array([1, 2, 3]));
    return new Attachement({ physicalFilename: name, file: new LocalFile(path), lienAttachement: path });
  }

  // Wraps the list in a real `Piece`, the kind of holder the block receives in use.
  function room(photos: Attachement[]): Piece {
    const piece = new Piece();
    piece.photos = photos;
    return piece;
  }

  it('without photos shows only the two add icons', () => {
    const takePhoto = vi.fn();
    const pick = vi.fn();
    render(buildAddPicturesButton(room([]), takePhoto, pick, vi.fn(), vi.fn(), false));
    fireEvent.click(screen.getByLabelText('Prendre une photo'));
    fireEvent.click(screen.getByLabelText('Choisir une photo'));
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Supprimer la photo')).not.toBeInTheDocument();
  });

  it('with photos, gives each a delete icon and an edit icon only when its file is here', async () => {
    const deletePhoto = vi.fn();
    const editPhoto = vi.fn();
    // Files exist for positions 0 and 2 only, so the second edit icon belongs to position 2. This
    // proves that the callback gets the photo's index and not the icon's rank.
    const photos = [photo('a.jpg', true), photo('b.jpg', false), photo('c.jpg', true)];
    await settle();
    render(buildAddPicturesButton(room(photos), vi.fn(), vi.fn(), deletePhoto, editPhoto, false));
    expect(screen.getAllByLabelText('Supprimer la photo')).toHaveLength(3);
    const edits = screen.getAllByLabelText('Modifier la photo');
    expect(edits).toHaveLength(2);
    fireEvent.click(screen.getAllByLabelText('Supprimer la photo')[1]);
    fireEvent.click(edits[1]);
    expect(deletePhoto).toHaveBeenCalledWith(1);
    expect(editPhoto).toHaveBeenCalledWith(2);
    expect(screen.getAllByLabelText('Prendre une photo')).toHaveLength(1);
    // Lets the photo views' asynchronous loading continue inside `act` before the test ends.
    await settle();
  });

  it('while loading, the add icons are spinners that do nothing', () => {
    const takePhoto = vi.fn();
    render(buildAddPicturesButton(room([]), takePhoto, vi.fn(), vi.fn(), vi.fn(), true));
    expect(screen.queryByLabelText('Prendre une photo')).not.toBeInTheDocument();
    // The wrapper and MUI's spinner inside it both have this role, so clicking all of them covers
    // either target.
    screen.getAllByRole('progressbar').forEach((spinner) => fireEvent.click(spinner));
    expect(takePhoto).not.toHaveBeenCalled();
  });
});
