/*
 * Renders one section of the report as a collapsible tile whose body depends on the section's
 * flags: choice grids, counters or text fields, then photos when the section has them. The live
 * section and entry objects are passed down instead of indexes; a write turns them into a section
 * and entry index only at the moment it is made. Entries are keyed by identity, so a field or
 * counter keeps its own state when its neighbours move.
 */
import { memo, useState } from 'react';
import { Box } from '@mui/material';
import type { Divers } from '../../../../models/divers';
import type { ParametresDivers } from '../../../../models/parametres-divers';
import { useHolders } from '../../../../services/providers/holders';
import { LIGNE_AJOUT, OBSERVATIONS } from '../../../../services/providers/edl/sections';
import { ContinuerButton } from '../continuer-button';
import { keyOf, laisserLeFocus, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { PhotoSection } from '../photos/photo-section';
import { ChoiceGrid } from '../pieces/choice-grid';
import { Tuile } from '../pieces/tuile';
import { adresseDe, ChampDivers } from './champs-divers';
import { AjoutEntree, Compteur, DOUBLON_DIVERS } from './compteurs';

interface Props {
  divers: Divers;
  screenWidth: number;
}

/** One misc section; it opens and closes on its own, and its open state is not stored. */
export const DiversTile = memo(function DiversTile({ divers, screenWidth }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <Tuile
      title={divers.nomDivers}
      open={open}
      onToggle={() => {
        laisserLeFocus();
        setOpen(!open);
      }}
    >
      <LesInformationsDesDivers divers={divers} screenWidth={screenWidth} />
    </Tuile>
  );
});

/**
 * The flags are tested in the order checkbox, number, text, and the first one set decides the
 * layout. A section with none of them shows no entries, only the spacing and its photos.
 */
function LesInformationsDesDivers({ divers, screenWidth }: Props) {
  // Renders again when an entry comes or goes.
  useEdl(() => divers.parametres.map(keyOf).join(' '));
  // Compared by identity with the last section of the held report. The selector gives a boolean,
  // so this body renders again only when the answer flips.
  const isLast = useEdl((r) => r.divers[r.divers.length - 1] === divers);
  const hasPhotos = useEdl(() => divers.photos.length > 0);
  const entrees = divers.parametres;

  let content = null;
  if (divers.isCheckbox) {
    content = entrees.map((entree) =>
      entree.nomParametre === OBSERVATIONS ? (
        <Box key={keyOf(entree)} sx={{ mt: '20px' }}>
          <ChampDivers divers={divers} entree={entree} screenWidth={screenWidth} minLines={2} />
        </Box>
      ) : (
        <ChoixDivers key={keyOf(entree)} divers={divers} entree={entree} screenWidth={screenWidth} />
      ),
    );
  } else if (divers.isNumber) {
    // The LIGNE_AJOUT entry is a placeholder: its place in the list is where the add field
    // appears. It and OBSERVATIONS must be tested before the fallback, or they would show as
    // counters at 0. A list of "Clés", LIGNE_AJOUT and OBSERVATIONS thus gives a counter, an add
    // field and a two-line field.
    content = entrees.map((entree) => {
      if (entree.nomParametre === LIGNE_AJOUT)
        return <AjoutEntree key={keyOf(entree)} divers={divers} screenWidth={screenWidth} />;
      if (entree.nomParametre === OBSERVATIONS)
        return (
          <Box key={keyOf(entree)} sx={{ mt: '10px' }}>
            <ChampDivers divers={divers} entree={entree} screenWidth={screenWidth} minLines={2} />
          </Box>
        );
      return <Compteur key={keyOf(entree)} divers={divers} entree={entree} />;
    });
  } else if (divers.isText) {
    content = entrees.map((entree) => (
      <Box key={keyOf(entree)} sx={{ mb: '20px' }}>
        <ChampDivers
          divers={divers}
          entree={entree}
          screenWidth={screenWidth}
          minLines={entree.nomParametre === OBSERVATIONS ? 2 : 1}
        />
      </Box>
    ));
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 10 }} />
      {content}
      <Box sx={{ height: divers.isText ? 0 : 20 }} />
      <Box sx={{ height: 10 }} />
      {divers.hasPhotos && (
        <>
          <PhotoSection target={divers} isPiece={false} />
          {isLast ? <ContinuerButton index={3} /> : <Box sx={{ height: hasPhotos ? 20 : 40 }} />}
        </>
      )}
    </Box>
  );
}

/** The cases of one entry of a multiple-choice section. */
const ChoixDivers = memo(function ChoixDivers({
  divers,
  entree,
  screenWidth,
}: {
  divers: Divers;
  entree: ParametresDivers;
  screenWidth: number;
}) {
  const { edl } = useHolders();
  return (
    <ChoiceGrid
      reponse={entree}
      multiple
      screenWidth={screenWidth}
      onChoose={(cas) => {
        laisserLeFocus();
        void guardedEdit(edl, () => {
          // Looked up when the edit runs, not at the tap, because indexes taken earlier could
          // point at a neighbour once entries have moved. An entry that has left the section gives
          // null and nothing is written.
          const a = adresseDe(edl, divers, entree);
          if (a) return edl.selectionnerValeurCheckbox(a[0], a[1], cas, true);
        });
      }}
      onAdd={(cas) => {
        const a = adresseDe(edl, divers, entree);
        if (a) edl.ajouterUnCasPourUnParametre(a[0], a[1], cas, true, true);
      }}
      doublon={DOUBLON_DIVERS}
    />
  );
});
