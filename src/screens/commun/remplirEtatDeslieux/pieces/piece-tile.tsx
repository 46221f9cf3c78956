/*
 * Draws one room as a collapsible tile whose header opens it, drags it after a long press and
 * carries a delete button. Open state and name come in through a subscription; taps go back to the
 * holder by index, looked up from the room object at that moment. Deleting passes the signature
 * guard, then a confirmation, before the room is removed.
 */
import { memo, type MouseEvent } from 'react';
import type { Piece } from '../../../../models/piece';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { useHolders } from '../../../../services/providers/holders';
import { confirmer } from '../../../../services/ui/dialogs';
import { keyOf, laisserLeFocus, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { PieceInformations } from './piece-informations';
import { useTri } from './tri-des-pieces';
import { Tuile } from './tuile';

async function confirmerLaSuppression(edl: EDLProvider, piece: Piece): Promise<void> {
  if (!(await confirmer({ titre: `Supprimer ${piece.nomDeLaPiece}`, texte: 'Confirmer la suppression ?' })))
    return;
  // Looked up once the dialog is answered, as the list may have changed meanwhile; -1 leaves it
  // untouched.
  const index = edl.etatDesLieux.pieces.indexOf(piece);
  if (index >= 0) void edl.supprimerUnePiece(index);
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
  const { boxRef, headerProps, deplacementEnCours } = useTri(keyOf(piece));
  // One subscription for both: the open state, then the name.
  const etat = useEdl(() => `${piece.isOpen ? 1 : 0}${piece.nomDeLaPiece}`);
  // An open "Cave" arrives as "1Cave": first character the flag, the rest the name, even when
  // empty.
  const isOpen = etat[0] === '1';
  const nom = etat.slice(1);

  function basculer() {
    if (deplacementEnCours()) return;
    laisserLeFocus();
    const index = edl.etatDesLieux.pieces.indexOf(piece);
    if (index >= 0) void edl.ouvrirOuFermerExpansioTileDunePiece(index, !piece.isOpen);
  }

  function supprimer(event: MouseEvent) {
    // The button sits inside the header, whose own click would otherwise toggle the tile too.
    event.stopPropagation();
    laisserLeFocus();
    void guardedEdit(edl, () => confirmerLaSuppression(edl, piece));
  }

  return (
    <Tuile
      title={nom}
      open={isOpen}
      onToggle={basculer}
      boxRef={boxRef}
      headerProps={headerProps}
      trailing={
        <button
          type="button"
          aria-label={`Supprimer ${nom}`}
          onClick={supprimer}
          className="edl-tuile-bouton edl-tuile-supprimer"
        />
      }
    >
      <PieceInformations piece={piece} screenWidth={screenWidth} />
    </Tuile>
  );
});
