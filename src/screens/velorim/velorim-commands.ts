import { config } from '../../config';
import { EnumTypePage } from '../../enums/enum-type-page';
import { LocalFile } from '../../models/local-file';
import { getPlatform } from '../../platform/platform';
import { InformationsUtilisateur } from '../../services/firebase/informations-utilisateur';
import { DownloadFileFromUrl } from '../../services/http/download-file-from-url';
import { PdfApi } from '../../services/local/pdf-api';
import { URLLancher } from '../../services/local/url-launcher';
import type { Holders } from '../../services/providers/holders';
import { closeDialog, CustomDialog } from '../../widgets/custom-dialog';
import { showPlatformFailure } from '../commun/platform-failure';
import {
  decideNavigation,
  isPlatformOrigin,
  type NavigationAction,
  type PlatformSite,
} from './decide-navigation';

const DAY_MS = 24 * 60 * 60 * 1000;
export const REVIEW_AFTER_DAYS = 150;

/** The parts of the holders the platform page works with. */
export type VelorimHolders = Pick<
  Holders,
  'choisirPage' | 'infosCompte' | 'monUtilisateur' | 'infosTechniques' | 'authService' | 'platformSession'
>;

/**
 * Sequences that outlive the page (it is rebuilt on every announcement) run once at a time
 * per app: a second tap on logout while one runs joins it.
 */
const running = new WeakMap<object, Map<string, Promise<void>>>();

function singleFlight(owner: object, key: string, step: () => Promise<void>): Promise<void> {
  let flights = running.get(owner);
  if (!flights) running.set(owner, (flights = new Map()));
  const current = flights.get(key);
  if (current) return current;
  const call = step().finally(() => flights.delete(key));
  flights.set(key, call);
  return call;
}

/** "Prefix_android_14_1.5.2"; without a device record both values are empty. */
export function userAgent(holders: Pick<VelorimHolders, 'infosTechniques'>): string {
  const record = holders.infosTechniques.infoTechnique;
  return `${config.userAgentPrefix}_android_${record?.versionOs ?? ''}_${record?.versionApp ?? ''}`;
}

/**
 * A name the server suggests is outside input: only its last component is kept, and "." or
 * ".." is no name at all.
 */
export function nomSuggere(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '.' || base === '..' ? '' : base;
}

