import type { PermissionKind, Permissions, PermissionStatus } from '../ports';

/**
 * The web has no storage, media-location or photos permission: those count as granted. The
 * camera is the browser's own permission. A page cannot ask again once the user has blocked
 * the camera, so a block reads as a permanent refusal.
 */
export class WebPermissions implements Permissions {
  /** The last answer to a camera request, for browsers whose Permissions API cannot tell. */
  private cameraAnswer: PermissionStatus | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    return permission === 'camera' ? this.cameraStatus() : 'granted';
  }

  async request(permissions: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    const answers: Record<PermissionKind, PermissionStatus> = {
      camera: permissions.includes('camera') ? await this.requestCamera() : await this.cameraStatus(),
      storage: 'granted',
      mediaLocation: 'granted',
      photos: 'granted',
    };
    return answers;
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async cameraStatus(): Promise<PermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const state = (await this.nav.permissions.query({ name: 'camera' as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // No Permissions API, or no "camera" name in it: what the user answered this run, if anything.
      return this.cameraAnswer ?? 'denied';
    }
  }

  /** Asks through a camera stream, stopped at once; the browser shows its own prompt. */
  private async requestCamera(): Promise<PermissionStatus> {
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    this.cameraAnswer = null;
    this.cameraAnswer = await this.askCamera();
    return this.cameraAnswer;
  }

  private async askCamera(): Promise<PermissionStatus> {
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
      return (await this.cameraStatus()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }
}
