/*
 * Shows one room as a collapsible, draggable tile and handles its opening and its deletion. The
 * sortable hook gives its node ref to the whole box but its listeners to the header alone, so a
 * press in the content never starts a drag while the entire tile moves. Its id has to be the same
 * key that the surrounding list passes to its sortable context. A flag shared through context
 * tells the tile that a drag is under way.
 */
import { createContext, memo, useContext, type MouseEvent, type RefObject } from 'react';
import { IconButton } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { Piece } from '../../../../models/piece';
import { getPlatform } from '../../../../platform/platform';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { useHolders } from '../../../../services/providers/holders';
import { closeDialog, CustomDialog } from '../../../../widgets/custom-dialog';
import { keyOf, laisserLeFocus, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { PieceInformations } from './piece-informations';
import { Tuile } from './tuile';

/** True from the start of a drag until just after its release, which must not also open or close the tile. */
export const DeplacementEnCours = createContext<RefObject<boolean> | null>(null);

/**
 * The room's index is read when "Oui" is pressed, because the list may change while the dialog is
 * open. If the room is already gone, the dialog just closes.
 */
async function confirmerLaSuppression(edl: EDLProvider, piece: Piece): Promise<void> {
  await getPlatform().ui.showDialog(
    new CustomDialog(
      `Supprimer ${piece.nomDeLaPiece}`,
      'Confirmer la suppression ?',
      (dialog) => {
        const index = edl.etatDesLieux.pieces.indexOf(piece);
        if (index >= 0) void edl.supprimerUnePiece(index);
        dialog.pop();
      },
      closeDialog,
      { okButton: 'Oui', cancelButton: 'Non' },
    ),
  );
}

/** The tile of one room; a long press on its header drags it. */
export const PieceTile = memo(function PieceTile({
  piece,
  screenWidth,
}: {
  piece: Piece;
  screenWidth: number;
}) {
  const { edl } = useHolders();
  const deplacementEnCours = useContext(DeplacementEnCours);
  const isOpen = useEdl(() => piece.isOpen);
  const nom = useEdl(() => piece.nomDeLaPiece);
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id: keyOf(piece) });

  function basculer() {
    // The release of a drag can still fire a click on the header; without this test, dropping a
    // tile would also toggle it. With no provider above, the tile toggles normally.
    if (deplacementEnCours?.current) return;
    laisserLeFocus();
    const index = edl.etatDesLieux.pieces.indexOf(piece);
    if (index >= 0) void edl.ouvrirOuFermerExpansioTileDunePiece(index, !piece.isOpen);
  }

  function supprimer(event: MouseEvent) {
    // The icon sits inside the header, whose click toggles the tile; without this the room would
    // also open or close behind the dialog.
    event.stopPropagation();
    laisserLeFocus();
    void guardedEdit(edl, () => confirmerLaSuppression(edl, piece));
  }

  return (
    <Tuile
      title={nom}
      open={isOpen}
      onToggle={basculer}
      boxRef={setNodeRef}
      headerProps={listeners}
      style={{
        transform: CSS.Translate.toString(transform && { ...transform, x: 0 }),
        transition,
        zIndex: isDragging ? 2 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0, 0, 0, 0.3)' : undefined,
      }}
      trailing={
        <IconButton aria-label={`Supprimer ${nom}`} onClick={supprimer} sx={{ color: 'grey.600' }}>
          <DeleteIcon />
        </IconButton>
      }
    >
      <PieceInformations piece={piece} screenWidth={screenWidth} />
    </Tuile>
  );
});
