/*
 * Shows the photos of one room or misc section and connects the buttons to the capture functions.
 * A tap first passes the signature guard, then runs the action on a PhotoTarget that holds the
 * section object itself and not its index. Annotation adds a step: open shows the editing layer
 * and returns a promise, which _editPicture awaits and which settles when the layer closes.
 */
import { useCallback, useState } from 'react';
import type { Attachement } from '../../../../models/attachement';
import type { Divers } from '../../../../models/divers';
import type { Piece } from '../../../../models/piece';
import { useHolders } from '../../../../services/providers/holders';
import { buildAddPicturesButton } from '../../../../shared/widget/build-add-pictures-button';
import { keyOf, useEdl } from '../editor-hooks';
import { signatureGuard } from '../../../../services/providers/signature-guard';
import { useCaptureLoading } from './capture-loading';
import { EditPictureLayer } from './edit-picture-layer';
import {
  _addPicture,
  _deletePicture,
  _editPicture,
  type EditResult,
  type PhotoTarget,
} from './photo-capture';

interface Props {
  /** The room or misc section whose photos these are, kept across every await. */
  target: Piece | Divers;
  /** A room (true) or a misc section (false). */
  isPiece: boolean;
}

interface Editing {
  photo: Attachement;
  close: (result: EditResult) => void;
}

/** The photo block of one room or misc section: capture, grid, deletion and annotation. */
export function PhotoSection({ target, isPiece }: Props) {
  const { edl, monUtilisateur } = useHolders();
  // Renders again when this section's photos change, one by one.
  useEdl(() => target.photos.map((photo) => `${keyOf(photo)}:${photo.file.path}`).join('\n'));
  // The flag is kept per kind, not per target: a capture in one room shows as loading in the
  // blocks of the other rooms too.
  const loading = useCaptureLoading(isPiece);
  const [editing, setEditing] = useState<Editing | null>(null);
  const place: PhotoTarget = { holder: edl, user: monUtilisateur.user, target, isPiece };

  const open = useCallback(
    (photo: Attachement) =>
      new Promise<EditResult>((resolve) => {
        // Only the first close counts. A late second call would otherwise run setEditing(null) and
        // could shut a page opened since.
        let closed = false;
        setEditing({
          photo,
          close: (result) => {
            if (closed) return;
            closed = true;
            setEditing(null);
            resolve(result);
          },
        });
      }),
    [],
  );

  // Builds a tap handler that runs the action only if the guard resolves to true. Handlers that
  // need a photo index are built and called at once, when the tap supplies it.
  const guarded = (action: () => unknown) => () => {
    void (async () => {
      if (await signatureGuard(edl)) await action();
    })();
  };

  return (
    <>
      {buildAddPicturesButton(
        target,
        guarded(() => _addPicture(place, false)),
        guarded(() => _addPicture(place, true)),
        (index) => guarded(() => _deletePicture(place, index))(),
        (index) => guarded(() => _editPicture(place, index, open))(),
        loading,
      )}
      {editing && (
        <EditPictureLayer photo={editing.photo} user={monUtilisateur.user} onClose={editing.close} />
      )}
    </>
  );
}
