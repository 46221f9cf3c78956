/*
 * Shows the annotation page for one photo: loads its picture, hands it to the canvas editor and,
 * on save, passes the result to the caller. The source goes from waiting to either a decoded image
 * or missing, and only an image mounts the editor and enables the save button. Saving reaches the
 * drawing through the editor's ref and leaves the photo object itself unchanged.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Fab, Typography } from '@mui/material';
import SaveIcon from '@mui/icons-material/Save';
import noImage from '../../../../../../assets/images/no_image_VL.png';
import type { Attachement } from '../../../../../models/attachement';
import type { MonUtilisateur } from '../../../../../models/mon-utilisateur';
import { getPlatform } from '../../../../../platform/platform';
import { UploadFileStorage } from '../../../../../services/firebase/upload-file-storage';
import { waitWidget } from '../../../../../shared/widget/wait-widget';
import { accentColor } from '../../../../../theme';
import type { EditResult } from '../photo-capture';
import { AnnotationEditor, type AnnotationHandle } from './annotation-editor';
import { saveImage } from './save-image';

interface Props {
  photo: Attachement;
  user: MonUtilisateur | null;
  onClose: (result: EditResult) => void;
}

type Source = { kind: 'wait' } | { kind: 'image'; image: HTMLImageElement } | { kind: 'missing' };

/** The local file, else the cloud copy; fetched as bytes, so the canvas can always be exported. */
async function pictureBytes(photo: Attachement): Promise<Uint8Array | null> {
  const { fileSystem, http } = getPlatform();
  // A recorded path does not prove that the file is there, so existence is checked before reading;
  // a path without a file falls through to the cloud copy.
  if (photo.file.path !== '' && fileSystem.exists(photo.file.path)) return fileSystem.read(photo.file.path);
  if (photo.lienFirebaseAttachement === '') return null;
  const url = await UploadFileStorage.getDownloadUrl(photo.lienFirebaseAttachement);
  if (url === null) return null;
  const response = await http.get(url);
  // An empty body counts as no picture, as does any status other than 200.
  return response.status === 200 && response.bytes.length > 0 ? response.bytes : null;
}

/** The annotation page: draws over the photo and saves the drawing as a new file. */
export function EditPicture({ photo, user, onClose }: Props) {
  const [source, setSource] = useState<Source>({ kind: 'wait' });
  const editor = useRef<AnnotationHandle>(null);
  // A ref changes at once, while busy shows only after the next render, too late for a quick
  // second press. It is not reset after a failure, since onClose is called then as well, with
  // false.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag and URL, so a slow load for an earlier photo cannot
    // overwrite the current one.
    let live = true;
    let url: string | null = null;
    void (async () => {
      try {
        const bytes = await pictureBytes(photo);
        // Leaving here matters for the object URL: the cleanup has already run, so a URL created
        // now would never be revoked.
        if (!live) return;
        if (!bytes) return setSource({ kind: 'missing' });
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        const image = new Image();
        image.src = url;
        // Rejects when the bytes are not a readable picture, which the catch turns into the
        // missing state.
        await image.decode();
        if (live) setSource({ kind: 'image', image });
      } catch {
        if (live) setSource({ kind: 'missing' });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo]);

  async function save() {
    // A second press while the first save runs would close the page twice.
    if (saving.current || !editor.current) return;
    saving.current = true;
    setBusy(true);
    // exportPng is called inside saveImage, so a failing export ends as its error message and a
    // false result rather than a rejection here.
    const handle = editor.current;
    onClose(await saveImage(() => handle.exportPng(), photo, user?.uid ?? ''));
  }

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'grey.200',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        position: 'relative',
      }}
    >
      {source.kind === 'wait' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {waitWidget(70)}
        </Box>
      )}
      {source.kind === 'missing' && (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src={noImage} alt="" sx={{ height: 60 }} />
          <Typography sx={{ color: accentColor }}>Image introuvable</Typography>
        </Box>
      )}
      {source.kind === 'image' && <AnnotationEditor image={source.image} ref={editor} />}
      <Fab
        size="small"
        aria-label="Enregistrer"
        onClick={() => void save()}
        disabled={busy || source.kind !== 'image'}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: accentColor,
          color: '#fff',
          '&:hover': { bgcolor: accentColor },
        }}
      >
        <SaveIcon />
      </Fab>
    </Box>
  );
}
