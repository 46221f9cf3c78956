/*
 * Runs the sign-in and sign-up flows of `LoginController` against a fake platform and checks what
 * they leave behind: requests sent, held user, stored account document, current page, messages and
 * the busy flag. A test usually scripts the `loginVL` answer with `platformReplies`, arranges
 * accounts or failures on the fake, then awaits one flow. The flows catch their own errors, so
 * failures are read from the snack bars rather than from a rejected promise. Platform, holders and
 * controller are rebuilt before each test, so accounts and messages do not carry over.
 */
import { EnumTypePage } from '../../../enums/enum-type-page';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { GlobalLocal } from '../../../services/local/global-local';
import { HomeChecks } from '../home-checks';
import { loginReply, platformReplies } from '../platform-replies.test-support';
import { LoginController } from './login-controller';

const anne = 'anne@velorim.test';
let platform: FakePlatform;
let holders: AppHolders;
let controller: LoginController;

/** A device after its first start: an anonymous account and its default record, on the sign-up page. */
beforeEach(async () => {
  // Installed first because the controller's code reaches connectivity, Google and the snack bar
  // through `getPlatform()`.
  platform = installFakePlatform();
  await GlobalLocal.init();
  holders = new AppHolders();
  const checks = new HomeChecks(holders);
  await checks.run();
  // Shares the holders and the checks that have just run, so the flows start from the anonymous
  // user `run()` left there.
  controller = new LoginController(holders, checks);
});

/**
 * Lists the messages in the order shown; comparing the whole list also proves that nothing else
 * was displayed.
 */
const snacks = () => platform.ui.snacks.map((snack) => snack.message);

/**
 * Makes an e-mail user the held one without going through the controller, which gives the flows
 * somebody to replace.
 */
async function signInAs(email: string) {
  platform.auth.addAccount(email, 'p');
  holders.monUtilisateur.importUtilisateur(
    MonUtilisateur.fromAuthUser(await platform.auth.signInWithEmail(email, 'p')),
  );
}

