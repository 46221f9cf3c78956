import type { PlatformFailureKind } from '../../models/platform-failure';
import type { ChoisirPageNotifier } from '../../services/providers/choisir-page-notifier';

/**
 * A platform call that got no reply in time, was lost on the network or got an unreadable
 * reply ends the run on the connection-error page; any other failure leaves the page as it is.
 * True for such a failure of the connection.
 */
export function showPlatformFailure(
  choisirPage: Pick<ChoisirPageNotifier, 'goToTimeOutError'>,
  kind: PlatformFailureKind | undefined,
): boolean {
  const lost = kind === 'timeout' || kind === 'network' || kind === 'reply';
  if (lost) void choisirPage.goToTimeOutError();
  return lost;
}
