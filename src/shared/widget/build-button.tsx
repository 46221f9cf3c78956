/*
 * Builds a button from a label, an icon and an optional action, with a busy look that is separate
 * from being disabled. A missing action disables it, while `state` only swaps the content, so a
 * caller that wants to block presses during work must pass no action.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { accentColor, fontTitles } from '../../theme';

/** The wide rounded action button; `state` shows the busy content but keeps it pressable. */
export function buildButton(
  label: string,
  icon: ReactNode,
  onPressed: (() => void) | null | undefined,
  width: number,
  { state = false }: { state?: boolean } = {},
): ReactElement {
  // The box takes 85 % of the given width, so 400 gives 340 pixels, and the button fills it.
  return (
    <Box sx={{ width: width * 0.85, height: 50, borderRadius: '24px', bgcolor: accentColor }}>
      <Button
        variant="contained"
        disabled={!onPressed}
        onClick={onPressed ?? undefined}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '24px',
          border: `1px solid ${accentColor}`,
          bgcolor: accentColor,
          color: 'white',
          textTransform: 'none',
          fontFamily: fontTitles,
        }}
      >
        {_builButtonChild(label, icon, state)}
      </Button>
    </Box>
  );
}

/**
 * Busy replaces both the icon and the label. `pre-line` keeps line breaks inside a label, so a
 * caller can split it with a newline.
 */
function _builButtonChild(label: string, icon: ReactNode, state: boolean): ReactElement {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '15px', color: 'white' }}
    >
      {state ? (
        <CircularProgress size={18} sx={{ color: 'white' }} />
      ) : (
        <Box sx={{ display: 'flex' }}>{icon}</Box>
      )}
      <Box component="span" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {state ? 'Patientez...' : label}
      </Box>
    </Box>
  );
}
