import { useEffect, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../theme';
import { CREATION, GeneratePdfController } from './generate-pdf-controller';

/**
 * The document screen: no controls, only the waiting view while the report PDF is made and
 * delivered. The work starts once, after the first frame, and leaves through a page change.
 */
export function GeneratePdfView() {
  const holders = useHolders();
  const [statusText, setStatusText] = useState(CREATION);
  const [controller] = useState(() => new GeneratePdfController(holders, setStatusText));

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.initPdf());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <Box
      role="status"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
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
