import type { PermissionKind, Permissions, PermissionStatus } from '../ports';

const ALL_GRANTED: Record<PermissionKind, PermissionStatus> = {
  camera: 'granted',
  storage: 'granted',
  mediaLocation: 'granted',
  photos: 'granted',
};

/**
 * The web build needs no runtime permission. Its folders live in the app's own storage, and
 * its photos come through a file chooser with a capture hint, which the browser serves
 * without any camera permission: on a laptop without a camera, or with the camera blocked
 * for the site, the chooser still offers the gallery. Asking for a camera stream would only
 * show a prompt the app does not need, and read a missing or blocked camera as a refusal
 * that closes the editor.
 */
export class WebPermissions implements Permissions {
  async status(_permission: PermissionKind): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(_permissions: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    return { ...ALL_GRANTED };
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
