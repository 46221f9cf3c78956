/*
 * Mounts the report editor on a fake platform and checks the opening tab, the camera permission
 * path, tab changes by tap and swipe, the moments at which the report is written, and the back
 * key's dialog. Each test starts from a blank report of user u1 with the editor as the current
 * page. Actions go through the rendered screen or the fake's lifecycle and back key; results are
 * read from the holders and the fake document store. Opening, saving and dialogs finish
 * asynchronously, so most tests call settle() after opening and again after each action before
 * asserting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { EtatDesLieux } from '../../../models/etat-des-lieux';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { GlobalLocal } from '../../../services/local/global-local';
import type { AppHolders } from '../../../my-app';
import { renderPages, signedInHolders } from './editor.test-support';
import { ContinuerButton } from './continuer-button';
import { AUTO_SAVE_SECONDS } from './remplir-etat-des-lieux-controller';
import { RemplirEtatDesLieuxView } from './remplir-etat-des-lieux-view';

let platform: FakePlatform;
let holders: AppHolders;

// A new platform and new holders for each test keep stored documents, dialogs and page state from
// leaking into the next one.
beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = signedInHolders();
  holders.edl.etatDesLieux = EtatDesLieux.vierge();
  holders.choisirPage.currentPage = EnumTypePage.remplirEtatDesLieux;
});
// Runs after every test, since a failed assertion would otherwise leave the interval functions
// faked for the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * Reads the store afresh at each call and gives document ids, so an empty array means that nothing
 * was written for u1.
 */
const stored = () => Object.keys(platform.documents.collection('utilisateurs/u1/EDL'));

/**
 * Lets five zero-delay timer turns pass inside act, so chained promises can resolve and their
 * state updates are flushed. It relies on the real setTimeout: a test that fakes timers must leave
 * that one alone, or this never returns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The continuer option adds the button beside the editor with index 1, the rooms tab; strict is
 * passed on to renderPages.
 */
function openEditor(options: { strict?: boolean; continuer?: boolean } = {}) {
  return renderPages(
    holders,
    {
      [EnumTypePage.remplirEtatDesLieux]: () => (
        <>
          <RemplirEtatDesLieuxView />
          {options.continuer && <ContinuerButton index={1} />}
        </>
      ),
    },
    options,
  );
}

const shownTab = () => screen.getByRole('tabpanel').getAttribute('aria-label');

describe('RemplirEtatDesLieuxView opening', () => {
  // Valid positions run from 0 to 3, so 4 is the first value past the end; both 4 and 9 fall back
  // to the first tab.
  it.each([
    [0, 'Location'],
    [2, 'Divers'],
    [3, 'Finaliser'],
    [4, 'Location'],
    [9, 'Location'],
  ])('with the page-state tab %i shows "%s"', (index, label) => {
    holders.choisirPage.index = index;
    openEditor();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(label);
    expect(shownTab()).toBe(label);
  });

  it('with every permission granted shows no dialog and stays on the editor', async () => {
    openEditor();
    await settle();
    expect(platform.ui.titles()).toEqual([]);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.remplirEtatDesLieux);
    expect(screen.getByText('Etat des lieux')).toBeInTheDocument();
  });

  it('with the camera refused shows the report list', async () => {
    // Both the present status and the answer to a request are set to denied, so asking again does
    // not grant the camera either and the second dialog follows the first.
    platform.permissions.statuses.camera = 'denied';
    platform.permissions.answers.camera = 'denied';
    openEditor();
    await settle();
    expect(platform.ui.titles()).toEqual(['Autorisations', 'Autorisations non acceptées']);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(screen.getByText('page listeDesEtatsDesLieux')).toBeInTheDocument();
  });

  it('a tab tapped is stored in the page state without a rebuild', () => {
    openEditor();
    // Taken after the mount, so the comparison covers the tap alone.
    const count = holders.choisirPage.changeCount;
    fireEvent.click(screen.getByRole('tab', { name: /Divers/ }));
    expect(holders.choisirPage.index).toBe(2);
    expect(holders.choisirPage.changeCount).toBe(count);
    expect(shownTab()).toBe('Divers');
  });

  it('a sideways swipe moves to the next or previous tab; a short or mostly vertical one does not', () => {
    openEditor();
    // Only the first touch point and the lifting point matter to the view, so no move events are
    // sent.
    const swipe = (dx: number, dy: number) => {
      const area = screen.getByRole('tabpanel');
      fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    // 120 px sideways against 10 px down passes both tests of the view; the negative direction
    // goes from tab 0 to tab 1.
    swipe(-120, 10);
    expect(shownTab()).toBe('Pièces');
    // 40 px is under the 60 px minimum.
    swipe(-40, 0);
    // Long enough at 100 px, but not more than twice the 90 px of vertical travel, so it is
    // ignored.
    swipe(-100, 90);
    expect(shownTab()).toBe('Pièces');
    swipe(120, 0);
    // The swipe before this one already reached tab 0; this one asks for tab -1, which is refused
    // without touching the stored index.
    swipe(120, 0);
    expect(shownTab()).toBe('Location');
    expect(holders.choisirPage.index).toBe(0);
  });
});

