import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

/** The back arrow of the platform's choosers; it acts as the back key. */
export function BackArrow({ color, onBack }: { color: string; onBack: () => void }): ReactNode {
  return (
    <IconButton aria-label="Retour" onClick={onBack} sx={{ color }}>
      <ArrowBackIcon sx={{ fontSize: 35 }} />
    </IconButton>
  );
}