describe('sign-in', () => {
  it('links the device account the first time and opens the platform page with a fresh back stack', async () => {
    const requests = platformReplies(platform, { loginVL: loginReply(anne) });
    // Taken before the flow: linking must turn the anonymous account into an e-mail account under
    // this same uid.
    const uid = holders.monUtilisateur.user!.uid;
    // Seeded so that the empty history expected below proves a reset, not merely a history that
    // was never filled.
    holders.choisirPage.pageHistory = [EnumTypePage.signUp];
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(requests('loginVL')[0]).toMatchObject({
      VL_email: anne,
      pwd: 'motdepasse',
      uid,
      method: 'login',
      google_sign_in: false,
    });
    expect(holders.monUtilisateur.user).toMatchObject({ uid, isAnonymous: false, email: anne });
    // `storeAccount` clears the temporary flag, and the key comes from the platform's answer,
    // saved in the record before the link.
    expect(await platform.documents.get(`utilisateurs/${uid}`)).toMatchObject({
      bdd_temporaire: false,
      user_key: 'key-1',
    });
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    expect(holders.choisirPage.pageHistory).toEqual([]);
    expect(holders.choisirPage.url).toBe('https://velorim.test/web/index.php');
    expect(controller.busy).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('on a new device, signs in to the existing cloud account and keeps what its record held', async () => {
    // The address is already taken, so the link fails and the controller falls back to signing in.
    // The password has to match the cloud credentials of the reply, or that sign-in would give no
    // user.
    const existing = platform.auth.addAccount(anne, `cloud-${anne}`);
    const created = new Date(2022, 5, 1);
    const review = new Date(2024, 0, 2);
    // These values differ from a new device's default record; 4 reports would be lost if that
    // record were written without first taking over the stored fields.
    await platform.documents.set(`utilisateurs/${existing.uid}`, {
      email_principal: 'anne.martin@example.fr',
      nom_principal: 'Martin',
      created_at: created,
      updated_at: created,
      nb_edl: 4,
      bdd_temporaire: false,
      lastReviewRequest: review,
    });
    platformReplies(platform, { loginVL: loginReply(anne) });
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(holders.monUtilisateur.user?.uid).toBe(existing.uid);
    // Old values and the new `user_key` must sit side by side. `updated_at` is left out of the
    // comparison, so the write may change it.
    expect(await platform.documents.get(`utilisateurs/${existing.uid}`)).toMatchObject({
      email_principal: 'anne.martin@example.fr',
      nom_principal: 'Martin',
      created_at: created,
      nb_edl: 4,
      lastReviewRequest: review,
      bdd_temporaire: false,
      user_key: 'key-1',
    });
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('on a new device, writes back as stored the kept values it cannot read, never defaults', async () => {
    const existing = platform.auth.addAccount(anne, `cloud-${anne}`);
    // 'hier' is no date and 'quatre' no number, so `keptFields` reports both keys as unread and
    // the controller passes their raw values along with the record. The two names are readable and
    // travel in the record itself.
    await platform.documents.set(`utilisateurs/${existing.uid}`, {
      email_principal: 'anne.martin@example.fr',
      nom_principal: 'Martin',
      created_at: 'hier',
      nb_edl: 'quatre',
      lastReviewRequest: null,
    });
    platformReplies(platform, { loginVL: loginReply(anne) });
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(await platform.documents.get(`utilisateurs/${existing.uid}`)).toMatchObject({
      email_principal: 'anne.martin@example.fr',
      nom_principal: 'Martin',
      created_at: 'hier',
      nb_edl: 'quatre',
      user_key: 'key-1',
    });
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('leaves the stored account document as it is when it cannot be read', async () => {
    const existing = platform.auth.addAccount(anne, `cloud-${anne}`);
    const stored = { email_principal: 'anne.martin@example.fr', nb_edl: 4 };
    await platform.documents.set(`utilisateurs/${existing.uid}`, stored);
    platformReplies(platform, { loginVL: loginReply(anne) });
    // Bound before the spy replaces the method, so that other paths still reach the fake's own
    // store while this account's document rejects.
    const get = platform.documents.get.bind(platform.documents);
    vi.spyOn(platform.documents, 'get').mockImplementation((path) =>
      path === `utilisateurs/${existing.uid}` ? Promise.reject(new Error('unavailable')) : get(path),
    );
    await controller._loginFunVL('email', anne, 'motdepasse');
    // Has to come before the next read, which would otherwise hit the rejecting mock itself.
    vi.restoreAllMocks();
    // `toEqual` compares the whole document, so even an added `user_key` would fail here.
    expect(await platform.documents.get(`utilisateurs/${existing.uid}`)).toEqual(stored);
    expect(snacks()).toContain("Une erreur s'est produite lors de la connexion.");
  });

  it('replaces a signed-in e-mail user of another platform account, and keeps one of the same', async () => {
    platformReplies(platform, { loginVL: loginReply(anne) });
    await signInAs('bruno@velorim.test');
    const bruno = holders.monUtilisateur.user!.uid;
    // The held address differs from the one in the reply, so `linkOrSignIn` signs Bruno out and
    // takes a new anonymous account before linking.
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(holders.monUtilisateur.user).toMatchObject({ email: anne, isAnonymous: false });
    expect(holders.monUtilisateur.user!.uid).not.toBe(bruno);

    // Watched from the second sign-in on, as the first one did sign out; now the held address
    // equals the reply's and that branch is skipped.
    const signOut = vi.spyOn(platform.auth, 'signOut');
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(signOut).not.toHaveBeenCalled();
  });

  // A message from the platform is shown as it came. Without one, or when a success lacks the
  // cloud e-mail, the sign-in page's own failure text is used.
  it.each([
    [
      'the platform refuses',
      { success: false, erreur: 'Identifiant ou mot de passe erroné.' },
      'Identifiant ou mot de passe erroné.',
    ],
    ['the platform fails without a message', { success: false }, "Une erreur s'est produite."],
    [
      'the answer has no cloud credentials',
      loginReply(anne, { firebase_email: null }),
      "Une erreur s'est produite.",
    ],
  ])('when %s, says so and is ready again', async (_case, reply, message) => {
    platformReplies(platform, { loginVL: reply });
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(snacks()).toEqual([message]);
    expect(controller.busy).toBe(false);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.signUp);
  });

  it('keeps the platform link and address of a success without cloud credentials', async () => {
    // The session and the address are saved before the cloud credentials are examined, so they
    // remain although this flow ends with a failure message.
    platformReplies(platform, { loginVL: loginReply(anne, { firebase_password: null }) });
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(holders.infosCompte.infosCompte).toMatchObject({ vlEmail: anne, phpsessid: 'sess-1' });
    expect(holders.infosCompte.infosCompte?.uri).toBe('https://velorim.test/web/index.php');
  });

  it('offline, sends nothing', async () => {
    platform.connectivity.set('none');
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(snacks()).toEqual(["Vous n'êtes pas connecté à internet"]);
    // `begin` stops the flow before any credentials are sent, and `fail` clears the busy flag it
    // had just set.
    expect(platform.http.requests).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  // The arrangements are functions because the table is built before `beforeEach` has installed a
  // platform. In the second case the address exists with another password, so neither linking nor
  // signing in can succeed. An exception and a missing user must give the same message.
  it.each([
    [
      'the link raises',
      () => vi.spyOn(platform.auth, 'linkWithEmail').mockRejectedValue(new Error('réseau')),
    ],
    ['neither the link nor the sign-in gives a user', () => platform.auth.addAccount(anne, 'autre')],
    [
      'the session cookies cannot be set',
      () => vi.spyOn(platform.webView, 'setCookie').mockRejectedValue(new Error('cookies')),
    ],
  ])('when %s, shows the connection failure and clears busy', async (_case, arrange) => {
    platformReplies(platform, { loginVL: loginReply(anne) });
    arrange();
    await controller._loginFunVL('email', anne, 'motdepasse');
    expect(snacks()).toEqual(["Une erreur s'est produite lors de la connexion."]);
    expect(controller.busy).toBe(false);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.signUp);
  });
});

describe('Google', () => {
  it('sends the Google identity and disconnects the Google account', async () => {
    const requests = platformReplies(platform, { loginVL: loginReply(anne) });
    // The typed address and password are empty on purpose: in Google mode the request takes the
    // account's address, and its `idToken` as `pwd`. An empty display name is still sent, as ''.
    platform.google.account = { email: anne, displayName: '', idToken: 'google-token' };
    await controller._signupFunVL('google', '', '');
    expect(requests('loginVL')[0]).toMatchObject({
      VL_email: anne,
      pwd: 'google-token',
      google_sign_in: true,
      user_name: '',
    });
    expect(platform.google.disconnects).toBe(1);
  });

  // The first case changes nothing, since the fake starts without a Google account. The last one
  // ends at `unavailableReason`, before any sign-in is tried.
  it.each([
    [
      'no account is chosen',
      () => undefined,
      'Erreur lors de la connexion avec Google. Essayez la connexion avec email et mot de passe.',
    ],
    [
      'the sign-in raises',
      () => vi.spyOn(platform.google, 'signIn').mockRejectedValue(new Error('popup')),
      'Impossible de se connecter avec Google. Essayez la connexion avec email et mot de passe.',
    ],
    [
      'this build has no Google sign-in',
      () => (platform.google.reason = 'Pas de Google ici.'),
      'Pas de Google ici.',
    ],
  ])('when %s, says so without calling the platform', async (_case, arrange, message) => {
    arrange();
    await controller._loginFunVL('google', '', '');
    expect(snacks()).toEqual([message]);
    expect(platform.http.requests).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it('records a failing Google sign-in', async () => {
    vi.spyOn(platform.google, 'signIn').mockRejectedValue(new Error('popup'));
    await controller._signupFunVL('google', '', '');
    // The error document is written without being awaited by the flow, so it may arrive after the
    // flow has ended; hence the polling. Its `where` text tells the sign-up page from the sign-in
    // page.
    await vi.waitFor(async () =>
      expect((await platform.documents.list('errors')).map((doc) => doc.data.where)).toContain(
        'File: signup body, Method: _signupFunVL Google',
      ),
    );
    expect(snacks()).toEqual([
      'Impossible de créer un compte avec Google. Saisissez votre adresse email et un mot de passe.',
    ]);
  });
});

describe('sign-up', () => {
  it('starts from a new anonymous account when an e-mail user is signed in', async () => {
    const requests = platformReplies(platform, { loginVL: loginReply(anne) });
    await signInAs('bruno@velorim.test');
    const bruno = holders.monUtilisateur.user!;
    // Copied as a string because the flow empties `uid` on this very object, which other code may
    // still hold.
    const brunoUid = bruno.uid;
    await controller._signupFunVL('email', anne, 'secret1');
    expect(bruno.uid).toBe('');
    const sent = requests('loginVL')[0];
    expect(sent).toMatchObject({ method: 'create', VL_email: anne });
    // The request must carry the new anonymous uid; the link then keeps it, so the final user has
    // the uid that was sent.
    expect(sent.uid).not.toBe(brunoUid);
    expect(holders.monUtilisateur.user).toMatchObject({ uid: sent.uid, email: anne, isAnonymous: false });
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('offline changes nothing, even with an e-mail user signed in', async () => {
    await signInAs('bruno@velorim.test');
    const held = holders.monUtilisateur.user;
    platform.connectivity.set('none');
    await controller._signupFunVL('email', anne, 'secret1');
    // The connection is tested before the sign-out, so the same object stays held and its uid is
    // not emptied.
    expect(holders.monUtilisateur.user).toBe(held);
    expect(held?.uid).not.toBe('');
    expect(snacks()).toEqual(["Vous n'êtes pas connecté à internet"]);
  });

  it('says "Une erreur s\'est produit" when the platform fails without a message', async () => {
    platformReplies(platform, { loginVL: { success: false } });
    await controller._signupFunVL('email', anne, 'secret1');
    expect(snacks()).toEqual(["Une erreur s'est produit"]);
  });
});
