import { useEffect, useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import type { ModeleEtatDesLieux } from '../../../../models/modele-etat-des-lieux';
import { getPlatform } from '../../../../platform/platform';
import { useHolders } from '../../../../services/providers/holders';
import { LESMODELSDESETATSDESLIEUX } from '../../../../shared/constante/constante';
import { accentColor, fontTitles } from '../../../../theme';
import { choisirUnModele, oublierUnContratPerime } from './choisir-un-modele';
import { ModelCard } from './model-card';

/**
 * Copies of the catalogue, made when the page opens: the catalogue itself never changes. The
 * first, the restart model, is hidden: the restart page has its own way in.
 */
function copiesDuCatalogue(): ModeleEtatDesLieux[] {
  const copies = LESMODELSDESETATSDESLIEUX.map((modele) => modele.clone());
  copies[0].visible = false;
  return copies;
}

/** The page where a new report starts from one of the catalogue's models. */
export function ChoisirModeleView() {
  const holders = useHolders();
  const { choisirPage } = holders;
  const [modeles] = useState(copiesDuCatalogue);

  useEffect(() => oublierUnContratPerime(holders), [holders]);
  useEffect(() => getPlatform().backKey.push(() => (void choisirPage.goToLast(), true)), [choisirPage]);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#f5f7fa' }}>
      <Box
        component="header"
        sx={{
          height: '25dvh',
          minHeight: 180,
          bgcolor: accentColor,
          borderRadius: '0 0 32px 32px',
          color: '#fff',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <IconButton
          aria-label="Retour"
          onClick={() => void choisirPage.goToLast()}
          sx={{ position: 'absolute', top: 8, left: 8, color: '#fff' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <NoteAddOutlinedIcon sx={{ fontSize: 64 }} />
        <Typography
          component="h1"
          sx={{ fontFamily: fontTitles, fontSize: 22, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {'Choisir\nun modèle\nde départ'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {modeles.map(
          (modele) =>
            modele.visible && (
              <ModelCard
                key={modele.nom}
                nom={modele.nom}
                pieces={modele.pieces}
                description={modele.description}
                onTap={(nom, pieces) => void choisirUnModele(holders, nom, pieces)}
              />
            ),
        )}
      </Box>
    </Box>
  );
}
