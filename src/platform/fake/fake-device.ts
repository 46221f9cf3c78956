import type {
  Connectivity,
  ConnectivityKind,
  DeviceFacts,
  DeviceInfo,
  PermissionKind,
  Permissions,
  PermissionStatus,
  Preferences,
  SecureStorage,
} from '../ports';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectivityKind) => void>();
  constructor(private kind: ConnectivityKind = 'wifi') {}

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  set(kind: ConnectivityKind): void {
    this.kind = kind;
    // Listeners are told even when the kind is unchanged; onChange itself makes no initial call.
    this.listeners.forEach((l) => l(kind));
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeDeviceFacts implements DeviceFacts {
  info: DeviceInfo = { release: '14', sdkLevel: 34, maker: 'Fairphone', model: 'FP5' };
  fail = false;

  async read(): Promise<DeviceInfo> {
    if (this.fail) throw new Error('device facts unavailable');
    // A copy, so a caller changing the result does not alter the next read.
    return { ...this.info };
  }
}

/** Statuses by permission; `answers` says what the system request gives (default: granted). */
export class FakePermissions implements Permissions {
  statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    storage: 'granted',
    mediaLocation: 'granted',
    photos: 'granted',
  };
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requests: PermissionKind[][] = [];
  settingsOpened = 0;

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permissions: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    // Copied, so the record keeps the request as made even if the caller later changes its array.
    this.requests.push([...permissions]);
    // The answer is stored, so a later status call returns it. With answers.camera set to
    // 'denied', requesting camera and photos gives denied and granted.
    for (const p of permissions) this.statuses[p] = this.answers[p] ?? 'granted';
    // Holds all four permissions, not just those requested.
    return { ...this.statuses };
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

/** Strings in memory; `fail` makes every operation reject. */
class FakeStrings {
  readonly values = new Map<string, string>();
  fail = false;

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  protected check(): void {
    // Called inside async methods, so this throw reaches the caller as a rejection, before the map
    // is touched.
    if (this.fail) throw new Error('storage unavailable');
  }
}

export class FakePreferences extends FakeStrings implements Preferences {
  async load(): Promise<Record<string, string>> {
    this.check();
    // Builds a new object, so later writes do not show in a result already loaded.
    return Object.fromEntries(this.values);
  }
}

export class FakeSecureStorage extends FakeStrings implements SecureStorage {
  async get(key: string): Promise<string | null> {
    this.check();
    // The map gives undefined for an unknown key; callers get null.
    return this.values.get(key) ?? null;
  }
}
