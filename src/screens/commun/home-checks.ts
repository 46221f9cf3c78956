import { EnumTypePage } from '../../enums/enum-type-page';
import { GestionLocative } from '../../models/gestion-locative';
import { InfosCompte } from '../../models/infos-compte';
import type { MonUtilisateur } from '../../models/mon-utilisateur';
import { getPlatform } from '../../platform/platform';
import type { ConnectivityKind } from '../../platform/ports';
import type { AuthService } from '../../services/firebase/auth-service';
import { FirestoreGL } from '../../services/firebase/firestore-gl';
import { InformationsUtilisateur } from '../../services/firebase/informations-utilisateur';
import { PhoneData } from '../../services/local/phone-data';
import type { ChoisirPageNotifier } from '../../services/providers/choisir-page-notifier';
import type { InfosCompteProvider } from '../../services/providers/infos-compte-provider';
import type { InfosTechniquesProvider } from '../../services/providers/infos-techniques-provider';
import type { MonUtilisateurProvider } from '../../services/providers/mon-utilisateur-provider';
import type { PlatformSession } from '../../services/providers/platform-session';
import type { VlDataProvider } from '../../services/providers/vl-data-provider';
import { showPlatformFailure } from './platform-failure';

/** The pages from which a platform sign-in goes on to the platform's home page. */
const OPENING_PAGES = new Set<EnumTypePage>([
  EnumTypePage.velorimWebView,
  EnumTypePage.login,
  EnumTypePage.signUp,
  EnumTypePage.forgotPassword,
]);

/** What the checks read and repair. */
export interface HomeCheckHolders {
  choisirPage: ChoisirPageNotifier;
  monUtilisateur: MonUtilisateurProvider;
  infosCompte: InfosCompteProvider;
  infosTechniques: InfosTechniquesProvider;
  vlData: VlDataProvider;
  authService: AuthService;
  platformSession: PlatformSession;
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Callers of a step that is already running wait for that call instead of starting another. */
class SingleFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  run<T>(key: string, step: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current) return current as Promise<T>;
    const call = step().finally(() => this.running.delete(key));
    this.running.set(key, call);
    return call;
  }
}

/**
 * The home controller's checks: the signed-in user, the device record, the account record,
 * the platform link, the connectivity, the platform session and the platform data, repaired on
 * the way. Every change of the page state or of the sign-in starts a run; only the latest run
 * decides the page shown, and a step with side effects never has two calls in flight, so
 * announcements and sign-in events that come together make one anonymous account and one
 * platform sign-in.
 */
export class HomeChecks {
  /** The user of the last sign-in event or of the last answer of the service. */
  private currentUser: MonUtilisateur | null = null;
  private latest = 0;
  private readonly flights = new SingleFlight();

  constructor(private readonly holders: HomeCheckHolders) {}

  /** A sign-in event; a sign-out (an error event of the stream) gives null. */
  userChanged(user: MonUtilisateur | null): void {
    this.currentUser = user;
  }

  /**
   * The page to show after the checks, or null when a later run has started meanwhile
   * (that run decides).
   */
  async run(): Promise<EnumTypePage | null> {
    const run = (this.latest += 1);
    const page = await this.checks();
    return run === this.latest ? page : null;
  }

  /**
   * The anonymous account of this device: the held user, or a new one stored in the holder.
   * Shared with the sign-up flow, so that the two never create an account each.
   */
  anonymousUser(): Promise<MonUtilisateur | null> {
    const { authService, choisirPage, monUtilisateur } = this.holders;
    return this.flights.run('anonymous', async () => {
      const user = await authService.signInAnonymously(choisirPage, monUtilisateur);
      if (user && user.uid !== '') monUtilisateur.importUtilisateur(user);
      return user ?? null;
    });
  }

  private get shown(): EnumTypePage {
    return this.holders.choisirPage.currentPage;
  }

  private async checks(): Promise<EnumTypePage> {
    if (this.shown === EnumTypePage.error) return EnumTypePage.error;
    const user = this.currentUser;
    if (user && user.uid !== '') {
      const signedIn = await this.holders.authService.currentUser().catch(() => null);
      if (signedIn) return this.signedInPath(signedIn);
    }
    return this.anonymousPath();
  }

  private async signedInPath(user: MonUtilisateur): Promise<EnumTypePage> {
    const { monUtilisateur, infosCompte, choisirPage } = this.holders;
    this.currentUser = user;
    if (!monUtilisateur.user) monUtilisateur.importUtilisateur(user);
    await this.flights.run('device', () => this.deviceRecord());
    if (
      !infosCompte.infosCompte &&
      !(await this.flights.run(`account/${user.uid}`, () => this.verifyAccountInfos(user.uid)))
    ) {
      choisirPage.goToSignUp();
      return this.shown;
    }
    return this.verifyInfosCompteProvider(user);
  }

  private async deviceRecord(): Promise<void> {
    const { infosTechniques } = this.holders;
    if (infosTechniques.infoTechnique) return;
    const record = await PhoneData.getPhoneInfos().catch(() => null);
    if (record) void infosTechniques.updateInfosTechnique(record);
  }

