/*
 * Builds the app's root: one set of holders, made when the root first mounts and shared with the
 * pages through React context, under the theme and a crash boundary. Effects tie two things to the
 * mounted root: page changes are passed on to the web UI, and the authentication service is
 * disposed at teardown. The dialog host sits beside the boundary and the context provider, not
 * inside them.
 */
import { useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { WebUi } from './platform/web/ui';
import { AuthServiceAdapter, type AuthService } from './services/firebase/auth-service';
import { ChoisirPageNotifier } from './services/providers/choisir-page-notifier';
import { EDLProvider } from './services/providers/edl-provider';
import { HoldersContext, type Holders } from './services/providers/holders';
import { InfosCompteProvider } from './services/providers/infos-compte-provider';
import { InfosTechniquesProvider } from './services/providers/infos-techniques-provider';
import { MonUtilisateurProvider } from './services/providers/mon-utilisateur-provider';
import { PlatformSession } from './services/providers/platform-session';
import { VlDataProvider } from './services/providers/vl-data-provider';
import { HomeController } from './screens/commun/home-controller';
import { theme } from './theme';
import { CrashBoundary } from './widgets/crash-boundary';
import { UiHost } from './widgets/ui-host';

/** The holders of the app's whole life, in the order they are made; the service comes on first use. */
export class AppHolders implements Holders {
  readonly edl = new EDLProvider();
  readonly choisirPage = new ChoisirPageNotifier();
  readonly infosCompte = new InfosCompteProvider();
  readonly monUtilisateur = new MonUtilisateurProvider();
  readonly infosTechniques = new InfosTechniquesProvider();
  readonly vlData = new VlDataProvider();
  /**
   * Field initialisers run from top to bottom, so this one must stay below `infosCompte`; above
   * it, the session would be given undefined.
   */
  readonly platformSession = new PlatformSession(this.infosCompte);
  private auth: AuthServiceAdapter | null = null;

  get authService(): AuthService {
    // Later reads give the same adapter until it is disposed; a read after that makes a new one.
    this.auth ??= new AuthServiceAdapter();
    return this.auth;
  }

  /** When the root is torn down. */
  disposeAuthService(): void {
    this.auth?.dispose();
    // The holders can outlive a disposal: in development, React's strict mode runs the cleanup and
    // then the effects again with the same state. Clearing the field lets the next read start
    // afresh.
    this.auth = null;
  }
}

/** The root: the holders, the theme, the dialogs and snack bars, the home page. */
export function MyApp({ ui }: { ui: WebUi }) {
  // Passed as a function so that the holders are made at mount, not rebuilt on each render.
  const [holders] = useState(() => new AppHolders());
  useEffect(() => () => holders.disposeAuthService(), [holders]);
  useEffect(() => holders.choisirPage.onPageChange(() => ui.pageChanged()), [holders, ui]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <HoldersContext.Provider value={holders}>
        <CrashBoundary resetKey={null}>
          <HomeController />
        </CrashBoundary>
      </HoldersContext.Provider>
      <UiHost ui={ui} />
    </ThemeProvider>
  );
}
