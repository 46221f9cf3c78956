import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import type { ModeleEtatDesLieux } from '../../../../models/modele-etat-des-lieux';
import { getPlatform } from '../../../../platform/platform';
import { useHolders } from '../../../../services/providers/holders';
import { LESMODELSDESETATSDESLIEUX } from '../../../../shared/constante/constante';
import { CostumeAppBar } from '../../../../widgets/costume-app-bar';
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
      <CostumeAppBar
        title={'Choisir\nun modèle\nde départ'}
        icon={<NoteAddOutlinedIcon sx={{ fontSize: 64 }} />}
        onBack={() => void choisirPage.goToLast()}
      />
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
