/*
 * Lists the rooms as sortable tiles and, while all are closed, offers a fixed button to add one.
 * The tab redraws when the keys or their order change, or when the all-closed state flips; each
 * tile follows its own name and state. A drop goes to the holder with an adjusted target: index 0
 * dropped on 2 is sent as 3.
 */
import { useRef } from 'react';
import { Box, Button } from '@mui/material';
import { useHolders } from '../../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../../theme';
import { useScreenWidth } from '../../../../widgets/use-screen-size';
import { keyOf, laisserLeFocus, useEdl } from '../editor-hooks';
import { signatureGuard } from '../../../../services/providers/signature-guard';
import { afficherAjoutPiece, type ChoixDuModele } from './add-piece';
import { PieceTile } from './piece-tile';
import { TriDesPieces } from './tri-des-pieces';

/** The "Pièces" tab of the editor. */
export function PiecesView() {
  const { edl } = useHolders();
  const screenWidth = useScreenWidth();
  // Joined into a string, which compares equal while the rooms and their order stay; a new array
  // would differ every time.
  const shape = useEdl((r) => r.pieces.map(keyOf).join(' '));
  const toutesFermees = useEdl((r) => r.pieces.every((piece) => !piece.isOpen));
  // Kept across openings of the dialog, so the last template chosen is offered again.
  const choix = useRef<ChoixDuModele>({ nom: 'Pièce' });

  // Splitting an empty string gives one empty key, which would draw a tile without a room.
  const keys = shape.split(' ').filter(Boolean);
  const pieces = edl.etatDesLieux.pieces;

  // The holder counts the target before the room is taken out.
  const deplacer = (from: number, to: number) => void edl.reorderData(from, from < to ? to + 1 : to);

  async function ajouter() {
    laisserLeFocus();
    if (await signatureGuard(edl)) await afficherAjoutPiece(edl, choix.current);
  }

  return (
    <Box>
      {/* Below the list, room for the bottom bar so that it never hides the last tile. */}
      <Box sx={{ px: '15px', pt: '25px', pb: toutesFermees ? '65px' : '15px' }}>
        <TriDesPieces keys={keys} onMove={deplacer}>
          {keys.map((key, i) => (
            <PieceTile key={key} piece={pieces[i]} screenWidth={screenWidth} />
          ))}
        </TriDesPieces>
      </Box>
      {toutesFermees && (
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 3 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => void ajouter()}
            sx={{
              height: 50,
              borderRadius: 0,
              bgcolor: accentColor,
              fontFamily: fontTitles,
              whiteSpace: 'nowrap',
              textTransform: 'none',
            }}
          >
            Ajouter une pièce
          </Button>
        </Box>
      )}
    </Box>
  );
}
