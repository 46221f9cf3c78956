/*
 * Chooses what the app displays from two inputs, the notified page state and the sign-in events. A
 * change in either gives a new run key, which starts the asynchronous checks; their answer is
 * stored with that key, and the screen appears only while the stored key is still the current one.
 * The error page stands outside this cycle and is drawn at once without a check. The hooks share
 * one HomeChecks instance, which must hear of the user before a run starts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { EnumTypePage } from '../../enums/enum-type-page';
import { getPlatform } from '../../platform/platform';
import { useHolders } from '../../services/providers/holders';
import { useNotifier } from '../../services/providers/use-notifier';
import { accentColor } from '../../theme';
import { CircularProgressWidget } from '../../widgets/circular-progress-widget';
import { CrashBoundary } from '../../widgets/crash-boundary';
import { ErrorPage } from '../../widgets/error-page';
import { EditDataScreen } from '../quenvalo/edit-data-screen';
import { ProfileScreen } from '../quenvalo/profile-screen';
import { GeneratePdfView } from './generatePdf/generate-pdf-view';
import { GenerateAnnexeView } from './generateAnnexe/generate-annexe-view';
import { HomeChecks } from './home-checks';
import { EDLInformationsView } from './infos-edl/edl-informations-view';
import { ListeDesEtatsDesLieuxView } from './liste/liste-des-etats-des-lieux-view';
import { ForgotPasswordScreen } from './login/forgot-password-screen';
import { LoginController } from './login/login-controller';
import { LoginScreen } from './login/login-screen';
import { SignUpScreen } from './login/sign-up-screen';
import { RepartirDunEtatDesLieux } from './remplirEtatDeslieux/repartir/repartir-dun-etat-des-lieux';
import { VelorimWebView } from '../velorim/velorim-web-view';
import { ChoisirModeleView } from './remplirEtatDeslieux/choisir-modele/choisir-modele-view';
import { RemplirEtatDesLieuxView } from './remplirEtatDeslieux/remplir-etat-des-lieux-view';
import { ChoisirContratView } from '../velorim/choisir-contrat-view';
import { ChoisirEDLView } from '../velorim/choisir-edl-view';

/** The screen of each page; a page without one shows the error page. */
const pageSwitch: Partial<Record<EnumTypePage, (controller: LoginController) => ReactNode>> = {
  [EnumTypePage.login]: (controller) => <LoginScreen controller={controller} />,
  [EnumTypePage.signUp]: (controller) => <SignUpScreen controller={controller} />,
  [EnumTypePage.listeDesEtatsDesLieux]: () => <ListeDesEtatsDesLieuxView />,
  [EnumTypePage.infosEdl]: () => <EDLInformationsView />,
  [EnumTypePage.forgotPassword]: () => <ForgotPasswordScreen />,
  [EnumTypePage.profile]: () => <ProfileScreen />,
  [EnumTypePage.editData]: () => <EditDataScreen />,
  [EnumTypePage.velorimWebView]: () => <VelorimWebView />,
  [EnumTypePage.remplirEtatDesLieux]: () => <RemplirEtatDesLieuxView />,
  [EnumTypePage.choisirModel]: () => <ChoisirModeleView />,
  [EnumTypePage.generatePdf]: () => <GeneratePdfView />,
  [EnumTypePage.repartirDunEtatDesLieux]: () => <RepartirDunEtatDesLieux />,
  [EnumTypePage.generateAnnexe]: () => <GenerateAnnexeView />,
  [EnumTypePage.choisirContrat]: () => <ChoisirContratView />,
  [EnumTypePage.choisirEdl]: () => <ChoisirEDLView />,
};

/**
 * The optional call covers a page value with no entry in the table, including one cast from an
 * unknown string, and the fallback then applies.
 */
function screenOf(page: EnumTypePage, controller: LoginController): ReactNode {
  return pageSwitch[page]?.(controller) ?? <ErrorPage />;
}

const loading = <CircularProgressWidget color={accentColor} text="Chargement..." textColor="black" />;

/**
 * The one top-level page. Each announcement of the page state and each sign-in event runs
 * the checks again, through the loading page, and then shows the current page's screen,
 * made anew.
 */
export function HomeController() {
  const holders = useHolders();
  const choisirPage = useNotifier(holders.choisirPage);
  // The lazy initialiser makes one instance per mount, so the sign-in listener, the runs below and
  // the login controller work on the same checks across renders.
  const [checks] = useState(() => new HomeChecks(holders));
  const [controller] = useState(() => new LoginController(holders, checks));
  /** Sign-in events received; none yet means the state is not known. */
  const [authEvents, setAuthEvents] = useState(0);
  // The page is kept with the run that produced it. A result from an earlier run therefore stops
  // matching by itself, with no need to reset this state when a new run begins.
  const [shown, setShown] = useState<{ run: string; page: EnumTypePage } | null>(null);
  // Joins both counters into one key: with 3 page announcements and 1 sign-in event it is "3/1",
  // and a further announcement gives "4/1". Going to the same page again still changes the key, as
  // it is the count that matters and not the page.
  const run = `${choisirPage.changeCount}/${authEvents}`;
  const stopped = choisirPage.currentPage === EnumTypePage.error;

  // The value returned by listen becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(
    () =>
      holders.authService.onAuthStateChanged.listen(
        (user) => {
          // The user is handed over before the count goes up, because the new count is what
          // triggers the run that relies on that user.
          checks.userChanged(user);
          setAuthEvents((count) => count + 1);
        },
        () => {
          // A failure of the stream counts as an event with nobody signed in; without the
          // increment the loading page would wait for a first event that may not come.
          checks.userChanged(null);
          setAuthEvents((count) => count + 1);
        },
      ),
    [holders, checks],
  );

  useEffect(() => {
    if (authEvents === 0 || stopped) return;
    // Belongs to this one effect pass. The cleanup turns it off when the run key changes or the
    // component unmounts, so a slow older run can't overwrite the result of a newer one.
    let live = true;
    checks
      .run()
      .catch((error: unknown) => {
        // A check that raises must not leave the loading page up for good.
        getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, true);
        return holders.choisirPage.currentPage;
      })
      .then((page) => {
        // A null page stores nothing, which leaves the loading page up until another announcement
        // or sign-in event starts a new run.
        if (live && page !== null) setShown({ run, page });
      });
    return () => {
      live = false;
    };
  }, [run, authEvents, stopped, checks, holders]);

  // Tested before the loading condition, so the error page shows even when no sign-in event has
  // been received. These returns must stay below the hooks, which React needs in the same order on
  // each render.
  if (stopped) return <ErrorPage />;
  if (authEvents === 0 || shown?.run !== run) return loading;
  // The key on the box remounts the screen for each run, dropping its local state even when the
  // page is the same, and the boundary gets the same value as its reset key.
  return (
    <CrashBoundary resetKey={run}>
      <Box key={run} sx={{ minHeight: '100dvh' }}>
        {screenOf(shown.page, controller)}
      </Box>
    </CrashBoundary>
  );
}
