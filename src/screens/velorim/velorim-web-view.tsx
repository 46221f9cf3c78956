/*
 * Follows the device's connectivity and renders the platform frame only while online, so losing
 * the connection unmounts the web view and its return mounts a new one. The frame opens the
 * account's stored address and hands the web view's events to the one VelorimCommands its parent
 * keeps. The back key belongs to the parent, so it asks on the offline page too.
 */
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { getPlatform } from '../../platform/platform';
import { useHolders } from '../../services/providers/holders';
import { confirmer } from '../../services/ui/dialogs';
import { InternetErrorPage } from '../../widgets/internet-error-page';
import { platformSite } from './decide-navigation';
import { userAgent, VelorimCommands } from './velorim-commands';
import { isOnline } from '../../services/local/connexion';

/** The back key never leaves the page without asking. */
async function askToQuit(): Promise<void> {
  if (await confirmer({ titre: 'Gestion Locative', texte: " Voulez-vous quitter l'application ?" }))
    getPlatform().exit.exit(0);
}

/** The platform's site with the user's session, or the offline page while there is no connection. */
export function VelorimWebView() {
  const holders = useHolders();
  // Kept in state because VelorimCommands counts home loads: an instance made at each render could
  // lose the count that requestReview relies on.
  const [commands] = useState(() => new VelorimCommands(holders, platformSite()));
  const [online, setOnline] = useState(false);

  useEffect(() => {
    const connectivity = getPlatform().connectivity;
    // Cleared on unmount, so a late first answer sets no state.
    let live = true;
    void connectivity.current().then((kind) => live && setOnline(isOnline(kind)));
    const stop = connectivity.onChange((kind) => setOnline(isOnline(kind)));
    return () => {
      live = false;
      stop();
    };
  }, []);

  // The comma expression starts the question and returns true at once, before the user has
  // answered.
  useEffect(() => getPlatform().backKey.push(() => (void askToQuit(), true)), []);

  return online ? <PlatformFrame commands={commands} /> : <InternetErrorPage />;
}

function PlatformFrame({ commands }: { commands: VelorimCommands }) {
  const holders = useHolders();
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const record = holders.infosCompte.infosCompte;
    // Without both the address and the session id nothing is mounted.
    if (!record?.uri || !record.phpsessid) {
      // Back online after an offline start: the checks sign in again and set the address.
      void holders.choisirPage.goToHomeVL();
      return;
    }
    // The ref is set by now, since effects run after the Box is in the document.
    return getPlatform().webView.mount(container.current!, record.uri, userAgent(holders), {
      onNavigation: (url) => commands.onNavigation(url),
      onLoadStart: (url) => commands.onLoadStart(url),
      onLoadError: (url, code) => commands.onLoadError(url, code),
      onHttpError: () => commands.onHttpError(),
      onDownload: (url, name) => void commands.download(url, name),
      onPermissionRequest: (resources, origin) => commands.onPermissionRequest(resources, origin),
    });
  }, [holders, commands]);

  return (
    <Box
      ref={container}
      data-testid="velorim-web-view"
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        overflow: 'hidden',
      }}
    />
  );
}
