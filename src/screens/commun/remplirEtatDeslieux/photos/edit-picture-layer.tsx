import { lazy, Suspense, useEffect } from 'react';
import { Box, Dialog } from '@mui/material';
import type { Attachement } from '../../../../models/attachement';
import type { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { getPlatform } from '../../../../platform/platform';
import { waitWidget } from '../../../../shared/widget/wait-widget';
import type { EditResult } from './photo-capture';

// The canvas library is loaded with the page, not with the editor.
const EditPicture = lazy(() =>
  import('./edit-picture/edit-picture').then((module) => ({ default: module.EditPicture })),
);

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
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {waitWidget(70)}
          </Box>
        }
      >
        <EditPicture photo={photo} user={user} onClose={onClose} />
      </Suspense>
    </Dialog>
  );
}
