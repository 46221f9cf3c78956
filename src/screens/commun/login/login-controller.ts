import { InfosCompte } from '../../../models/infos-compte';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import type { ResultApiLogin } from '../../../models/result-api-login';
import { getPlatform } from '../../../platform/platform';
import { FirestoreError } from '../../../services/firebase/firestore-error';
import { InformationsUtilisateur } from '../../../services/firebase/informations-utilisateur';
import { ChangeNotifier } from '../../../services/providers/change-notifier';
import type { HomeCheckHolders, HomeChecks } from '../home-checks';
import { showPlatformFailure } from '../platform-failure';

export type LoginMode = 'email' | 'google';

/** The texts that differ between the sign-in and the sign-up pages. */
interface FlowTexts {
  googleNoAccount: string;
  googleError: string;
  googleWhere: string;
  failed: string;
}

const loginTexts: FlowTexts = {
  googleNoAccount:
    'Erreur lors de la connexion avec Google. Essayez la connexion avec email et mot de passe.',
  googleError: 'Impossible de se connecter avec Google. Essayez la connexion avec email et mot de passe.',
  googleWhere: 'File: login body, Method: _loginFunVL Google',
  failed: "Une erreur s'est produite.",
};

const signUpTexts: FlowTexts = {
  googleNoAccount:
    'Erreur lors de la connexion avec Google. Saisissez votre adresse email et un mot de passe.',
  googleError: 'Impossible de créer un compte avec Google. Saisissez votre adresse email et un mot de passe.',
  googleWhere: 'File: signup body, Method: _signupFunVL Google',
  failed: "Une erreur s'est produit",
};

const linkFailed = "Une erreur s'est produite lors de la connexion.";

interface Credentials {
  email: string;
  password: string;
  userName: string;
}

/**
 * The sign-in and sign-up flows. They run here, outside the pages, because the sign-in
 * events they cause rebuild the page in the middle of them; the busy flag lives here too.
 */
export class LoginController extends ChangeNotifier {
  busy = false;

  constructor(
    private readonly holders: HomeCheckHolders,
    private readonly checks: Pick<HomeChecks, 'anonymousUser'>,
  ) {
    super();
  }

  /** The sign-in page's flow, once its form is valid (e-mail mode) or for Google. */
  _loginFunVL(mode: LoginMode, email: string, password: string): Promise<void> {
    return this.guarded(async () => {
      if (!(await this.begin())) return;
      await this.connect('login', mode, { email, password, userName: '' }, loginTexts);
    });
  }

  /** The sign-up page's flow: always links from an anonymous cloud account. */
  _signupFunVL(mode: LoginMode, email: string, password: string): Promise<void> {
    return this.guarded(async () => {
      if (!(await this.begin())) return;
      const { authService, platformSession, monUtilisateur } = this.holders;
      const held = monUtilisateur.user;
      if (held && !held.isAnonymous) {
        await platformSession.forget();
        // The same user object may be held elsewhere: an empty uid reads as nobody.
        held.uid = '';
        await authService.signOut(monUtilisateur);
        await this.checks.anonymousUser();
      }
      await this.connect('create', mode, { email, password, userName: '' }, signUpTexts);
    });
  }

