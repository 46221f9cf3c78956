import { Box, CircularProgress, Typography } from '@mui/material';
import { accentColor, fontValues } from '../theme';

interface Props {
  color?: string;
  text?: string;
  textColor?: string;
}

/**
 * The full-screen loading page. Its spinner only turns (no shrinking arc): a transform the
 * compositor animates, so it keeps turning while the main thread runs a screen's code.
 */
export function CircularProgressWidget({
  color = accentColor,
  text = 'Chargement...',
  textColor = 'black',
}: Props) {
  return (
    <Box
      role="status"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={56} disableShrink sx={{ color }} />
      <Typography sx={{ mt: 2, fontFamily: fontValues, fontSize: 17, color: textColor }}>{text}</Typography>
    </Box>
  );
}
