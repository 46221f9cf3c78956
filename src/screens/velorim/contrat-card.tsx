/*
 * Draws one contract as a wide button with a badge over its edge; the badge is a sibling of the
 * button inside a relatively positioned box. The badge comes from the contract's flags, and a tap
 * passes the contract and the page holder to `choisirContrat`, which picks the next page. Being
 * memoized, a card is skipped when the list renders again with the same contract object and
 * holder.
 */
import { memo } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import type { Contrat } from '../../models/contrat';
import type { ChoisirPageNotifier } from '../../services/providers/choisir-page-notifier';
import { fontValues } from '../../theme';
import { badgeContrat, choisirContrat } from './choisir-contrat';
import { CardBadge } from './card-badge';

/** One contract of the chooser; a tap starts a report from it. */
export const ContratCard = memo(function ContratCard({
  contrat,
  choisirPage,
}: {
  /**
   * Compared by reference, so changing a contract in place does not redraw its card.
   */
  contrat: Contrat;
  choisirPage: ChoisirPageNotifier;
}) {
  const badge = badgeContrat(contrat);
  return (
    <Box sx={{ position: 'relative', mx: 2, mt: 3 }}>
      <ButtonBase
        onClick={() => void choisirContrat(contrat, choisirPage)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          p: 2,
          pt: 3,
          bgcolor: 'white',
          borderRadius: '16px',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        <AssignmentOutlinedIcon sx={{ fontSize: 64, color: '#2388ED' }} />
        <Typography sx={{ width: '40vw', color: 'black', fontFamily: fontValues, textAlign: 'left' }}>
          {contrat.select}
        </Typography>
      </ButtonBase>
      <CardBadge text={badge.text} color={badge.color} />
    </Box>
  );
});