  /**
   * Whatever raises on the way (a sign-out, the session cookies, the account document) ends
   * the flow with the connection failure, so the page is never left busy.
   */
  private async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (error) {
      getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, false);
      this.fail(linkFailed);
    }
  }

  private async begin(): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    if ((await getPlatform().connectivity.current()) === 'none') {
      this.fail("Vous n'êtes pas connecté à internet");
      return false;
    }
    return true;
  }

  /** Sends the credentials to the platform and handles its answer; a sign-in sends no user name. */
  private async connect(
    method: 'login' | 'create',
    mode: LoginMode,
    typed: Credentials,
    texts: FlowTexts,
  ): Promise<void> {
    const credentials = await this.credentials(mode, typed, texts);
    if (!credentials) return;
    const { choisirPage, monUtilisateur, platformSession } = this.holders;
    const result = await platformSession.signIn({
      email: credentials.email,
      password: credentials.password,
      uid: monUtilisateur.user?.uid ?? '',
      method,
      googleSignIn: mode === 'google',
      userName: method === 'create' ? credentials.userName : undefined,
    });
    showPlatformFailure(choisirPage, result.failureKind);
    await this._resultVL(result, texts, method === 'login');
  }

  /** The e-mail and password to send: as typed, or those of the Google account. */
  private async credentials(
    mode: LoginMode,
    typed: Credentials,
    texts: FlowTexts,
  ): Promise<Credentials | null> {
    if (mode === 'email') return typed;
    const { google, clock } = getPlatform();
    const unavailable = google.unavailableReason();
    if (unavailable) {
      this.fail(unavailable);
      return null;
    }
    try {
      const account = await google.signIn();
      if (!account) {
        this.fail(texts.googleNoAccount);
        return null;
      }
      void google.disconnect().catch(() => undefined);
      return { email: account.email, password: account.idToken, userName: account.displayName ?? '' };
    } catch (error) {
      void FirestoreError.addError({
        error: String(error),
        created_at: clock.now(),
        stacktrace: error instanceof Error ? (error.stack ?? '') : '',
        where: texts.googleWhere,
      });
      this.fail(texts.googleError);
      return null;
    }
  }

  private async _resultVL(
    result: ResultApiLogin,
    texts: FlowTexts,
    replaceOtherUser: boolean,
  ): Promise<void> {
    const { choisirPage, platformSession } = this.holders;
    if (result.errorMessage) return this.fail(result.errorMessage);
    if (!result.success) return this.fail(texts.failed);
    await platformSession.hold(result, { url: result.url });
    const { firebaseEmail, firebasePassword } = result;
    if (!firebaseEmail || !firebasePassword) return this.fail(texts.failed);
    const user = await this.linkOrSignIn(firebaseEmail, firebasePassword, replaceOtherUser);
    if (!user || !(await this.storeAccount(user))) return this.fail(linkFailed);
    await choisirPage.goToHomeVL({ url: result.url });
    this.setBusy(false);
  }

  /** The cloud account of the platform account: the device's account linked to it, or signed in. */
  private async linkOrSignIn(
    email: string,
    password: string,
    replaceOtherUser: boolean,
  ): Promise<MonUtilisateur | null> {
    const { authService, infosCompte, monUtilisateur } = this.holders;
    const held = monUtilisateur.user;
    if (replaceOtherUser && held && !held.isAnonymous && held.email && held.email !== email) {
      await authService.signOut(monUtilisateur);
      await this.checks.anonymousUser();
    }
    const linked = await authService.linkWithEmailAndPassword(email, password, infosCompte.infosCompte);
    if (!linked.code) {
      if (linked.user) monUtilisateur.importUtilisateur(linked.user);
      return linked.user ?? null;
    }
    const signedIn = await authService.signInWithEmailAndPassword(email, password);
    if (signedIn.user) monUtilisateur.importUtilisateur(signedIn.user);
    return signedIn.user ?? null;
  }

  /**
   * Writes the link into the user's account document. An existing cloud account keeps what it
   * had (report count, names, creation time, last review request): the record held on this
   * device is only the new device's default. A kept value that cannot be read is written back
   * as it was stored, never as a default. False when the stored document cannot be read.
   */
  private async storeAccount(user: MonUtilisateur): Promise<boolean> {
    const record = this.holders.infosCompte.infosCompte;
    if (!record) return false;
    const snapshot = await InformationsUtilisateur.getInfosCompte(user.uid);
    if (!snapshot) return false;
    const stored = snapshot.exists ? snapshot.data : null;
    let asStored = {};
    if (stored) {
      const { read, unread } = InfosCompte.keptFields(stored);
      Object.assign(record, read);
      asStored = Object.fromEntries(unread.map((key) => [key, stored[key]]));
    }
    record.bddTemporaire = false;
    await InformationsUtilisateur.addInfosCompte(record, user.uid, asStored);
    return true;
  }

  private fail(message: string): void {
    getPlatform().ui.showSnackBar({ message, tone: 'error', durationMs: 4000 });
    this.setBusy(false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
