import type { PlatformFailureKind } from '../../models/platform-failure';
import type { ChoisirPageNotifier } from '../../services/providers/choisir-page-notifier';

/**
 * A platform call that got no reply in time, was lost on the network or got an unreadable
 * reply ends the run on the connection-error page; any other failure leaves the page as it is.
 */
export function showPlatformFailure(
  choisirPage: Pick<ChoisirPageNotifier, 'goToTimeOutError'>,
  kind: PlatformFailureKind | undefined,
): void {
  if (kind === 'timeout' || kind === 'network' || kind === 'reply') void choisirPage.goToTimeOutError();
}
