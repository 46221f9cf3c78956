/*
 * Lays out an open room from top to bottom: the name field, one view per parameter, the photos,
 * then the continue button in the last room or a spacer in the others. What it shows is read from
 * the report through useEdl, and a rename goes back through the holder by the room's current
 * index.
 */
import { Box } from '@mui/material';
import type { Piece } from '../../../../models/piece';
import { useHolders } from '../../../../services/providers/holders';
import { textField } from '../../../../shared/widget/text-field';
import { ContinuerButton } from '../continuer-button';
import { keyOf, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { PhotoSection } from '../photos/photo-section';
import { ParametreView } from './parametre-view';

/**
 * Compared with the parameter's name, not the element's, and only when the rental is unfurnished.
 */
const INVENTAIRE = 'Inventaire';

/** The content of an open room: its name, every parameter of its elements, its photos. */
export function PieceInformations({ piece, screenWidth }: { piece: Piece; screenWidth: number }) {
  const { edl } = useHolders();
  const nom = useEdl(() => piece.nomDeLaPiece);
  const meuble = useEdl((r) => r.location.meuble);
  // Compared by identity with the current last room, so the button follows the order after a move,
  // an addition or a deletion.
  const isLast = useEdl((r) => r.pieces[r.pieces.length - 1] === piece);
  const hasPhotos = useEdl(() => piece.photos.length > 0);

  // Given to the field twice, once bare and once behind the signature guard. The index is read at
  // each call, and a room already deleted is left alone.
  const renommer = (text: string) => {
    const index = edl.etatDesLieux.pieces.indexOf(piece);
    if (index >= 0) void edl.changerNomPiece(index, text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
        {textField(
          edl,
          screenWidth,
          1,
          renommer,
          (text) => void guardedEdit(edl, () => renommer(text)),
          'Nom de la pièce',
          {
            controllerText: nom,
          },
        )}
      </Box>
      {piece.elements.map((element) =>
        element.parametres
          .filter((parametre) => meuble || parametre.nomParametre !== INVENTAIRE)
          .map((parametre) => (
            <ParametreView
              key={keyOf(parametre)}
              piece={piece}
              element={element}
              parametre={parametre}
              screenWidth={screenWidth}
            />
          )),
      )}
      <PhotoSection target={piece} isPiece />
      {isLast ? <ContinuerButton index={2} /> : <Box sx={{ height: hasPhotos ? 0 : 40 }} />}
    </Box>
  );
}
