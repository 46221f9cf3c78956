import { Box } from '@mui/material';
import { useHolders } from '../../../../services/providers/holders';
import { useScreenWidth } from '../../../../widgets/use-screen-size';
import { keyOf, useEdl } from '../editor-hooks';
import { DiversTile } from './divers-tile';

/** The "Divers" tab of the editor: one tile per misc section, in report order. */
export function DiversView() {
  const { edl } = useHolders();
  const screenWidth = useScreenWidth();
  // The sections themselves never change; a new report brings new ones.
  useEdl((r) => r.divers.map(keyOf).join(' '));
  return (
    <Box sx={{ px: '15px', pt: '25px', pb: '15px' }}>
      {edl.etatDesLieux.divers.map((divers) => (
        <DiversTile key={divers.nomDivers} divers={divers} screenWidth={screenWidth} />
      ))}
    </Box>
  );
}
