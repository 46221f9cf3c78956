import type { AppStore } from '../ports';

/** On the web there is no in-app rating prompt; the store page opens in a new tab. */
export class WebAppStore implements AppStore {
  constructor(private readonly win: Window = window) {}

  async openStorePage(storeId: string): Promise<void> {
    const tab = this.win.open(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`,
      '_blank',
    );
    if (!tab) throw new Error('The browser blocked the new tab');
    tab.opener = null;
  }

  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('No in-app rating prompt in the browser');
  }
}
