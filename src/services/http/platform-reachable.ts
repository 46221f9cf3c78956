import { platformOrigin } from '../../config';
import { getPlatform } from '../../platform/platform';
import { PLATFORM_PAGES } from '../../platform/platform-paths';

/** A network that lets requests hang answers nothing either. */
export const REACHABLE_WITHIN_MS = 4000;

/**
 * Whether the platform answers at all, whatever the status: a Wi-Fi without internet leaves
 * the browser saying it is online, so only a reply tells that the network is back.
 */
export async function plateformeJoignable(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), REACHABLE_WITHIN_MS);
  });
  const answer = getPlatform()
    // The limit also ends the request itself: a hanging probe would hold a connection.
    .http.get(`${platformOrigin()}${PLATFORM_PAGES}index.php`, { timeoutMs: REACHABLE_WITHIN_MS })
    .then(
      () => true,
      () => false,
    );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}
