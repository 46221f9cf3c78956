import { getPlatform } from '../platform/platform';
import { DirectoryLink } from '../services/local/directory-link';

/** A file on the device, named by its path ("" is the empty path: no file). */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** The last "/"-separated segment of a path: its file name. */
export function nomDeFichier(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The stored path when its file exists, else the file named `name` in `folder`: a path
 * stored on another device, or before a reinstall, still finds this device's copy. Null
 * when neither exists, or the folder is not known yet.
 */
export function retrouverFichier(stored: string | null, folder: string | null, name: string): string | null {
  const fileSystem = getPlatform().fileSystem;
  if (stored !== null && fileSystem.exists(stored)) return stored;
  if (!folder || name === '') return null;
  const candidate = DirectoryLink.join(folder, name);
  return candidate !== null && fileSystem.exists(candidate) ? candidate : null;
}
