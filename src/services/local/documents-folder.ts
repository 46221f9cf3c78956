import { DirectoryLink, DOSSIER_DES_DOCUMENTS } from './directory-link';
import { needsStoragePermission, Permessions, sdkLevel } from './permessions';

/**
 * The documents folder, after asking for the storage permission on the system levels that
 * have one. Null when the permission is refused or the folder cannot be had.
 */
export async function dossierDesDocuments(): Promise<{ folder: string } | { refused: true } | null> {
  const granted = needsStoragePermission(await sdkLevel())
    ? await Permessions.requestPermission(
        'storage',
        'Autorisation stockage',
        'Pour stocker les photos de vos états des lieux, vos signatures et les PDFs de vos états des lieux, l’application a besoin d’accéder à votre stockage.',
        "Malheureusement, vous avez refusé de donner l'accès à votre stockage d'une manière permanente, sans cet accès nous ne pouvons pas stocker vos données.",
      )
    : true;
  if (!granted) return { refused: true };
  const folder = await DirectoryLink.getDirectoryPath(DOSSIER_DES_DOCUMENTS);
  return folder ? { folder } : null;
}
