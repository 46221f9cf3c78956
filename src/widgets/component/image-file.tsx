/*
 * Resolves a picture from several possible sources and draws the outcome. An effect does the
 * lookup step by step and stores each stage in a single `View` state, which the render turns into
 * a spinner, an image or a placeholder with a message. A change of inputs cancels the running
 * lookup and starts over.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import noImage from '../../../assets/images/no_image_VL.png';
import type { LocalFile } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';
import { UploadFileStorage } from '../../services/firebase/upload-file-storage';
import { waitWidget } from '../../shared/widget/wait-widget';
import { accentColor } from '../../theme';
import { AutoSizeText } from './auto-size-text';
import { enLigne } from '../../services/local/connexion';

/**
 * `file` is compared by reference in the effect, so a caller that builds a new `LocalFile` on each
 * render restarts the lookup each time. `height` also sizes the spinner during the connection
 * check.
 */
interface Props {
  file: LocalFile | null | undefined;
  storagePath: string;
  localPath: string;
  fileName: string;
  height?: number;
}

/**
 * One tagged state rather than separate flags, so a spinner, a picture and an error can never be
 * set together.
 */
type View =
  | { kind: 'wait'; size: number }
  | { kind: 'local'; url: string }
  | { kind: 'cloud'; url: string }
  | { kind: 'error'; text: string };

const introuvable = { kind: 'error', text: 'Image introuvable' } as const;

/** A report photo or signature: the local file first, else the cloud copy, else a placeholder. */
export function MyImageFile({ file, storagePath, localPath, fileName, height }: Props) {
  const [view, setView] = useState<View>({ kind: 'wait', size: 30 });

  useEffect(() => {
    // Turned off by the cleanup, so a lookup that finishes late cannot overwrite the view of newer
    // inputs.
    let live = true;
    let objectUrl: string | null = null;
    const show = (next: View) => live && setView(next);
    void (async () => {
      const platform = getPlatform();
      // Clears the previous picture, whose object URL the cleanup may just have revoked.
      show({ kind: 'wait', size: 30 });
      // Asked without prompting; the answer does not change what is shown.
      await platform.permissions.status('storage').catch(() => null);
      if (file && file.path !== '' && platform.fileSystem.exists(file.path)) {
        // A failed read becomes null and falls through to the cloud copy instead of ending in an
        // error.
        const bytes = await platform.fileSystem.read(file.path).catch(() => null);
        // Must come before the object URL is created: the cleanup has already run by then and
        // would never revoke it.
        if (!live) return;
        if (bytes) {
          objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
          return show({ kind: 'local', url: objectUrl });
        }
      }
      // Tested before the connection, so a picture with no cloud copy is reported as not found
      // even offline.
      if (storagePath === '') return show(introuvable);
      show({ kind: 'wait', size: height ?? 100 });
      if (!(await enLigne())) {
        return show({ kind: 'error', text: 'Une connexion est nécessaire pour visualiser les photos.' });
      }
      show({ kind: 'wait', size: 100 });
      const url = await UploadFileStorage.getDownloadUrlPlus(storagePath, fileName, localPath);
      // A falsy address gives the same "not found" view as having no path.
      show(url ? { kind: 'cloud', url } : introuvable);
    })();
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file, storagePath, localPath, fileName, height]);

  if (view.kind === 'wait') return waitWidget(view.size);
  if (view.kind === 'error') return _errorWidget(view.text);
  // Only a cloud picture falls back to the placeholder when the browser cannot load it.
  return (
    <Box
      component="img"
      src={view.url}
      alt=""
      onError={view.kind === 'cloud' ? () => setView(introuvable) : undefined}
      sx={{ display: 'block', maxWidth: '100%', height: height ?? 'auto', objectFit: 'contain' }}
    />
  );
}

/**
 * The message stays on one line and shrinks from 14 towards 6 to fit narrow grid cells.
 */
function _errorWidget(text: string) {
  return (
    <Box sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
      <Box component="img" src={noImage} alt="" sx={{ height: 40 }} />
      <AutoSizeText
        text={text}
        fontSize={14}
        minFontSize={6}
        oneLine
        sx={{ color: accentColor, textAlign: 'center' }}
      />
    </Box>
  );
}
