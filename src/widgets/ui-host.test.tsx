/*
 * Runs the real WebUi and UiHost together: tests call ui as app code would, then check what
 * appears on screen. For a dialog, the promise from showDialog is the other end of the path,
 * settled once a button action, Escape or the back key pops it. Most snack bar tests replace the
 * timers, because how long a message stays, and whether a page change removes it, depends on time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeBackKey } from '../platform/fake';
import { WebUi } from '../platform/web/ui';
import { EnumTypePage } from '../enums/enum-type-page';
import { ChoisirPageNotifier } from '../services/providers/choisir-page-notifier';
import { closeDialog, CustomDialog } from './custom-dialog';
import { UiHost } from './ui-host';

function setup() {
  // The same instance goes to WebUi and back to the test, so that press() reaches the dialogs
  // WebUi has opened.
  const backKey = new FakeBackKey();
  const ui = new WebUi(backKey);
  render(<UiHost ui={ui} />);
  // By default user-event waits on a timeout between its steps, so the tests with fake timers
  // leave user alone and act on ui directly.
  return { ui, backKey, user: userEvent.setup() };
}

/** Opens the dialog and hands back the answer it will give. */
function open<T>(ui: WebUi, dialog: CustomDialog<T>): Promise<T | undefined> {
  let answer!: Promise<T | undefined>;
  // The braces matter: a callback returning the promise would make act asynchronous, waiting for
  // an answer that no one has given yet. As it stands, act runs the callback before it returns, so
  // answer is assigned by the time it is handed back.
  act(() => {
    answer = ui.showDialog(dialog);
  });
  return answer;
}

/**
 * The answer can settle before the dialog has left the page, so its absence is polled for and not
 * read once.
 */
async function gone(title: string): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
}

