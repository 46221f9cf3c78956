import type { Divers } from '../../../../models/divers';
import type { Piece } from '../../../../models/piece';
import { buildAddPicturesButton } from '../../../../shared/widget/build-add-pictures-button';
import { useEdl } from '../editor-hooks';

interface Props {
  /** The room or misc section whose photos these are, kept across every await. */
  target: Piece | Divers;
  /** A room (true) or a misc section (false). */
  isPiece: boolean;
}

/** The photo block of one room or misc section: capture, grid, deletion and annotation. */
export function PhotoSection({ target }: Props) {
  // Renders again when this section's photos change.
  useEdl(() => target.photos.map((photo) => photo.lienAttachement).join('\n'));
  const nothing = () => {};
  return buildAddPicturesButton(target, nothing, nothing, nothing, nothing, false);
}
