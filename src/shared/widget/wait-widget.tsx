import { Box, CircularProgress } from '@mui/material';
import { accentColor } from '../../theme';

/** A spinner in the accent colour, centred in a square of the given size. */
export function waitWidget(size: number) {
  return (
    <Box
      role="progressbar"
      sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={size} sx={{ color: accentColor }} />
    </Box>
  );
}
