/*
 * Shows the single top-level screen and re-runs the checks whenever the page state or the sign-in
 * changes. The page state's change count and the number of sign-in events form a run key; an
 * effect starts the checks for that key and stores the resulting page beside it. Rendering
 * compares the stored key with the current one, so the loading page stays up until the answer for
 * the latest state arrives. The error page stands outside this loop and is shown without a run.
 * Once a first page is up, the code of the remaining screens is fetched in the background.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { EnumTypePage } from '../../enums/enum-type-page';
import { getPlatform } from '../../platform/platform';
import { useHolders } from '../../services/providers/holders';
import { useNotifier } from '../../services/providers/use-notifier';
import { CrashBoundary } from '../../widgets/crash-boundary';
import { ErrorPage } from '../../widgets/error-page';
import { HomeChecks } from './home-checks';
import { lazyPage, waitingPage, type LazyPage } from './lazy-page';
import { ForgotPasswordScreen } from './login/forgot-password-screen';
import { LoginController } from './login/login-controller';
import { LoginScreen } from './login/login-screen';
import { SignUpScreen } from './login/sign-up-screen';

/** The screens behind the sign-in pages, each in code of its own, loaded when first shown. */
const lazyPages: Partial<Record<EnumTypePage, LazyPage>> = {
  [EnumTypePage.velorimWebView]: lazyPage(() =>
    import('../velorim/velorim-web-view').then((m) => m.VelorimWebView),
  ),
  [EnumTypePage.listeDesEtatsDesLieux]: lazyPage(() =>
    import('./liste/liste-des-etats-des-lieux-view').then((m) => m.ListeDesEtatsDesLieuxView),
  ),
  [EnumTypePage.choisirContrat]: lazyPage(() =>
    import('../velorim/choisir-contrat-view').then((m) => m.ChoisirContratView),
  ),
  [EnumTypePage.choisirModel]: lazyPage(() =>
    import('./remplirEtatDeslieux/choisir-modele/choisir-modele-view').then((m) => m.ChoisirModeleView),
  ),
  [EnumTypePage.choisirEdl]: lazyPage(() => import('../velorim/choisir-edl-view').then((m) => m.ChoisirEDLView)),
  [EnumTypePage.remplirEtatDesLieux]: lazyPage(() =>
    import('./remplirEtatDeslieux/remplir-etat-des-lieux-view').then((m) => m.RemplirEtatDesLieuxView),
  ),
  [EnumTypePage.generatePdf]: lazyPage(() =>
    import('./generatePdf/generate-pdf-view').then((m) => m.GeneratePdfView),
  ),
  [EnumTypePage.infosEdl]: lazyPage(() =>
    import('./infos-edl/edl-informations-view').then((m) => m.EDLInformationsView),
  ),
  [EnumTypePage.generateAnnexe]: lazyPage(() =>
    import('./generateAnnexe/generate-annexe-view').then((m) => m.GenerateAnnexeView),
  ),
  [EnumTypePage.repartirDunEtatDesLieux]: lazyPage(() =>
    import('./remplirEtatDeslieux/repartir/repartir-dun-etat-des-lieux').then(
      (m) => m.RepartirDunEtatDesLieux,
    ),
  ),
  [EnumTypePage.profile]: lazyPage(() => import('../quenvalo/profile-screen').then((m) => m.ProfileScreen)),
  [EnumTypePage.editData]: lazyPage(() =>
    import('../quenvalo/edit-data-screen').then((m) => m.EditDataScreen),
  ),
};

/** The screen of each page; a page without one shows the error page. */
const pageSwitch: Partial<Record<EnumTypePage, (controller: LoginController) => ReactNode>> = {
  // The sign-in screens are imported statically, so they need no further code loading; of the
  // three, login and sign-up share the one controller.
  [EnumTypePage.login]: (controller) => <LoginScreen controller={controller} />,
  [EnumTypePage.signUp]: (controller) => <SignUpScreen controller={controller} />,
  [EnumTypePage.forgotPassword]: () => <ForgotPasswordScreen />,
  ...Object.fromEntries(
    Object.entries(lazyPages).map(([page, { Screen }]) => [page, () => <Screen />]),
  ),
};

