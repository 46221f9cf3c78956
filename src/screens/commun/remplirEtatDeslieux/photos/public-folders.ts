import { getPlatform } from '../../../../platform/platform';
import { needsStoragePermission, Permessions, sdkLevel } from '../../../../services/local/permessions';

/**
 * The storage permission, asked only up to the SDK level that has it (or when the level
 * cannot be read); above it, granted without asking.
 */
export async function storageGranted(): Promise<boolean> {
  if (!needsStoragePermission(await sdkLevel())) return true;
  return Permessions.requestPermission(
    'storage',
    'Autorisation stockage',
    'Pour stocker les photos de vos états des lieux, vos signatures et les PDFs de vos états des lieux, l’application a besoin d’accéder à votre stockage.',
    "Malheureusement, vous avez refusé de donner l'accès à votre stockage d'une manière permanente, sans cet accès nous ne pouvons pas stocker vos données.",
  );
}

/**
 * Root + "/DCIM/.quenvalo/" + name, created with its parents when missing. The root is the
 * external folder cut before its first "Android" segment.
 */
export async function publicFolder(name: string): Promise<string> {
  const fileSystem = getPlatform().fileSystem;
  const { externalStorage } = await fileSystem.folders();
  if (externalStorage === null) throw new Error('no external storage');
  const segments = externalStorage.split('/').slice(1);
  const end = segments.indexOf('Android');
  const root = (end < 0 ? segments : segments.slice(0, end)).map((s) => '/' + s).join('');
  const folder = `${root}/DCIM/.quenvalo/${name}`;
  if (!fileSystem.exists(folder)) await fileSystem.mkdirp(folder);
  if (!fileSystem.exists(folder)) throw new Error(`folder not created: ${folder}`);
  return folder;
}

export function redMessage(message: string): void {
  getPlatform().ui.showSnackBar({ tone: 'error', message, durationMs: 4000 });
}
