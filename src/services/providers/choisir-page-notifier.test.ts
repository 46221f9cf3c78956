/*
 * Runs a ChoisirPageNotifier over a fake platform and checks what its navigation leaves behind.
 * The first suite is a table: a row prepares the notifier, runs a list of steps and gives the
 * page, back stack, announcements and exit codes expected at the end, all compared by one shared
 * body. The second suite wraps a notifier in platformFailureNotifier and checks from which pages a
 * network failure leads to the error page. The notifier reaches the platform through
 * getPlatform(), so the fake has to be installed before a step runs.
 */
import { EnumAction } from '../../enums/enum-action';
import { EnumTypePage as P } from '../../enums/enum-type-page';
import type { EtatDesLieux } from '../../models/etat-des-lieux';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { ChoisirPageNotifier, platformFailureNotifier } from './choisir-page-notifier';

/**
 * Takes the notifier as an argument because the shared body creates a new one for each row, after
 * the table has been built.
 */
type Step = (n: ChoisirPageNotifier) => Promise<void>;

interface Sequence {
  label: string;
  /**
   * Runs before the listener is attached, so nothing it announces appears in `seen`.
   */
  setup?: (n: ChoisirPageNotifier) => void;
  steps: Step[];
  page: P;
  /**
   * Oldest first, like pageHistory itself.
   */
  stack: P[];
  /** The page shown at each announcement. */
  seen: P[];
  /**
   * Left out, it stands for an empty list, so such a row also proves that the app was not ended.
   */
  exits?: number[];
  check?: (n: ChoisirPageNotifier) => void;
}

const report = { id: 'r1' } as unknown as EtatDesLieux;

