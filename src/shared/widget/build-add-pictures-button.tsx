/*
 * Renders a photo section whose data and actions belong to the caller: the photos come in through
 * the holder, and taps go back out through callbacks that carry the photo's index. The exported
 * function wraps a component because the block needs a hook for its one piece of state, the photo
 * open in the viewer. An empty list gives a row with two large add icons; otherwise a two-column
 * grid ends with smaller ones. Tapping a picture sets the state that mounts the dialog, and
 * closing it resets the state to null. Thumbnail and viewer draw through the same helper, so both
 * resolve a photo's source alike.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Box, Dialog, IconButton } from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { Attachement, WithAttachement } from '../../models/attachement';
import { getPlatform } from '../../platform/platform';
import { MyImageFile } from '../../widgets/component/image-file';
import { accentColor } from '../../theme';
import { waitWidget } from './wait-widget';
import { ZoomableView } from './zoomable-view';

/** The photo block of a room or misc section: add icons, then the grid of its photos. */
export function buildAddPicturesButton(
  holder: WithAttachement,
  takePhoto: () => void,
  pickFromGallery: () => void,
  deletePhoto: (index: number) => void,
  editPhoto: (index: number) => void,
  loading: boolean,
): ReactElement {
  // Passes only `holder.photos` on, so a room and any other holder of photos are handled alike.
  return (
    <PhotoBlock
      photos={holder.photos}
      takePhoto={takePhoto}
      pickFromGallery={pickFromGallery}
      deletePhoto={deletePhoto}
      editPhoto={editPhoto}
      loading={loading}
    />
  );
}

/**
 * `deletePhoto` and `editPhoto` receive the position in `photos` as rendered, so the caller must
 * apply it to that same order. `loading` affects only the add icons; delete and edit stay usable
 * meanwhile.
 */
interface Props {
  photos: Attachement[];
  takePhoto: () => void;
  pickFromGallery: () => void;
  deletePhoto: (index: number) => void;
  editPhoto: (index: number) => void;
  loading: boolean;
}

function PhotoBlock({ photos, takePhoto, pickFromGallery, deletePhoto, editPhoto, loading }: Props) {
  const [shown, setShown] = useState<Attachement | null>(null);
  // Kept stable by `useCallback` because the dialog's back-key effect depends on it; a new
  // function per render would register the handler again each time.
  const close = useCallback(() => setShown(null), []);

  function showImage(photo: Attachement) {
    // Takes the focus off a field still being edited before the dialog opens, since MUI gives the
    // focus back on closing to the element that held it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setShown(photo);
  }

  if (photos.length === 0) {
    return (
      <Box sx={{ p: '10px', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {_buildAddPictureIconButton(takePhoto, loading, 70, 70)}
        {_buildAddGalleryIconButton(pickFromGallery, loading, 50, 50)}
      </Box>
    );
  }
  // Existence is looked up during render, so the edit icon reflects the disk as of the last render
  // and does not appear by itself when a file arrives later. A photo with only a cloud copy can be
  // deleted but not edited.
  const fileSystem = getPlatform().fileSystem;
  return (
    <Box sx={{ p: '10px', display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
      {photos.map((photo, index) => (
        <Box key={index} sx={{ m: '10px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box
            onClick={() => showImage(photo)}
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {photoView(photo)}
          </Box>
          <Box sx={{ height: 5 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <IconButton
              aria-label="Supprimer la photo"
              onClick={() => deletePhoto(index)}
              sx={{ color: 'grey.600' }}
            >
              <DeleteIcon />
            </IconButton>
            {photo.file.path !== '' && fileSystem.exists(photo.file.path) && (
              <IconButton
                aria-label="Modifier la photo"
                onClick={() => editPhoto(index)}
                sx={{ color: 'grey.600' }}
              >
                <EditIcon />
              </IconButton>
            )}
          </Box>
        </Box>
      ))}
      <Box sx={{ m: '10px', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {_buildAddPictureIconButton(takePhoto, loading, 70, 30)}
        {_buildAddGalleryIconButton(pickFromGallery, loading, 35, 10)}
      </Box>
      {shown && <ImageDialog photo={shown} onClose={close} />}
    </Box>
  );
}

/**
 * Hands over both the local file and the cloud path; `MyImageFile` decides between them.
 */
function photoView(photo: Attachement) {
  return (
    <MyImageFile
      file={photo.file}
      storagePath={photo.lienFirebaseAttachement}
      localPath={photo.lienAttachement}
      fileName={photo.physicalFilename}
    />
  );
}

/**
 * While loading, the button is replaced rather than disabled, so no second tap can start another
 * capture. `size` is the icon's font size and `waitSize` the spinner's: 70 and 70 in the empty
 * row, 70 and 30 in the grid.
 */
function _buildAddPictureIconButton(onTap: () => void, loading: boolean, size: number, waitSize: number) {
  if (loading) return waitWidget(waitSize);
  return (
    <IconButton aria-label="Prendre une photo" onClick={onTap} sx={{ color: accentColor, p: 0 }}>
      <AddAPhotoIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}

function _buildAddGalleryIconButton(onTap: () => void, loading: boolean, size: number, waitSize: number) {
  if (loading) return waitWidget(waitSize);
  return (
    <IconButton aria-label="Choisir une photo" onClick={onTap} sx={{ color: accentColor, p: 0 }}>
      <AddPhotoAlternateIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}

/** The zoomable photo viewer; the back key closes it like any dialog. */
function ImageDialog({ photo, onClose }: { photo: Attachement; onClose: () => void }) {
  // The handler closes the viewer and returns true to the back-key stack. What `push` returns
  // becomes the effect's cleanup, so it runs when the dialog unmounts or `onClose` changes.
  useEffect(() => getPlatform().backKey.push(() => (onClose(), true)), [onClose]);
  return (
    <Dialog open onClose={onClose} fullWidth>
      <Box sx={{ position: 'relative' }}>
        <ZoomableView>{photoView(photo)}</ZoomableView>
        <IconButton
          aria-label="Fermer"
          onClick={onClose}
          sx={{ position: 'absolute', top: 0, left: 0, color: accentColor, p: 0 }}
        >
          <CancelIcon sx={{ fontSize: 37 }} />
        </IconButton>
      </Box>
    </Dialog>
  );
}
