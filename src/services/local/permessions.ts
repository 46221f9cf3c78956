import { getPlatform } from '../../platform/platform';
import type { PermissionKind } from '../../platform/ports';
import { confirmer, informer } from '../ui/dialogs';

/** Up to this SDK level the app's folders need the storage permission. */
export const lastSdkWithStoragePermission = 32;

/** The SDK level, or null when the system gives none or the facts cannot be read. */
export async function sdkLevel(): Promise<number | null> {
  try {
    // The await has to stay inside the try: a promise returned without it would reject past the
    // catch.
    return (await getPlatform().device.read()).sdkLevel;
  } catch {
    return null;
  }
}

export function needsStoragePermission(level: number | null): boolean {
  // Level 32 gives true and 33 gives false; an unknown level gives true, so storage is still
  // checked when in doubt.
  return level === null || level <= lastSdkWithStoragePermission;
}

async function showSettingsDialog(titre: string, texte: string, oui: string): Promise<void> {
  if (await confirmer({ titre, texte }, { oui, non: 'Annuler' }))
    void getPlatform().permissions.openAppSettings();
}

/** Asks for runtime permissions, always explaining first why the app needs them. */
export class Permessions {
  /** The camera permission was found granted at the last check of this run. */
  static cameraPermissionGranted = false;

  static async requestPermission(
    permission: PermissionKind,
    title: string,
    explanation: string,
    refusal: string,
  ): Promise<boolean> {
    const platform = getPlatform();
    if ((await platform.permissions.status(permission)) === 'granted') {
      if (permission === 'camera') Permessions.cameraPermissionGranted = true;
      return true;
    }
    Permessions.cameraPermissionGranted = false;
    await informer({ titre: title, texte: explanation });
    const answer = (await platform.permissions.request([permission]))[permission];
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied' || answer === 'limited') {
      await showSettingsDialog('Autorisation non acceptée', refusal, "Donner l'autorisation");
    }
    return false;
  }

  /** The missing permissions, camera first; storage only where the system needs it. */
  static async checkAllPermission(): Promise<PermissionKind[]> {
    const permissions = getPlatform().permissions;
    const missing: PermissionKind[] = [];
    Permessions.cameraPermissionGranted = (await permissions.status('camera')) === 'granted';
    if (!Permessions.cameraPermissionGranted) missing.push('camera');
    // The storage status is read only when the level calls for it: at level 33 the second half of
    // the condition never runs.
    if (needsStoragePermission(await sdkLevel()) && (await permissions.status('storage')) !== 'granted') {
      missing.push('storage');
    }
    return missing;
  }

  static async requestAllPermission(): Promise<boolean> {
    const platform = getPlatform();
    const missing = await Permessions.checkAllPermission();
    if (missing.length === 0) return true;
    await informer({
      titre: 'Autorisations',
      texte:
        'Pour prendre les photos et pour stocker vos états des lieux, l’application a besoin d’accéder à la caméra et à votre stockage.',
    });
    await platform.permissions.request(missing);
    if ((await Permessions.checkAllPermission()).length === 0) return true;
    await showSettingsDialog(
      'Autorisations non acceptées',
      "Malheureusement, vous avez refusé de donner les autorisations caméra et stockage. Sans ces autorisations l'application ne peut pas fonctionner.",
      'Donner les autorisations',
    );
    return false;
  }
}
