/*
 * Draws an endless spinner above a line of text; it keeps no state, so the caller decides when it
 * shows and what it says.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { accentColor, fontTitles } from '../theme';
import { centredPage } from './centred-page';

/** The document pages' waiting view: the animation and what is being done. */
export function WaitingView({ statusText }: { statusText: string }) {
  // The status role makes this a polite live region, so screen readers can announce a new
  // statusText without moving focus.
  return (
    <Box
      role="status"
      sx={{
        ...centredPage,
        px: 3,
        textAlign: 'center',
      }}
    >
      <CircularProgress size={70} sx={{ color: accentColor }} />
      <Typography
        sx={{ mt: '10px', color: accentColor, fontSize: 18, fontWeight: 600, fontFamily: fontTitles }}
      >
        {statusText}
      </Typography>
    </Box>
  );
}
