import { getPlatform } from '../platform/platform';

/** A file on the device, named by its path ("" is the empty path: no file). */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** The last "/"-separated segment of a path: its file name. */
export function nomDeFichier(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A file of `folder` named `name`, or null when the name could leave the folder or name
 * none ("", ".", "..", or any "/" or "\"). Names from outside the app go through here.
 */
export function fichierDans(folder: string, name: string): string | null {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) return null;
  return `${folder.replace(/\/+$/, '')}/${name}`;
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
  const candidate = fichierDans(folder, name);
  return candidate !== null && fileSystem.exists(candidate) ? candidate : null;
}
