/*
 * Draws a coloured pill, 24px high and raised by 12px, so half of it overhangs its positioned
 * parent; pointer events are off, so taps reach what lies beneath.
 */
import { Box } from '@mui/material';

/** The badge over a card's top-left corner. */
export function CardBadge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: -12,
        left: 0,
        width: 136,
        height: 24,
        borderRadius: '36px',
        bgcolor: color,
        color: 'white',
        fontSize: 13,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </Box>
  );
}
