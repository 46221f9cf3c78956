/*
 * Draws one report model as a single large button and hands the model's name and rooms back to its
 * parent when tapped. It keeps no state and does not touch the report itself.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Piece } from '../../../../models/piece';
import { accentColor, fontTitles, fontValues } from '../../../../theme';

interface Props {
  nom: string;
  /**
   * Not displayed; passed to onTap as the same array, without a copy.
   */
  pieces: Piece[];
  description: string;
  /** Starts a report with the card's rooms. */
  onTap: (nom: string, pieces: Piece[]) => void;
}

/** A report model: its name on an accent strip, its description under it (two lines at most). */
export function ModelCard({ nom, pieces, description, onTap }: Props) {
  // The description is cut after two lines by the line clamp, which needs the -webkit-box display,
  // the vertical orientation and the hidden overflow together.
  return (
    <ButtonBase
      onClick={() => onTap(nom, pieces)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '12px',
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
        bgcolor: '#fff',
      }}
    >
      <Box sx={{ bgcolor: accentColor, px: 2, py: 1.5 }}>
        <Typography sx={{ color: '#fff', fontFamily: fontTitles, fontSize: 18 }}>{nom}</Typography>
      </Box>
      <Typography
        sx={{
          px: 2,
          py: 1.5,
          fontFamily: fontValues,
          fontSize: 15,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </Typography>
    </ButtonBase>
  );
}
