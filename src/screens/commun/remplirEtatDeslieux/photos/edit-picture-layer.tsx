import { useEffect } from 'react';
import { Dialog } from '@mui/material';
import type { Attachement } from '../../../../models/attachement';
import type { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { getPlatform } from '../../../../platform/platform';
import { EditPicture } from './edit-picture/edit-picture';
import type { EditResult } from './photo-capture';

interface Props {
  photo: Attachement;
  user: MonUtilisateur | null;
  onClose: (result: EditResult) => void;
}

/** The annotation page as a full-screen layer over the editor; the back key leaves it with no result. */
export function EditPictureLayer({ photo, user, onClose }: Props) {
  useEffect(() => getPlatform().backKey.push(() => (onClose(undefined), true)), [onClose]);
  return (
    <Dialog open fullScreen onClose={() => onClose(undefined)}>
      <EditPicture photo={photo} user={user} onClose={onClose} />
    </Dialog>
  );
}