describe('ChoisirPageNotifier', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    // Renewed for each row because the recorded exit codes are compared as a whole list.
    platform = installFakePlatform();
  });

  it.each<Sequence>([
    {
      label: 'back to the editor keeps its tab',
      steps: [
        (n) => n.changePage(P.infosEdl, { sourcePage: P.remplirEtatDesLieux, index: 3 }),
        (n) => n.goToLast(),
      ],
      page: P.remplirEtatDesLieux,
      stack: [],
      seen: [P.infosEdl, P.remplirEtatDesLieux, P.remplirEtatDesLieux],
      // goToLast passes no index to show, so the 3 stored by the first step survives the return.
      check: (n) => expect(n.index).toBe(3),
    },
    {
      label: 'the same source pushed twice is shown twice on the way back',
      steps: [
        (n) => n.changePage(P.choisirModel, { sourcePage: P.listeDesEtatsDesLieux }),
        (n) => n.changePage(P.choisirEdl, { sourcePage: P.listeDesEtatsDesLieux }),
        (n) => n.goToLast(),
        (n) => n.goToLast(),
      ],
      page: P.listeDesEtatsDesLieux,
      stack: [],
      seen: [P.choisirModel, P.choisirEdl, ...Array<P>(4).fill(P.listeDesEtatsDesLieux)],
    },
    {
      label: 'back with an empty stack ends the app with code 0',
      steps: [(n) => n.goToLast()],
      page: P.velorimWebView,
      stack: [],
      seen: [],
      exits: [0],
    },
    {
      label: 'sign-in to sign-up and back leaves the stack empty',
      // Makes sign-in the current page without putting it on the stack. The `void` drops the
      // promise, since setup has nothing to return.
      setup: (n) => void n.changePage(P.login, { notify: false }),
      steps: [
        (n) => n.goToPage(P.signUp, { sourcePage: P.login }),
        (n) => n.goToPage(P.login, { sourcePage: P.signUp }),
      ],
      page: P.login,
      stack: [],
      seen: [P.signUp, P.signUp, P.login, P.login],
    },
    {
      label: 'a jump back takes off everything up to the last occurrence of the page',
      // Going back pops choisirEdl, then the second choisirModel, and stops there, which leaves
      // choisirModel and infosEdl. The source page given in the step is ignored, because the
      // target was found on the stack.
      setup: (n) => (n.pageHistory = [P.choisirModel, P.infosEdl, P.choisirModel, P.choisirEdl]),
      steps: [(n) => n.goToPage(P.choisirModel, { sourcePage: P.login })],
      page: P.choisirModel,
      stack: [P.choisirModel, P.infosEdl],
      seen: [P.choisirModel, P.choisirModel],
    },
    {
      label: 'the root is the oldest entry',
      // The first entry is the target and the entries above it are dropped with it, so the stack
      // ends empty rather than holding choisirModel.
      setup: (n) => (n.pageHistory = [P.listeDesEtatsDesLieux, P.choisirModel]),
      steps: [(n) => n.goToRoot()],
      page: P.listeDesEtatsDesLieux,
      stack: [],
      seen: [P.listeDesEtatsDesLieux, P.listeDesEtatsDesLieux],
    },
    {
      label: 'the root with an empty stack only announces',
      steps: [(n) => n.goToRoot()],
      page: P.velorimWebView,
      stack: [],
      seen: [P.velorimWebView],
    },
    {
      label: 'home and the error page start a new history',
      // This entry has to be gone after goToHome; the login entry pushed by the second step has to
      // be gone after goToTimeOutError.
      setup: (n) => (n.pageHistory = [P.choisirModel]),
      steps: [
        (n) => n.goToHome(),
        (n) => n.changePage(P.choisirModel, { sourcePage: P.login }),
        (n) => n.goToTimeOutError(),
      ],
      page: P.error,
      stack: [],
      seen: [P.listeDesEtatsDesLieux, P.listeDesEtatsDesLieux, P.choisirModel, P.error, P.error],
    },
    {
      label: 'the web view without an address keeps the earlier one',
      steps: [
        (n) => n.goToHomeVL({ url: 'https://velorim.test/web/index.php' }),
        (n) => n.changePage(P.choisirModel, { sourcePage: P.velorimWebView }),
        (n) => n.goToHomeVL(),
        (n) => n.goToHomeVL({ notify: false }),
      ],
      page: P.velorimWebView,
      stack: [],
      seen: [P.velorimWebView, P.velorimWebView, P.choisirModel, P.velorimWebView, P.velorimWebView],
      // Calls without an address pass undefined, which show skips. The last call is silent, so
      // `seen` stops at five entries: two, one, two and none.
      check: (n) => expect(n.url).toBe('https://velorim.test/web/index.php'),
    },
    {
      label: 'sign-up while sign-in is on the stack changes and announces nothing',
      // The guard looks at the stack, not at the current page, so one sign-in entry is enough to
      // make goToSignUp return early.
      setup: (n) => (n.pageHistory = [P.login]),
      steps: [(n) => n.goToSignUp()],
      page: P.velorimWebView,
      stack: [P.login],
      seen: [],
    },
    {
      label: 'sign-in while sign-up is on the stack changes nothing but announces',
      // In goToLogin the announcement stands outside the guard, so it is still made, once, when
      // the page change is skipped.
      setup: (n) => (n.pageHistory = [P.signUp]),
      steps: [(n) => n.goToLogin({ notify: true })],
      page: P.velorimWebView,
      stack: [P.signUp],
      seen: [P.velorimWebView],
    },
    {
      label: 'sign-in and sign-up empty the stack; sign-up and silent sign-in announce nothing',
      // The middle step gives no source page, so the stack stays empty and goToLogin is free to
      // change the page. It then announces twice, once in show and once itself.
      setup: (n) => (n.pageHistory = [P.choisirModel]),
      steps: [
        (n) => n.goToSignUp(),
        (n) => n.changePage(P.choisirModel, { notify: false }),
        (n) => n.goToLogin(),
      ],
      page: P.login,
      stack: [],
      seen: [P.login, P.login],
    },
    {
      label: 'silent sign-in',
      steps: [(n) => n.goToLogin({ notify: false })],
      page: P.login,
      stack: [],
      seen: [],
    },
    {
      label: 'the tab changes without a rebuild',
      steps: [(n) => n.changeIndex(2)],
      page: P.velorimWebView,
      stack: [],
      seen: [],
      check: (n) => expect(n.index).toBe(2),
    },
    {
      label: 'values not given are kept; a silent change stores them',
      steps: [
        (n) => n.changePage(P.generatePdf, { action: EnumAction.imprimer, isNewEDL: true, notify: false }),
        (n) => n.changePage(P.listeDesEtatsDesLieux, { edlsAvecLocalId: [report] }),
        (n) => n.changePage(P.choisirEdl),
      ],
      page: P.choisirEdl,
      stack: [],
      seen: [P.listeDesEtatsDesLieux, P.choisirEdl],
      // The first step stores its values silently and the later ones leave them out. The index was
      // given by no step and keeps its initial 0.
      check: (n) => {
        expect(n.action).toBe(EnumAction.imprimer);
        expect(n.isNewEDL).toBe(true);
        expect(n.edlsAvecLocalId).toEqual([report]);
        expect(n.index).toBe(0);
      },
    },
    {
      label: 'the report just stored is forgotten',
      // The comma puts both assignments into one expression, so that both fields have something to
      // lose.
      setup: (n) => ((n.newEdl = report), (n.isNewEDL = true)),
      steps: [(n) => n.deleteNewEdl()],
      page: P.velorimWebView,
      stack: [],
      seen: [P.velorimWebView],
      check: (n) => expect([n.newEdl, n.isNewEDL]).toEqual([null, false]),
    },
  ])('$label', ({ setup, steps, page, stack, seen, exits = [], check }) => {
    const notifier = new ChoisirPageNotifier();
    setup?.(notifier);
    const shown: P[] = [];
    // Reads the page at the moment of the announcement, so a notifier that announced before
    // changing its page would record the old one.
    notifier.addListener(() => shown.push(notifier.currentPage));
    // Not awaited: every operation has done its work when it returns.
    for (const step of steps) void step(notifier);
    expect(notifier.currentPage).toBe(page);
    expect(notifier.pageHistory).toEqual(stack);
    // Many operations announce in show and again themselves, hence the repeated pages. The exact
    // count matters: dropping one of the two calls fails the rows.
    expect(shown).toEqual(seen);
    expect(platform.exit.codes).toEqual(exits);
    check?.(notifier);
  });
});

describe('platformFailureNotifier', () => {
  beforeEach(() => installFakePlatform());

  // The first three pages are in PLATFORM_PAGES and give way to the error page; the others stay
  // where they are.
  it.each([
    [P.velorimWebView, P.error],
    [P.login, P.error],
    [P.signUp, P.error],
    [P.listeDesEtatsDesLieux, P.listeDesEtatsDesLieux],
    [P.infosEdl, P.infosEdl],
    [P.remplirEtatDesLieux, P.remplirEtatDesLieux],
    [P.choisirContrat, P.choisirContrat],
  ])('a network failure on %s ends on %s', async (page, after) => {
    const notifier = new ChoisirPageNotifier();
    // Set directly rather than through changePage, so pageBeforeError is still null when the
    // failure comes.
    notifier.currentPage = page;
    await platformFailureNotifier(notifier).goToTimeOutError();
    expect(notifier.currentPage).toBe(after);
    // Checked only when the error page was reached, because show fills pageBeforeError only on the
    // way to it.
    if (after === P.error) expect(notifier.pageBeforeError).toBe(page);
  });
});