describe('CustomDialog through UiHost', () => {
  it('waits for the answer an action pops it with', async () => {
    const { ui, user } = setup();
    const answer = open(
      ui,
      new CustomDialog<boolean>(
        'Attention !',
        'Voulez-vous modifier ?',
        (d) => d.pop(true),
        (d) => d.pop(false),
        {
          okButton: 'Modifier',
          cancelButton: 'Annuler',
        },
      ),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Attention !' });
    expect(dialog).toHaveTextContent('Voulez-vous modifier ?');
    // The click passes the dialog's handle to onOk, whose pop(true) both closes the dialog and
    // settles the promise with true.
    await user.click(screen.getByRole('button', { name: 'Modifier' }));
    expect(await answer).toBe(true);
    await gone('Attention !');
  });

  it('without button labels shows only title and text, and is dismissed without an answer', async () => {
    const { ui, user } = setup();
    // Both actions are set, yet no button shows: the labels default to "", and the label alone
    // decides whether a button is drawn.
    const answer = open(ui, new CustomDialog('Info', 'Texte seul', closeDialog, closeDialog));
    const dialog = await screen.findByRole('dialog', { name: 'Info' });
    expect(dialog).toHaveTextContent('Texte seul');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // Escape reaches the view's onClose, which pops without a value. The caller gets undefined,
    // which stays distinct from the false of a cancel button.
    await user.keyboard('{Escape}');
    expect(await answer).toBeUndefined();
    await gone('Info');
  });

  it('shows the body instead of the text, the padding as margins and radius, and a button without action disabled', async () => {
    const { ui } = setup();
    void open(
      ui,
      new CustomDialog('Corps', 'texte caché', null, closeDialog, {
        hasBody: true,
        body: <p>le corps</p>,
        okButton: 'OK',
        cancelButton: 'Annuler',
        padding: 24,
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Corps' });
    expect(dialog).toHaveTextContent('le corps');
    expect(dialog).not.toHaveTextContent('texte caché');
    expect(dialog).toHaveStyle({ padding: '24px', borderRadius: '24px' });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeEnabled();
  });

  it('lets the back key close the top dialog only, without an answer', async () => {
    const { ui, backKey } = setup();
    const first = open(ui, new CustomDialog('Premier', '', closeDialog, null, { okButton: 'OK' }));
    const second = open(
      ui,
      new CustomDialog<string>('Second', '', (d) => d.pop('oui'), null, { okButton: 'OK' }),
    );
    // The key goes to the dialog opened last. It pops without running onOk, so the answer is
    // undefined and not 'oui'.
    act(() => void backKey.press());
    expect(await second).toBeUndefined();
    await gone('Second');
    expect(screen.getByRole('dialog', { name: 'Premier' })).toBeInTheDocument();
    act(() => void backKey.press());
    expect(await first).toBeUndefined();
    // With both dialogs closed nobody handles the key, so false shows that neither left a handler
    // behind.
    expect(backKey.press()).toBe(false);
  });
});

describe('snack bars through UiHost', () => {
  afterEach(() => vi.useRealTimers());

  it('shows red for refusals, for 4 seconds unless told otherwise', () => {
    // Comes before setup, so that timers started from then on are fake ones.
    vi.useFakeTimers();
    const { ui } = setup();
    act(() => ui.showSnackBar({ message: 'Refusé', tone: 'error' }));
    const refusal = screen.getByText('Refusé');
    expect(refusal.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#F44336' });
    // The two steps bracket the default of 4000 ms: the message is still there at 3900 and gone at
    // 4100.
    act(() => void vi.advanceTimersByTime(3900));
    expect(screen.getByText('Refusé')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('Refusé')).not.toBeInTheDocument();

    act(() => ui.showSnackBar({ message: 'Enregistré', tone: 'default', durationMs: 1000 }));
    const saved = screen.getByText('Enregistré');
    expect(saved.closest('.MuiSnackbarContent-root')).not.toHaveStyle({ backgroundColor: '#F44336' });
    act(() => void vi.advanceTimersByTime(1100));
    expect(screen.queryByText('Enregistré')).not.toBeInTheDocument();
  });

  it('never shows an earlier outcome after a later one: the latest message takes the place of the one shown', () => {
    vi.useFakeTimers();
    const { ui } = setup();
    act(() => ui.showSnackBar({ message: 'Connexion impossible', tone: 'error', durationMs: 8000 }));
    // The first message has 7500 of its 8000 ms left when the second one replaces it.
    act(() => void vi.advanceTimersByTime(500));
    act(() => ui.showSnackBar({ message: 'La photo a bien été enregistrée.', tone: 'success' }));
    expect(screen.queryByText('Connexion impossible')).not.toBeInTheDocument();
    expect(screen.getByText('La photo a bien été enregistrée.')).toBeInTheDocument();
    // Its own time, from when it showed; nothing waits behind it.
    act(() => void vi.advanceTimersByTime(4100));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Goes well past the 8000 ms first asked for, so a message held back and shown again later
    // would be caught.
    act(() => void vi.advanceTimersByTime(8000));
    expect(screen.queryByText('Connexion impossible')).not.toBeInTheDocument();
  });

  it('takes a message away when the user leaves its page, but keeps the one that concludes the move', () => {
    vi.useFakeTimers();
    let now = 0;
    // The second argument is the clock WebUi reads, and it moves only where now is raised. The
    // fake timers are not advanced in this test, so a message that disappears was removed by the
    // page change and not by its duration running out.
    const ui = new WebUi(new FakeBackKey(), () => now);
    render(<UiHost ui={ui} />);
    const pages = new ChoisirPageNotifier();
    // Links the notifier to the snack bars; without it no page change would reach ui.
    pages.onPageChange(() => ui.pageChanged());

    act(() => ui.showSnackBar({ message: 'Fichier téléchargé', tone: 'default', durationMs: 8000 }));
    // These 2000 ms set the message apart from the move that follows. In the next step, message
    // and move share the same now, and the message stays.
    now += 2000;
    act(() => void pages.changePage(EnumTypePage.login));
    expect(screen.queryByText('Fichier téléchargé')).not.toBeInTheDocument();

    // "Sent", then back to the list in the same step: it is the list's news.
    act(() => {
      ui.showSnackBar({ message: 'Le message a été envoyé', tone: 'default' });
      void pages.changePage(EnumTypePage.listeDesEtatsDesLieux, { notify: false });
    });
    expect(screen.getByText('Le message a été envoyé')).toBeInTheDocument();
    // Announced or not, the same page again is no leaving.
    now += 2000;
    // As much time has passed as when the first message was removed; the difference is that the
    // page stays the same.
    act(() => void pages.changePage(EnumTypePage.listeDesEtatsDesLieux));
    expect(screen.getByText('Le message a été envoyé')).toBeInTheDocument();
  });

  it('keeps the line breaks of a message, as in a list of unreached addresses', () => {
    const { ui } = setup();
    act(() => ui.showSnackBar({ message: 'Adresses :\na@b.fr\nc@d.fr', tone: 'default' }));
    const bar = screen.getByText(/Adresses/).closest('.MuiSnackbarContent-root');
    // Without pre-line the browser would fold each \n into a space and run the addresses together
    // on one line.
    expect(bar).toHaveStyle({ whiteSpace: 'pre-line' });
  });
});
