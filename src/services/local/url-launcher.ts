import { getPlatform } from '../../platform/platform';

export class URLLancher {
  /** Opens the address outside the app; raises "Could not launch " + address when nothing can. */
  static async launchInBrowser(url: string): Promise<void> {
    const browser = getPlatform().browser;
    if (!(await browser.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await browser.open(url);
  }
}
