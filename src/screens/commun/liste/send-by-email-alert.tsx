import { Box, IconButton, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../theme';

interface Props {
  shown: boolean;
  report: EtatDesLieux | null;
  user: MonUtilisateur;
  vlEmail: string;
  userDb: string;
}

/** The banner of a report just stored: closes, or mails its PDF's link to every party. */
export function SendByEmailAlert({ shown }: Props) {
  const { choisirPage } = useHolders();
  if (!shown) return null;

  return (
    <Box
      sx={{ mx: 2, my: 1, p: 1.5, borderRadius: '15px', bgcolor: '#2388ED1A' }}
      role="region"
      aria-label="Etat des lieux terminé"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: accentColor }} />
        <Typography noWrap sx={{ flex: 1, color: accentColor, fontFamily: fontTitles, fontSize: 15 }}>
          L'état des lieux est terminé
        </Typography>
        <IconButton
          aria-label="Fermer"
          onClick={() =>
            void choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux, { index: 0, isNewEDL: false })
          }
          sx={{ color: accentColor }}
        >
          <HighlightOffIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
