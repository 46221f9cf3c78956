import { useEffect, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { getPlatform } from '../../platform/platform';
import { useHolders } from '../../services/providers/holders';

/** The backdrop of the profile pages: the accent at very low opacity; back returns to the last page. */
export function ProfileBackground({ children }: { children: ReactNode }) {
  const { choisirPage } = useHolders();
  useEffect(() => getPlatform().backKey.push(() => (void choisirPage.goToLast(), true)), [choisirPage]);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: '#2388ED0F',
        px: 'env(safe-area-inset-left)',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </Box>
  );
}
