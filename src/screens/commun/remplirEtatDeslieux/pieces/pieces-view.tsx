/*
 * Shows the list of rooms, lets a long press reorder them and offers a fixed button to add one
 * while all are closed. The list is drawn from keys joined in one string, which changes when rooms
 * are added, removed or moved, and each key is paired by position with the room in the report. A
 * drop is translated into indexes for the holder. Meanwhile a shared flag, raised at the start of
 * a drag and lowered just after its end, keeps tiles from taking the release as a tap.
 */
import { useRef } from 'react';
import { Box, Button } from '@mui/material';
import {
  closestCenter,
  DndContext,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useHolders } from '../../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../../theme';
import { useScreenWidth } from '../../../../widgets/use-screen-size';
import { keyOf, laisserLeFocus, useEdl } from '../editor-hooks';
import { signatureGuard } from '../../../../services/providers/signature-guard';
import { afficherAjoutPiece, type ChoixDuModele } from './add-piece';
import { DeplacementEnCours, PieceTile } from './piece-tile';

/** A long press starts a drag; a short tap opens the tile and a swipe scrolls the list. */
const APPUI_LONG = { delay: 250, tolerance: 8 };

/** The tile under the finger; off the list, the nearest one. */
const sousLeDoigt: CollisionDetection = (args) => {
  const within = pointerWithin(args);
  return within.length > 0 ? within : closestCenter(args);
};

const announcements: Announcements = {
  onDragStart: () => 'Pièce saisie.',
  onDragOver: ({ over }) => (over ? 'Pièce au-dessus d’une autre pièce.' : 'Pièce hors de la liste.'),
  onDragEnd: ({ over }) => (over ? 'Pièce déposée.' : 'Pièce relâchée hors de la liste.'),
  onDragCancel: () => 'Déplacement annulé.',
};

const accessibility = {
  announcements,
  screenReaderInstructions: { draggable: 'Appuyez longuement sur une pièce pour la déplacer.' },
};

/** The "Pièces" tab of the editor. */
export function PiecesView() {
  const { edl } = useHolders();
  const screenWidth = useScreenWidth();
  // A string compares by content, whereas a mapped array would be a new object at each read. It is
  // split on spaces below, so a key must not contain one.
  const shape = useEdl((r) => r.pieces.map(keyOf).join(' '));
  const toutesFermees = useEdl((r) => r.pieces.every((piece) => !piece.isOpen));
  // Kept in a ref so that the chosen template survives from one opening of the dialog to the next;
  // "Pièce" is the first proposal.
  const choix = useRef<ChoixDuModele>({ nom: 'Pièce' });
  // A ref and not a state: tiles read it at the moment of the click, and changing it redraws
  // nothing.
  const deplacementEnCours = useRef(false);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: APPUI_LONG }),
    useSensor(TouchSensor, { activationConstraint: APPUI_LONG }),
  );

  // Splitting an empty string gives one empty key; the filter removes it so that a report without
  // rooms draws no tile.
  const keys = shape.split(' ').filter(Boolean);
  const pieces = edl.etatDesLieux.pieces;

  // Cleared after the click that the release of the mouse may still fire.
  const finir = () => setTimeout(() => (deplacementEnCours.current = false), 0);

  function deposer({ active, over }: DragEndEvent) {
    finir();
    if (!over || active.id === over.id) return;
    // With rooms A, B and C, dropping A on C gives from 0 and to 2, sent as (0, 3); dropping C on
    // A gives from 2 and to 0, sent as (2, 0).
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    // The holder counts the target before the room is taken out.
    void edl.reorderData(from, from < to ? to + 1 : to);
  }

  async function ajouter() {
    laisserLeFocus();
    // The guard is awaited first, so the template dialog opens only once the signature question is
    // settled; a refusal ends here.
    if (await signatureGuard(edl)) await afficherAjoutPiece(edl, choix.current);
  }

  return (
    <Box>
      {/* Below the list, room for the bottom bar so that it never hides the last tile. */}
      <Box sx={{ px: '15px', pt: '25px', pb: toutesFermees ? '65px' : '15px' }}>
        <DeplacementEnCours.Provider value={deplacementEnCours}>
          <DndContext
            sensors={sensors}
            collisionDetection={sousLeDoigt}
            onDragStart={() => (deplacementEnCours.current = true)}
            onDragEnd={deposer}
            onDragCancel={finir}
            accessibility={accessibility}
          >
            <SortableContext items={keys} strategy={verticalListSortingStrategy}>
              {keys.map((key, i) => (
                <PieceTile key={key} piece={pieces[i]} screenWidth={screenWidth} />
              ))}
            </SortableContext>
          </DndContext>
        </DeplacementEnCours.Provider>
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