/**
 * Kept at module level and never set back, so a remounted controller does not start the preloading
 * twice.
 */
let preloading = false;

/** The code of the other screens, loaded one by one while the device is idle, in the main road's order. */
async function preloadPagesWhenIdle(): Promise<void> {
  if (preloading) return;
  preloading = true;
  // Browsers without requestIdleCallback get a plain 50 ms pause instead.
  const idle = () =>
    new Promise<void>((resolve) =>
      'requestIdleCallback' in window ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 50),
    );
  for (const page of Object.values(lazyPages)) {
    await idle();
    await page.preload();
  }
}

function screenOf(page: EnumTypePage, controller: LoginController): ReactNode {
  return pageSwitch[page]?.(controller) ?? <ErrorPage />;
}

/**
 * The one top-level page. Each announcement of the page state and each sign-in event runs
 * the checks again, through the loading page, and then shows the current page's screen,
 * made anew.
 */
export function HomeController() {
  const holders = useHolders();
  const choisirPage = useNotifier(holders.choisirPage);
  // The checks hold the run counter, the current user and the calls in flight, so one instance
  // must survive every render.
  const [checks] = useState(() => new HomeChecks(holders));
  const [controller] = useState(() => new LoginController(holders, checks));
  /** Sign-in events received; none yet means the state is not known. */
  const [authEvents, setAuthEvents] = useState(0);
  const [shown, setShown] = useState<{ run: string; page: EnumTypePage } | null>(null);
  // For example "3/1" becomes "4/1" when the change count goes up and "3/2" on a sign-in event;
  // either makes the stored answer stale.
  const run = `${choisirPage.changeCount}/${authEvents}`;
  const stopped = choisirPage.currentPage === EnumTypePage.error;

  useEffect(
    () =>
      holders.authService.onAuthStateChanged.listen(
        (user) => {
          // The user is handed over before the count changes, because the run that the new count
          // triggers reads it.
          checks.userChanged(user);
          setAuthEvents((count) => count + 1);
        },
        () => {
          // An error of the stream is counted too; otherwise a failure as first event would leave
          // the loading page up.
          checks.userChanged(null);
          setAuthEvents((count) => count + 1);
        },
      ),
    [holders, checks],
  );

  useEffect(() => {
    if (authEvents === 0 || stopped) return;
    // Cleared by the cleanup, so an answer arriving after unmount or for an older key is dropped,
    // including the page returned after a caught error.
    let live = true;
    checks
      .run()
      .catch((error: unknown) => {
        // A check that raises must not leave the loading page up for good.
        getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, true);
        return holders.choisirPage.currentPage;
      })
      .then((page) => {
        // A null page means that a later run decides, so nothing is stored for this one.
        if (live && page !== null) setShown({ run, page });
      });
    return () => {
      live = false;
    };
  }, [run, authEvents, stopped, checks, holders]);

  const firstShown = shown !== null;
  useEffect(() => {
    if (firstShown) void preloadPagesWhenIdle();
  }, [firstShown]);

  // Tested before the run key: no checks run while stopped, so the key might never match and the
  // loading page would stay.
  if (stopped) return <ErrorPage />;
  if (authEvents === 0 || shown?.run !== run) return waitingPage;
  // The page comes from the run's answer, since the checks may redirect. The key remounts the
  // screen at each new run, which discards its local state.
  return (
    <CrashBoundary resetKey={run}>
      <Box key={run} sx={{ minHeight: '100dvh' }}>
        {screenOf(shown.page, controller)}
      </Box>
    </CrashBoundary>
  );
}
