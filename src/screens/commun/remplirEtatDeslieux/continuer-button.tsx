import { Box, Button } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../theme';

/**
 * Moves the editor to another tab through the page state: the editor closes (saving the
 * report) and opens again on that tab.
 */
export function ContinuerButton({ index }: { index: number }) {
  const { choisirPage } = useHolders();
  return (
    <Box sx={{ width: '100%', height: 50 }}>
      <Button
        variant="contained"
        fullWidth
        endIcon={<ArrowForwardIcon />}
        onClick={() => void choisirPage.changePage(EnumTypePage.remplirEtatDesLieux, { index })}
        sx={{ height: 50, bgcolor: accentColor, color: 'white', fontFamily: fontTitles, borderRadius: 0 }}
      >
        CONTINUER
      </Button>
    </Box>
  );
}
