import { getPlatform } from '../../platform/platform';
import { dossiers } from '../../models/model-context';
import { fichierDans } from '../../models/local-file';
import type { WellKnownFolders } from '../../platform/ports';
import { needsStoragePermission, Permessions, sdkLevel } from './permessions';

/** Where the report PDFs and the annexes are written, under the device's documents. */
export const DOSSIER_DES_DOCUMENTS = '/Documents/EtatsDesLieux';
const downloadsUse = '/Documents/GestionLocative';

/**
 * The top of the shared storage: the app's external folder up to, and without, its first
 * "Android" segment. Null when the system gives no external folder.
 */
function storageRoot({ externalStorage: external }: WellKnownFolders): string | null {
  if (external === null) return null;
  let root = '';
  for (const segment of external.split('/').slice(1)) {
    if (segment === 'Android') break;
    root += '/' + segment;
  }
  return root;
}

async function ensureFolder(path: string): Promise<boolean> {
  const fileSystem = getPlatform().fileSystem;
  if (!fileSystem.exists(path)) {
    try {
      await fileSystem.mkdirp(path);
    } catch {
      // Judged by the check below.
    }
  }
  return fileSystem.exists(path);
}

/** The phone folders of the app's photos, signatures, PDFs and downloads. */
export class DirectoryLink {
  // The paths are the domain's: the report readers find files again in these folders.
  static get photosPath(): string | null {
    return dossiers.photos;
  }
  static set photosPath(path: string | null) {
    dossiers.photos = path;
  }
  static get signaturesPath(): string | null {
    return dossiers.signatures;
  }
  static set signaturesPath(path: string | null) {
    dossiers.signatures = path;
  }
  /** Where the report reader looks for a report PDF whose stored path is gone. */
  static get pdfsPath(): string | null {
    return dossiers.pdfs;
  }
  static set pdfsPath(path: string | null) {
    dossiers.pdfs = path;
  }

  /**
   * A file of `folder` named `name`, or null when the name could leave the folder or name
   * none ("", ".", "..", or any "/" or "\"). Names from outside the app go through here.
   */
  static join(folder: string, name: string): string | null {
    return fichierDans(folder, name);
  }

  /** Fixes the folder paths for the run and creates the photos and documents folders. */
  static async setPhotoPath(): Promise<boolean> {
    try {
      const fileSystem = getPlatform().fileSystem;
      const folders = await fileSystem.folders();
      const root = storageRoot(folders);
      if (root === null) return false;
      DirectoryLink.signaturesPath = `${root}/DCIM/.quenvalo/signatures`;
      DirectoryLink.pdfsPath = `${root}${DOSSIER_DES_DOCUMENTS}`;
      try {
        if (folders.documents !== '' && !fileSystem.exists(folders.documents))
          await fileSystem.mkdirp(folders.documents);
      } catch {
        // The documents folder is created again when a PDF is about to be written.
      }
      const photos = `${root}/DCIM/.quenvalo/imgsEDLs`;
      if (!(await ensureFolder(photos))) return false;
      DirectoryLink.photosPath = photos;
      DirectoryLink.pdfsPath = folders.temporary;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The folder for a use ("/Documents/EtatsDesLieux", "/Documents/GestionLocative", or a
   * sub-path of the shared storage), created when missing; null without the storage
   * permission (with a red message) or when it cannot be created.
   */
  static async getDirectoryPath(
    subPath: string,
    { downloadFromWebView = false }: { downloadFromWebView?: boolean } = {},
  ): Promise<string | null> {
    const platform = getPlatform();
    const granted = needsStoragePermission(await sdkLevel())
      ? await Permessions.requestPermission(
          'storage',
          'Autorisation stockage',
          'Pour stocker les documents, l’application a besoin d’accéder à votre stockage.',
          "Malheureusement, vous avez refusé de donner l'accès à votre stockage d'une manière permanente, sans cet accès nous ne pouvons pas stocker vos données.",
        )
      : true;
    if (!granted) {
      platform.ui.showSnackBar({
        tone: 'error',
        message: downloadFromWebView
          ? "Il est impossible de charger un document sans l'autorisation de stockage."
          : "Malheureusement, nous n'avons pas pu créer votre état des lieux, car nous n'avons pas les autorisations nécessaires !",
      });
      return null;
    }
    const fileSystem = platform.fileSystem;
    let folders: WellKnownFolders;
    try {
      folders = await fileSystem.folders();
    } catch {
      return null;
    }
    const root = storageRoot(folders);
    if (root === null) return null;
    const fallback = root + subPath;
    let folder = fallback;
    if (subPath === downloadsUse) {
      folder =
        ['/storage/emulated/0/Download', '/sdcard/download'].find((p) => fileSystem.exists(p)) ?? fallback;
    } else if (subPath === DOSSIER_DES_DOCUMENTS && folders.documents !== '') {
      folder = folders.documents;
    }
    return (await ensureFolder(folder)) ? folder : null;
  }
}