  /** False when no usable account document is stored. */
  private async verifyAccountInfos(uid: string): Promise<boolean> {
    const { infosCompte } = this.holders;
    if (infosCompte.infosCompte) return true;
    const snapshot = await InformationsUtilisateur.getInfosCompte(uid);
    const data = snapshot?.exists ? snapshot.data : null;
    if (!data || data.created_at === undefined || data.created_at === null) return false;
    infosCompte.infosCompte = InfosCompte.fromJson(data);
    return true;
  }

  private async verifyInfosCompteProvider(user: MonUtilisateur): Promise<EnumTypePage> {
    const { choisirPage, platformSession } = this.holders;
    const state = platformSession.state;
    if (state === 'unlinked') {
      choisirPage.goToSignUp();
      return this.shown;
    }
    if (state === 'email') {
      void choisirPage.goToLogin({ notify: false });
      return this.shown;
    }
    return this.verifyAccountConnected(user);
  }

  private async verifyAccountConnected(user: MonUtilisateur): Promise<EnumTypePage> {
    const { choisirPage, platformSession } = this.holders;
    if ((await getPlatform().connectivity.current()) === 'none') return this.shown;
    if (platformSession.state === 'open') {
      await platformSession.reopen(choisirPage.url);
    } else if (!(await this.flights.run('platformLogin', () => this.platformLogin(user.uid)))) {
      return this.shown;
    }
    if (!this.holders.vlData.gestionLocative)
      await this.flights.run('platformData', () => this.verifyVlApiData());
    return this.shown;
  }

  /** The session is held in memory only: sign in to the platform again with the stored link. */
  private async platformLogin(uid: string): Promise<boolean> {
    const { choisirPage, platformSession } = this.holders;
    if (platformSession.state === 'open') return true;
    const result = await platformSession.resume(uid);
    showPlatformFailure(choisirPage, result.failureKind);
    const { vlEmail, vlHash, userKey, userId, url, phpsessid } = result;
    if (
      !present(vlEmail) ||
      !present(vlHash) ||
      !present(userKey) ||
      !present(userId) ||
      !present(url) ||
      !present(phpsessid)
    ) {
      if (choisirPage.currentPage !== EnumTypePage.error) void choisirPage.goToLogin({ notify: false });
      return false;
    }
    await platformSession.hold(result, { uid, url });
    // A session reopened while the user works in the app (back online in the editor, say)
    // leaves them where they are; only the start and account pages go on to the platform.
    if (OPENING_PAGES.has(choisirPage.currentPage)) void choisirPage.goToHomeVL({ notify: false });
    return true;
  }

  /** The cache first, then the platform; the cache is rewritten only when the data changed. */
  private async verifyVlApiData(): Promise<void> {
    const { choisirPage, platformSession, monUtilisateur, vlData } = this.holders;
    if (vlData.gestionLocative) return;
    const uid = monUtilisateur.user?.uid ?? '';
    const snapshot = await FirestoreGL.getVlData(uid);
    const cache = snapshot?.data ? GestionLocative.fromJson(snapshot.data) : null;
    const answer = await platformSession.importData();
    showPlatformFailure(choisirPage, answer.failureKind);
    const fresh = answer.success ? (answer.gestionLocative ?? null) : null;
    if (!fresh) {
      if (cache) vlData.importGestionLocative(cache);
      return;
    }
    if (!cache || cache.md5 !== fresh.md5) void FirestoreGL.addVlData(uid, fresh);
    vlData.importGestionLocative(fresh);
  }

  private async anonymousPath(): Promise<EnumTypePage> {
    const { choisirPage, infosCompte, monUtilisateur, platformSession } = this.holders;
    const user = await this.anonymousUser();
    this.currentUser = user;
    if (!user || user.uid === '') {
      if (this.shown !== EnumTypePage.error)
        void choisirPage.changePage(EnumTypePage.error, { notify: false });
      return EnumTypePage.error;
    }
    const connection = await this.flights.run('deviceBlock', () => this.gestionLocativeInitProcess());
    const held = monUtilisateur.user ?? user;
    const record = infosCompte.infosCompte;
    if (!record) {
      await this.flights.run('defaultAccount', async () => {
        if (infosCompte.infosCompte) return;
        await platformSession.loadDeviceLink(held.uid);
        if (infosCompte.infosCompte)
          void InformationsUtilisateur.addInfosCompte(infosCompte.infosCompte, held.uid);
      });
      choisirPage.goToSignUp();
      return this.shown;
    }
    const state = platformSession.state;
    if (state !== 'open') {
      if (state === 'unlinked') choisirPage.goToSignUp();
      else void choisirPage.goToLogin({ notify: false });
      return this.shown;
    }
    if (connection !== 'none') {
      await platformSession.reopen(choisirPage.url);
      if (!this.holders.vlData.gestionLocative)
        await this.flights.run('platformData', () => this.verifyVlApiData());
      return this.shown;
    }
    if (!record.uri) await platformSession.reopen(choisirPage.url);
    return this.shown;
  }

  /** Stores this device's block for the user; a failure shows the error page unless a later step changes it. */
  private async gestionLocativeInitProcess(): Promise<ConnectivityKind> {
    const { choisirPage, monUtilisateur } = this.holders;
    const connection = await getPlatform().connectivity.current();
    const user = monUtilisateur.user;
    try {
      if (user) await InformationsUtilisateur.initUserInfos(user);
    } catch {
      void choisirPage.changePage(EnumTypePage.error, { notify: false });
    }
    return connection;
  }
}
