import { useEffect, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import errorImage from '../../assets/images/error_VL.png';
import { EnumTypePage } from '../enums/enum-type-page';
import { getPlatform } from '../platform/platform';
import { plateformeJoignable } from '../services/http/platform-reachable';
import type { ChoisirPageNotifier } from '../services/providers/choisir-page-notifier';
import { useHolders } from '../services/providers/holders';
import { accentColor, fontTitles } from '../theme';
import { centredPage } from './centred-page';

/** How often the error page asks whether the platform answers again. */
export const RETRY_MS = 5000;

/** The white page of a connection problem: its picture, its text and its buttons, scrolling when short. */
export function ConnectionProblemPage({ text, children }: { text: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: 'white',
        ...centredPage,
        gap: 2,
        overflowY: 'auto',
        px: 2,
      }}
    >
      <Box component="img" src={errorImage} alt="" sx={{ height: '50dvh', maxWidth: '100%' }} />
      <Typography sx={{ fontFamily: fontTitles, fontSize: 15, textAlign: 'center' }}>{text}</Typography>
      {children}
    </Box>
  );
}

/**
 * Once the platform that failed answers again, back to the page the error page took the place
 * of. A platform that answers from the first try had not lost the network (an HTTP error):
 * the page stays, and "Fermer" leads on.
 */
function useReturnOnceBack(choisirPage: ChoisirPageNotifier): void {
  useEffect(() => {
    // Shown for a missing user, the page replaced nothing: there is nowhere to go back to.
    if (choisirPage.currentPage !== EnumTypePage.error) return;
    let live = true;
    let probing = false;
    let lost = false;
    const probe = async () => {
      if (probing) return;
      probing = true;
      const reachable = await plateformeJoignable();
      probing = false;
      if (!live) return;
      if (!reachable) lost = true;
      else if (lost) {
        live = false;
        void choisirPage.changePage(choisirPage.pageBeforeError ?? EnumTypePage.velorimWebView);
      }
    };
    void probe();
    const timer = setInterval(() => void probe(), RETRY_MS);
    const stop = getPlatform().connectivity.onChange(() => void probe());
    return () => {
      live = false;
      clearInterval(timer);
      stop();
    };
  }, [choisirPage]);
}

/**
 * The connection-error page, and the page of every identifier without a screen. "Fermer" and
 * the back key lead to the report list, which works offline.
 */
export function ErrorPage() {
  const { choisirPage } = useHolders();
  useEffect(() => getPlatform().backKey.push(() => (void choisirPage.goToHome(), true)), [choisirPage]);
  useReturnOnceBack(choisirPage);
  return (
    <ConnectionProblemPage text="Vous avez des problèmes de connexion. Vous pouvez faire les états des lieux hors connexion en mode avion. Pour la gestion locative, une connexion est nécessaire.">
      <RoundedButton onPress={() => void choisirPage.goToHome()} />
    </ConnectionProblemPage>
  );
}

/** The shell's button: always "Fermer", 80 % of the screen's width. */
function RoundedButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onPress}
      sx={{
        width: '80vw',
        flexShrink: 0,
        borderRadius: '29px',
        py: 2,
        bgcolor: accentColor,
        color: 'white',
        fontFamily: fontTitles,
        textTransform: 'none',
      }}
    >
      Fermer
    </Button>
  );
}
