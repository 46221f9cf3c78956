import { nomDeFichier } from '../../../../models/local-file';

/** The text after the name's last ".", "" when it has none. */
export function extensionDe(path: string): string {
  const name = nomDeFichier(path);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/**
 * A name that cannot leave its folder: the part after the last "/" or "\", without "..";
 * null when nothing is left. Names read from a document or given by a picker go through here.
 */
export function nomSur(name: string): string | null {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).replaceAll('..', '');
  return base === '' || base === '.' ? null : base;
}
