/*
 * Shows a connection problem page with two ways out: try the web view again, or go to the report
 * list, which needs no connection. The page stays blank for its first half second. The retry reads
 * the connection at the moment of the tap, then either changes page through the shared
 * `choisirPage` holder or shows a red snack bar and stays.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ReplayIcon from '@mui/icons-material/Replay';
import { EnumTypePage } from '../enums/enum-type-page';
import { getPlatform } from '../platform/platform';
import type { ChoisirPageNotifier } from '../services/providers/choisir-page-notifier';
import { useHolders } from '../services/providers/holders';
import { buildButton } from '../shared/widget/build-button';
import { ConnectionProblemPage } from './error-page';
import { useScreenWidth } from './use-screen-size';
import { isOnline } from '../services/local/connexion';

/** Stands in for the platform web view without mobile data or Wi-Fi. */
export function InternetErrorPage() {
  const { choisirPage } = useHolders();
  const width = useScreenWidth();
  const [shown, setShown] = useState(false);

  // A page left within 500 ms, for instance because the connection came back, never shows the
  // message; the cleanup then cancels the timer.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 500);
    return () => clearTimeout(timer);
  }, []);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!shown) return <Box sx={{ minHeight: '100dvh' }} />;
  return (
    <ConnectionProblemPage text="Vous avez été déconnecté. Vous pouvez faire les états des lieux hors connexion. Pour la gestion locative, une connexion est nécessaire.">
      {buildButton('Essayer à nouveau', <ReplayIcon />, () => void reessayer(choisirPage), width)}
      {buildButton(
        'Etat des lieux',
        <CameraAltIcon />,
        () => void choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux),
        width,
      )}
    </ConnectionProblemPage>
  );
}

/** Only mobile data and Wi-Fi bring the web view back. */
export async function reessayer(choisirPage: ChoisirPageNotifier): Promise<void> {
  const platform = getPlatform();
  const kind = await platform.connectivity.current();
  // The kind must pass `isOnline`: 'wifi' and 'mobile' do, while 'ethernet', 'vpn' and 'none' fall
  // through to the message.
  if (isOnline(kind)) {
    await choisirPage.changePage(EnumTypePage.velorimWebView);
    return;
  }
  platform.ui.showSnackBar({
    message: 'Veuillez vérifier votre connexion internet avant de réssayer.',
    tone: 'error',
    durationMs: 4000,
  });
}
