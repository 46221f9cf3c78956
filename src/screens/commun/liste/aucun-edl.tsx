/*
 * Fills the free space of its parent with a centred folder icon above a short message; it takes no
 * props and keeps no state.
 */
import { Box, Typography } from '@mui/material';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { accentColor, fontValues } from '../../../theme';

/** What a list of reports shows when there is none. */
export function AucunEdl() {
  // `flex: 1` stretches the box only inside a flex parent.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        py: 4,
      }}
    >
      <FolderOpenIcon sx={{ color: accentColor, fontSize: 120, opacity: 0.6 }} />
      <Typography sx={{ fontFamily: fontValues, fontSize: 16 }}>
        Aucun état des lieux pour l’instant
      </Typography>
    </Box>
  );
}
