/*
 * Shows one earlier report as a wide tappable card: an icon, the kind of report, the tenants, the
 * address and the date, with a status badge laid over it. The card keeps no state; a tap hands the
 * same report object back through onTap, and the parent decides what follows. Because of memo it
 * is drawn again only when the report or onTap reference changes, so a report altered in place
 * keeps its old text.
 */
import { memo } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import type { EtatDesLieux } from '../../models/etat-des-lieux';
import { formatDate } from '../../services/local/pdf/pdf-text';
import { accentColor, fontTitles, fontValues } from '../../theme';
import { CardBadge } from './card-badge';
import { badgeEdl } from './choisir-edl';

/** An earlier report of the contract's dwelling; a tap derives the new report from it. */
export const EdlCardContrat = memo(function EdlCardContrat({
  report,
  onTap,
}: {
  report: EtatDesLieux;
  onTap: (report: EtatDesLieux) => void;
}) {
  const badge = badgeEdl(report);
  // One tenant per line: Durand Anne and Martin Paul give "Durand Anne\nMartin Paul". An empty
  // list leaves the bare label.
  const locataires = report.location.locataires.map((l) => `${l.nom} ${l.prenom}`).join('\n');
  // Without pre-line the browser would fold those line breaks into spaces.
  const line = { fontFamily: fontValues, fontSize: 14, color: 'black', whiteSpace: 'pre-line' } as const;
  return (
    <Box sx={{ position: 'relative', mx: 2, mt: 3 }}>
      <ButtonBase
        onClick={() => onTap(report)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          alignItems: 'center',
          gap: 2,
          p: 2,
          pt: 3,
          bgcolor: 'white',
          borderRadius: '16px',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
          textAlign: 'left',
        }}
      >
        <ArticleOutlinedIcon sx={{ width: 64, height: 64, color: accentColor }} />
        <Box sx={{ width: '40vw', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontFamily: fontTitles, fontWeight: 600 }}>
            {report.entreeOuSortie === 'entree' ? 'Entrée' : 'Sortie'}
          </Typography>
          <Typography sx={line}>{`Locataires : ${locataires}`}</Typography>
          <Typography sx={line}>{`Adresse : ${report.location.local.adresse}`}</Typography>
          <Typography sx={line}>{`Date : ${formatDate(report.dateEdl)}`}</Typography>
        </Box>
      </ButtonBase>
      <CardBadge text={badge.text} color={badge.color} />
    </Box>
  );
});