/** Whole days of 24 hours from `from` to `to`, rounded towards zero. */
export function joursEcoules(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** What the platform page does for the web view, for one showing of the page. */
export class VelorimCommands {
  /** Loads of the platform's home page seen by this showing of the page. */
  private homeLoads = 0;

  constructor(
    private readonly holders: VelorimHolders,
    private readonly site: PlatformSite,
  ) {}

  private get uid(): string {
    return this.holders.monUtilisateur.user?.uid ?? '';
  }

  /** The address rules and what each asks for; resolves with the web view's answer. */
  async onNavigation(url: string): Promise<'allow' | 'cancel'> {
    const action: NavigationAction = decideNavigation(url, this.site);
    switch (action) {
      case 'external':
        // Handed out, and the frame does not try to load a scheme it cannot show.
        await URLLancher.launchInBrowser(url).catch(() => undefined);
        return 'cancel';
      case 'refuse':
        return 'cancel';
      case 'redirect':
        void this.redirectDialog(url);
        return 'cancel';
      case 'logout':
        await this.logout();
        return 'allow';
      case 'relogin':
        void this.relogin();
        return 'cancel';
      case 'store':
        await getPlatform()
          .store.openStorePage(config.storeId)
          .catch(() => undefined);
        return 'cancel';
      case 'reports': {
        const { choisirPage } = this.holders;
        // Coming back, the web view opens the platform's home page again.
        choisirPage.url = null;
        await choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux);
        return 'cancel';
      }
      case 'home':
        void this.requestReview();
        return 'allow';
      case 'allow':
        return 'allow';
    }
  }

  /** Camera and microphone go to the platform's own pages only. */
  async onPermissionRequest(_resources: string[], origin?: string): Promise<boolean> {
    return origin !== undefined && isPlatformOrigin(origin, this.site);
  }

  // The browser opens the address within the tap on "CONFIRMER" itself: after an awaited
  // answer the tap's activation may be spent and the new tab blocked.
  private async redirectDialog(url: string): Promise<void> {
    await getPlatform().ui.showDialog(
      new CustomDialog(
        'Redirection',
        'Vous allez être redirigé vers le site “Velorim”.',
        (dialog) => {
          void URLLancher.launchInBrowser(url).catch(() => undefined);
          dialog.pop();
        },
        closeDialog,
        { okButton: 'CONFIRMER', cancelButton: 'ANNULER' },
      ),
    );
  }

  /** Out of the platform and of the cloud account; the e-mail stays for the sign-in page. */
  logout(): Promise<void> {
    const { choisirPage, platformSession, monUtilisateur, authService } = this.holders;
    return singleFlight(choisirPage, 'logout', async () => {
      await platformSession.signOut(this.uid);
      await authService.signOut(monUtilisateur);
      await choisirPage.changePage(EnumTypePage.login);
    });
  }

  /** Signs in to the platform again with the stored link, while the page shows itself anew. */
  relogin(): Promise<void> {
    const { choisirPage, infosCompte, platformSession } = this.holders;
    return singleFlight(choisirPage, 'relogin', async () => {
      const uid = this.uid;
      const answer = platformSession.resume(uid);
      void choisirPage.changePage(EnumTypePage.velorimWebView);
      const result = await answer;
      showPlatformFailure(choisirPage, result.failureKind);
      if (!result.success) {
        // A time-out or a network failure shows the error page instead.
        if (choisirPage.currentPage !== EnumTypePage.error) await choisirPage.changePage(EnumTypePage.login);
        return;
      }
      await platformSession.hold(result, { uid });
      if (infosCompte.infosCompte) await InformationsUtilisateur.addInfosCompte(infosCompte.infosCompte, uid);
      await choisirPage.goToHomeVL();
    });
  }

  /** Now and then, on the second home load of a showing, the store's rating prompt. */
  async requestReview(): Promise<void> {
    const n = this.homeLoads;
    this.homeLoads += 1;
    const { infosCompte } = this.holders;
    const record = infosCompte.infosCompte;
    if (!record) return;
    const platform = getPlatform();
    try {
      const now = platform.clock.now();
      if (record.lastReviewRequest === null) {
        infosCompte.modificationLastReviewRequest(now);
        await InformationsUtilisateur.addInfosCompte(record, this.uid);
        return;
      }
      if (n !== 1 || joursEcoules(record.lastReviewRequest, now) < REVIEW_AFTER_DAYS) return;
      if (await platform.store.isReviewAvailable())
        void platform.store.requestReview().catch(() => undefined);
      infosCompte.modificationLastReviewRequest(now);
      await InformationsUtilisateur.addInfosCompte(record, this.uid);
    } catch {
      // The review prompt never stands in the way of the platform.
    }
  }

  /** A file a platform page offers: fetched with the page's session into the downloads. */
  async download(url: string, suggestedName: string): Promise<void> {
    const platform = getPlatform();
    const session = (await platform.webView.getCookies(url).catch(() => [])).find(
      (cookie) => cookie.name === 'PHPSESSID',
    );
    if (!session) return;
    const result = await DownloadFileFromUrl.donwloadFileWebView(
      `GL_${nomSuggere(suggestedName)}`,
      session.value,
      this.uid,
      { url },
    );
    if (!result.success) return;
    const path = result.errorMessage ?? '';
    platform.ui.showSnackBar({
      message:
        'La génération de votre fichier est terminée, vous pouvez le retrouver dans le dossier Téléchargements.',
      tone: 'default',
      durationMs: 8000,
      action: path.includes('.pdf')
        ? {
            label: 'OUVRIR LE FICHIER',
            color: '#64B5F6',
            onPress: () => void PdfApi.openFile(new LocalFile(path)),
          }
        : undefined,
    });
  }

  /** Main-frame failures end the run on the error page; code 102 is not a failure. */
  onLoadError(_url: string, code: number): void {
    if (code !== 102) void this.holders.choisirPage.goToTimeOutError();
  }

  onHttpError(): void {
    void this.holders.choisirPage.goToTimeOutError();
  }

  onLoadStart(url: string): void {
    if (url.includes('about:blank')) void this.holders.choisirPage.goToHomeVL();
  }
}
