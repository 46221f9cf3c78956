/*
 * Draws one parameter of a room element, as a grid of choices or as text fields, and sends each
 * edit to the report holder. The view is given model objects while the holder's methods take
 * positions, so every edit first turns the objects into indexes through adresse and is dropped
 * when one of them is no longer in the report. Flags on the parameter pick the form: radio or
 * checkbox gives the grid, text gives the fields, and none of them leaves the title alone.
 */
import { memo } from 'react';
import { Box, Typography } from '@mui/material';
import type { Elem } from '../../../../models/elem';
import type { Parametre } from '../../../../models/parametre';
import type { Piece } from '../../../../models/piece';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { useHolders } from '../../../../services/providers/holders';
import { textField } from '../../../../shared/widget/text-field';
import { laisserLeFocus, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { ChoiceGrid } from './choice-grid';
import { titreDuParametre } from './nom-nouvelle-piece';

const DOUBLON = "L'élément que vous essayez d'ajouter existe déjà dans la liste.";

interface Props {
  piece: Piece;
  element: Elem;
  parametre: Parametre;
  screenWidth: number;
}

interface Adresse {
  room: number;
  param: number;
  indiceElement: number;
}

/** Where the parameter stands now: the rooms may have moved since the tile was drawn. */
function adresse(edl: EDLProvider, { piece, element, parametre }: Props): Adresse | null {
  // Rooms, elements and parameters are found by identity, so a renamed or moved room is still
  // found. A single -1 makes the whole address null.
  const room = edl.etatDesLieux.pieces.indexOf(piece);
  const indiceElement = piece.elements.indexOf(element);
  const param = element.parametres.indexOf(parametre);
  return room < 0 || indiceElement < 0 || param < 0 ? null : { room, param, indiceElement };
}

/** One parameter of a room element: its title, then its choices or its text fields. */
export const ParametreView = memo(function ParametreView(props: Props) {
  const { element, parametre, screenWidth } = props;
  const { edl } = useHolders();
  // Radio wins when both flags are set, so such a parameter keeps a single choice.
  const multiple = !parametre.isRadio && parametre.isCheckbox;

  function choisir(cas: string) {
    laisserLeFocus();
    void guardedEdit(edl, () => {
      // Looked up inside the guarded edit, not before it: the guard may wait for an answer, and
      // the room may have moved or gone by then.
      const a = adresse(edl, props);
      if (!a) return;
      const options = { indiceElement: a.indiceElement };
      return multiple
        ? edl.selectionnerValeurCheckbox(a.room, a.param, cas, false, options)
        : edl.ajouterValeurParametre(a.room, a.param, cas, false, options);
    });
  }

  function ajouter(cas: string) {
    const a = adresse(edl, props);
    if (!a) return;
    void edl.ajouterUnCasPourUnParametre(a.room, a.param, cas, multiple, false, {
      indiceElement: a.indiceElement,
    });
  }

  const titre = titreDuParametre(element, parametre);
  return (
    <Box role="group" aria-label={titre}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center', my: '10px' }}>{titre}</Typography>
      {parametre.isRadio || parametre.isCheckbox ? (
        <ChoiceGrid
          reponse={parametre}
          multiple={multiple}
          screenWidth={screenWidth}
          onChoose={choisir}
          onAdd={ajouter}
          doublon={DOUBLON}
        />
      ) : parametre.isText ? (
        <TextesDuCas {...props} />
      ) : null}
    </Box>
  );
});

/** Every case of a text parameter is a field over the one answer. */
function TextesDuCas(props: Props) {
  const { parametre, screenWidth } = props;
  const { edl } = useHolders();
  // Edits change the parameter object in place, so its props stay equal and memo sees nothing new;
  // reading the value through the hook is what brings the new text here.
  const value = useEdl(() => parametre.value);
  const write = (text: string) => {
    const a = adresse(edl, props);
    if (a) void edl.ajouterValeurParametre(a.room, a.param, text, false, { indiceElement: a.indiceElement });
  };
  return (
    <>
      {parametre.listeDesCas.map((cas, i) => (
        <Box key={`${i}-${cas}`} sx={{ mb: '20px', display: 'flex', justifyContent: 'center' }}>
          {textField(edl, screenWidth, 2, write, () => {}, cas, { controllerText: value })}
        </Box>
      ))}
    </>
  );
}
