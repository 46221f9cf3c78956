/*
 * Fills the height of the viewport with a centred spinner and a line of text, both adjustable by
 * optional props.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { accentColor, fontValues } from '../theme';

/**
 * `color` applies to the spinner only; the text has its own `textColor`.
 */
interface Props {
  color?: string;
  text?: string;
  textColor?: string;
}

/** The full-screen loading page. */
export function CircularProgressWidget({
  color = accentColor,
  text = 'Chargement...',
  textColor = 'black',
}: Props) {
  // The `status` role lets screen readers announce the text without moving the focus.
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
      <CircularProgress size={56} sx={{ color }} />
      <Typography sx={{ mt: 2, fontFamily: fontValues, fontSize: 17, color: textColor }}>{text}</Typography>
    </Box>
  );
}
