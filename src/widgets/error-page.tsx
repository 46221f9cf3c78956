import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import errorImage from '../../assets/images/error_VL.png';
import { getPlatform } from '../platform/platform';
import { accentColor, fontTitles } from '../theme';

/** The white page of a connection problem: its picture, its text and its buttons, scrolling when short. */
export function ConnectionProblemPage({ text, children }: { text: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: 'white',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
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

/** The connection-error page, and the page of every identifier without a screen; ends the app. */
export function ErrorPage() {
  return (
    <ConnectionProblemPage text="Vous avez des problèmes de connexion. Vous pouvez faire les états des lieux hors connexion en mode avion. Pour la gestion locative, une connexion est nécessaire.">
      <RoundedButton onPress={() => getPlatform().exit.exit(1)} />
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
