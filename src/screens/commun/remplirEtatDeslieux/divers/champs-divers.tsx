import { memo } from 'react';
import { Box } from '@mui/material';
import type { Divers } from '../../../../models/divers';
import type { ParametresDivers } from '../../../../models/parametres-divers';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { useHolders } from '../../../../services/providers/holders';
import { textField } from '../../../../shared/widget/text-field';
import { useEdl } from '../editor-hooks';

export interface EntreeProps {
  divers: Divers;
  entree: ParametresDivers;
  screenWidth: number;
}

/** Where the entry stands now: a counter that reached 0 has moved its neighbours up. */
export function adresseDe(
  edl: EDLProvider,
  divers: Divers,
  entree: ParametresDivers,
): [number, number] | null {
  const section = edl.etatDesLieux.divers.indexOf(divers);
  const index = divers.parametres.indexOf(entree);
  return section < 0 || index < 0 ? null : [section, index];
}

/** Writes an entry's text or count where the entry stands now. */
export function ecrire(edl: EDLProvider, divers: Divers, entree: ParametresDivers, value: string): void {
  const a = adresseDe(edl, divers, entree);
  if (a) edl.ajouterValeurParametre(a[0], a[1], value, true);
}

/**
 * A text entry of a misc section: a meter reading on one line (decimal keyboard), or the
 * section's observations on two.
 */
export const ChampDivers = memo(function ChampDivers({
  divers,
  entree,
  screenWidth,
  minLines,
}: EntreeProps & { minLines: number }) {
  const { edl } = useHolders();
  const value = useEdl(() => entree.value);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {textField(
        edl,
        screenWidth,
        minLines,
        (text) => ecrire(edl, divers, entree, text),
        () => {},
        entree.nomParametre,
        { controllerText: value, estUnDivers: true },
      )}
    </Box>
  );
});
