import { Box, CircularProgress, Typography } from '@mui/material';
import { accentColor, fontValues } from '../theme';
import { centredPage } from './centred-page';

/**
 * `color` applies to the spinner only; the text has its own `textColor`.
 */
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
        ...centredPage,
      }}
    >
      <CircularProgress size={56} disableShrink sx={{ color }} />
      <Typography sx={{ mt: 2, fontFamily: fontValues, fontSize: 17, color: textColor }}>{text}</Typography>
    </Box>
  );
}
