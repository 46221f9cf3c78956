import type { EnumAction } from '../../enums/enum-action';
import { EnumTypePage } from '../../enums/enum-type-page';
import type { Contrat } from '../../models/contrat';
import type { EtatDesLieux } from '../../models/etat-des-lieux';
import { getPlatform } from '../../platform/platform';
import { ChangeNotifier } from './change-notifier';

export interface ChangePageOptions {
  /** The page being left, pushed onto the back stack. */
  sourcePage?: EnumTypePage;
  index?: number;
  isNewEDL?: boolean;
  action?: EnumAction;
  edlsAvecLocalId?: EtatDesLieux[];
  url?: string;
  notify?: boolean;
}

/** The pages that show nothing without the platform; every other page works offline. */
const PLATFORM_PAGES = new Set<EnumTypePage>([
  EnumTypePage.velorimWebView,
  EnumTypePage.login,
  EnumTypePage.signUp,
  EnumTypePage.forgotPassword,
]);

/**
 * What a platform call made on the way (the list's refresh, the checks of a page change) does
 * when the network fails: the error page from a page that needs the platform, judged when the
 * call fails; on any other page the user goes on working offline.
 */
export function platformFailureNotifier(
  choisirPage: ChoisirPageNotifier,
): Pick<ChoisirPageNotifier, 'goToTimeOutError'> {
  return {
    goToTimeOutError: async () => {
      if (PLATFORM_PAGES.has(choisirPage.currentPage)) await choisirPage.goToTimeOutError();
    },
  };
}

/**
 * The page state: the page shown, its back stack and the values handed from page to page.
 * Every operation has made its changes and announcements when it returns; a value not given
 * keeps its field as it was.
 */
export class ChoisirPageNotifier extends ChangeNotifier {
  currentPage: EnumTypePage = EnumTypePage.velorimWebView;
  /** Oldest first. */
  pageHistory: EnumTypePage[] = [];
  isNewEDL = false;
  action: EnumAction | null = null;
  newEdl: EtatDesLieux | null = null;
  /** The editor's tab, 0 to 3. */
  index = 0;
  /** The account field the edit-data page edits. */
  editDataItem: number | null = null;
  edlsList: EtatDesLieux[] | null = null;
  selectedContrat: Contrat | null = null;
  edlsAvecLocalId: EtatDesLieux[] | null = null;
  url: string | null = null;
  /** The page the error page took the place of; where it returns once the network is back. */
  pageBeforeError: EnumTypePage | null = null;
  private readonly pageListeners = new Set<(page: EnumTypePage) => void>();

  /** Every change of the current page, announced or not, as it is made. */
  onPageChange(listener: (page: EnumTypePage) => void): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  async changePage(page: EnumTypePage, options: ChangePageOptions = {}): Promise<void> {
    this.show(page, options);
  }

  // The operations below call this and never await, so that they complete before they return.
  private show(page: EnumTypePage, options: ChangePageOptions = {}): void {
    const { sourcePage, index, isNewEDL, action, edlsAvecLocalId, url, notify = true } = options;
    const left = this.currentPage;
    if (page === EnumTypePage.error && left !== EnumTypePage.error) this.pageBeforeError = left;
    this.currentPage = page;
    if (page !== left) [...this.pageListeners].forEach((listener) => listener(page));
    if (sourcePage !== undefined) this.pageHistory.push(sourcePage);
    if (index !== undefined) this.index = index;
    if (isNewEDL !== undefined) this.isNewEDL = isNewEDL;
    if (action !== undefined) this.action = action;
    if (edlsAvecLocalId !== undefined) this.edlsAvecLocalId = edlsAvecLocalId;
    if (url !== undefined) this.url = url;
    if (notify) this.notifyListeners();
  }

  /** Back; with nothing to go back to, the app ends. */
  async goToLast(): Promise<void> {
    const last = this.pageHistory.pop();
    if (last === undefined) {
      getPlatform().exit.exit(0);
      return;
    }
    this.show(last);
    this.notifyListeners();
  }

  /** Back to the last occurrence of `page` on the stack, or forward to it when it is not there. */
  async goToPage(page: EnumTypePage, { sourcePage }: { sourcePage?: EnumTypePage } = {}): Promise<void> {
    if (this.pageHistory.includes(page)) {
      while (this.pageHistory.pop() !== page);
      this.show(page);
    } else {
      this.show(page, { sourcePage });
    }
    this.notifyListeners();
  }

  async goToRoot(): Promise<void> {
    const first = this.pageHistory[0];
    if (first !== undefined) {
      this.pageHistory = [];
      this.show(first);
    }
    this.notifyListeners();
  }

  async goToHome(): Promise<void> {
    this.pageHistory = [];
    this.show(EnumTypePage.listeDesEtatsDesLieux);
    this.notifyListeners();
  }

  /** The connection-error page, with a new history. */
  async goToTimeOutError(): Promise<void> {
    this.pageHistory = [];
    this.show(EnumTypePage.error);
    this.notifyListeners();
  }

  async goToHomeVL({ url, notify = true }: { url?: string; notify?: boolean } = {}): Promise<void> {
    this.pageHistory = [];
    this.show(EnumTypePage.velorimWebView, { url, notify });
    if (notify) this.notifyListeners();
  }

  /** Changes nothing while the sign-in or sign-up page is on the stack. */
  async goToLogin({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (!this.accountPageOnStack()) {
      this.pageHistory = [];
      this.show(EnumTypePage.login, { notify });
    }
    if (notify) this.notifyListeners();
  }

  /** Changes nothing while the sign-in or sign-up page is on the stack; never announces. */
  async goToSignUp(): Promise<void> {
    if (this.accountPageOnStack()) return;
    this.pageHistory = [];
    this.show(EnumTypePage.signUp, { notify: false });
  }

  /** The editor's tab, without a rebuild. */
  async changeIndex(index: number): Promise<void> {
    this.index = index;
  }

  async deleteNewEdl(): Promise<void> {
    this.newEdl = null;
    this.isNewEDL = false;
    this.notifyListeners();
  }

  private accountPageOnStack(): boolean {
    return this.pageHistory.includes(EnumTypePage.login) || this.pageHistory.includes(EnumTypePage.signUp);
  }
}
