import { memo, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { ParametresDivers } from '../../../../models/parametres-divers';
import { useHolders } from '../../../../services/providers/holders';
import { LIGNE_AJOUT } from '../../../../services/providers/edl/sections';
import { textField } from '../../../../shared/widget/text-field';
import { accentColor } from '../../../../theme';
import { laisserLeFocus, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { refuserLeDoublon } from '../pieces/choice-grid';
import { ecrire, type EntreeProps } from './champs-divers';
import { TouchSpin } from './touch-spin';

export const DOUBLON_DIVERS = "l'élément que vous essayez d'ajouter éxiste déjà dans la liste";

/** A stored count; anything that is not a whole number shows as 0. */
export function lireLeCompte(value: string): number {
  const count = Number.parseInt(value, 10);
  return Number.isNaN(count) ? 0 : count;
}

/**
 * One counted item. On a signed report the counter is greyed; a tap on it offers to clear
 * the signatures, which enables it without changing the count.
 */
export const Compteur = memo(function Compteur({ divers, entree }: Omit<EntreeProps, 'screenWidth'>) {
  const { edl } = useHolders();
  const enabled = useEdl((r) => r.nombreSignee === 0);

  async function tap() {
    laisserLeFocus();
    if (edl.etatDesLieux.nombreSignee > 0 && (await edl.afficherWarning()))
      edl.suppressionsSignatrues();
  }

  return (
    <Box
      onClick={() => void tap()}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: '10px' }}
    >
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{entree.nomParametre}</Typography>
      <TouchSpin
        value={lireLeCompte(entree.value)}
        min={0}
        max={9999999}
        step={1}
        iconSize={24}
        textSize={24}
        activeColor={accentColor}
        enabled={enabled}
        onChanged={(count) => {
          laisserLeFocus();
          ecrire(edl, divers, entree, String(count));
        }}
      />
    </Box>
  );
});

/** The field that adds a counted item (a key, a badge, a remote) just before itself. */
export function AjoutEntree({ divers, screenWidth }: Omit<EntreeProps, 'entree'>) {
  const { edl } = useHolders();
  // A new field after each addition, so it starts empty again.
  const [ajouts, setAjouts] = useState(0);

  async function ajouter(text: string) {
    if (text === '') return;
    if (divers.parametres.some((entree) => entree.nomParametre === text)) {
      refuserLeDoublon(DOUBLON_DIVERS);
      return;
    }
    const added = await guardedEdit(edl, () => {
      const section = edl.etatDesLieux.divers.indexOf(divers);
      if (section < 0) return;
      const entree = new ParametresDivers({
        nomParametre: text,
        listeDesCas: [],
        value: '1',
        values: [],
        isAjout: false,
      });
      return edl.ajouterUnParametreAuDivers(section, entree);
    });
    if (added) setAjouts((n) => n + 1);
  }

  return (
    <Box key={ajouts} sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
      {textField(
        edl,
        screenWidth,
        1,
        () => {},
        (text) => void ajouter(text),
        LIGNE_AJOUT,
      )}
    </Box>
  );
}