describe('RemplirEtatDesLieuxView saves', () => {
  it('runs one auto-save timer, also under the double mount of StrictMode, and none once closed', async () => {
    // Fakes the interval functions only, because settle() waits on a real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const save = vi.spyOn(holders.edl, 'setHaveToUpdate');
    const view = openEditor({ strict: true });
    await settle();
    // Drops any calls made while opening, so the count below belongs to the timer.
    save.mockClear();
    // One full period gives one call. If the first StrictMode mount had left its timer running,
    // there would be two.
    act(() => vi.advanceTimersByTime(AUTO_SAVE_SECONDS * 1000));
    expect(save).toHaveBeenCalledTimes(1);
    view.unmount();
    // Three more periods after the unmount; a timer that survived close() would raise the count to
    // 4.
    act(() => vi.advanceTimersByTime(AUTO_SAVE_SECONDS * 3000));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('writes nothing on a pause during a capture; the next auto-save lifts the hold and writes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openEditor();
    await settle();
    // Puts the hold in place that stands for a capture in progress; the pause that follows must
    // then leave the store empty.
    await act(() => holders.edl.setHaveToUpdate(false));
    act(() => platform.lifecycle.pause());
    await settle();
    expect(stored()).toEqual([]);
    // One period later the timer's save goes through despite the hold, and the report no longer
    // counts as modified.
    act(() => vi.advanceTimersByTime(AUTO_SAVE_SECONDS * 1000));
    await settle();
    expect(stored()).toEqual([holders.edl.etatDesLieux.id]);
    expect(holders.edl.etatDesLieux.isModified).toBe(false);
  });

  it('a pause saves a modified report', async () => {
    openEditor();
    await settle();
    // No field was edited: the blank report from the setup is already written by a pause when no
    // hold is set.
    act(() => platform.lifecycle.pause());
    await settle();
    expect(stored()).toHaveLength(1);
  });

  it('CONTINUER saves the report, counts it once and reopens the editor on the rooms tab', async () => {
    openEditor({ continuer: true });
    await settle();
    // A copy, so that a later change made to the history array in place would still show in the
    // comparison.
    const history = [...holders.choisirPage.pageHistory];
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    await settle();
    expect(stored()).toEqual([holders.edl.etatDesLieux.id]);
    expect(holders.infosCompte.infosCompte?.nbEdl).toBe(1);
    expect(shownTab()).toBe('Pièces');
    expect(holders.choisirPage.pageHistory).toEqual(history);
    // The second save concerns a report that is already stored, so the account's count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    await settle();
    expect(holders.infosCompte.infosCompte?.nbEdl).toBe(1);
  });
});

describe('RemplirEtatDesLieuxView back key', () => {
  it.each([
    ['ok', EnumTypePage.listeDesEtatsDesLieux],
    ['cancel', EnumTypePage.remplirEtatDesLieux],
    ['dismiss', EnumTypePage.remplirEtatDesLieux],
  ] as const)('answered "%s" leads to %s; the key itself never leaves', async (answer, page) => {
    openEditor();
    await settle();
    // The answer is queued before the key press, because the dialog takes it as soon as it opens.
    platform.ui.answerInTurn(answer);
    let consumed = false;
    // press() returns before the dialog's answer is handled, so the key is consumed whichever
    // answer follows. The void keeps act from receiving a return value.
    act(() => void (consumed = platform.backKey.press()));
    await settle();
    expect(consumed).toBe(true);
    expect(platform.ui.dialogs.map((d) => [d.title, d.description, d.okButton, d.cancelButton])).toEqual([
      ["Quitter l'état des lieux", 'Voulez-vous quitter cet état des lieux ?', 'Oui', 'Non'],
    ]);
    expect(holders.choisirPage.currentPage).toBe(page);
  });
});
