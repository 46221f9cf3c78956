import { getPlatform } from '../../platform/platform';
import type { ConnectivityKind } from '../../platform/ports';

/** Mobile data or Wi-Fi: the links the app's online work counts on; any other counts as offline. */
export function isOnline(kind: ConnectivityKind): boolean {
  return kind === 'mobile' || kind === 'wifi';
}

/** The device's current link, a failed read counting as no link. */
export async function enLigne(): Promise<boolean> {
  return isOnline(
    await getPlatform()
      .connectivity.current()
      .catch(() => 'none' as const),
  );
}
