/*
 * Draws the header band of a page from the title, picture and back action its caller passes in. It
 * keeps no state and does no navigation itself: a tap on the arrow just calls `onBack`.
 */
import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { accentColor, fontTitles } from '../theme';

interface Props {
  /**
   * A line feed in the title starts a new line, since the text is drawn with `pre-line`.
   */
  title: string;
  /** The picture beside the title. */
  icon: ReactNode;
  onBack: () => void;
}

/** The chooser pages' header: a quarter of the screen, rounded lower corners, a back arrow. */
export function CostumeAppBar({ title, icon, onBack }: Props) {
  // On a screen 600 px high a quarter is 150 px, so the 180 px minimum applies. The arrow is
  // placed absolutely against this box, which leaves the picture and title centred.
  return (
    <Box
      component="header"
      sx={{
        height: '25dvh',
        minHeight: 180,
        bgcolor: accentColor,
        borderRadius: '0 0 32px 32px',
        color: '#fff',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <IconButton
        aria-label="Retour"
        onClick={onBack}
        sx={{ position: 'absolute', top: 8, left: 8, color: '#fff' }}
      >
        <ArrowBackIcon />
      </IconButton>
      {icon}
      <Typography
        component="h1"
        sx={{ fontFamily: fontTitles, fontSize: 22, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {title}
      </Typography>
    </Box>
  );
}
