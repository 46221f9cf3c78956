import { memo } from 'react';
import { lireChamp } from '../../../../services/providers/edl/champs';
import { useHolders } from '../../../../services/providers/holders';
import { textField } from '../../../../shared/widget/text-field';
import { useScreenWidth } from '../../../../widgets/use-screen-size';
import { useEdl } from '../editor-hooks';
import type { Champ } from './location-fields';

interface Props {
  champ: Champ;
  /** The tenant's place in the list; 0 for the other fields. */
  index?: number;
  /** The label to show, when it depends on the owner's kind. */
  label?: string;
}

/**
 * One text field of the tab. It renders again only when its own stored value changes, so a
 * keystroke costs one field, whatever the size of the report.
 */
export const ChampTexte = memo(function ChampTexte({ champ, index = 0, label = champ.label }: Props) {
  const { edl } = useHolders();
  const width = useScreenWidth();
  const stored = useEdl((report) => lireChamp(report, champ.nom, index) ?? '');
  return textField(
    edl,
    width,
    champ.lignes,
    (text) => edl.changer(champ.nom, text, index),
    () => undefined,
    label,
    { controllerText: stored, isEmail: champ.email ?? false },
  );
});
