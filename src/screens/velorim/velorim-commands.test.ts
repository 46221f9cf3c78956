/*
 * Drives VelorimCommands through real holders and a fake platform, then checks the current page,
 * the account record, the stored document and what the fake recorded. Each test starts signed in,
 * with a platform session, on the web view page. Some commands answer the web view before their
 * work is finished, so their effects are awaited with vi.waitFor, while effects that come before
 * the answer are checked at once. The downloads group adds a folder and an HTTP handler on top of
 * the common setup.
 */
import { EnumTypePage } from '../../enums/enum-type-page';
import { InfosCompte } from '../../models/infos-compte';
import { InfoTechnique } from '../../models/intermediares/info-technique';
import { AppHolders } from '../../my-app';
import { installFakePlatform, jsonReply, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from '../../services/local/global-local';
import { loginReply, platformReplies } from '../commun/platform-replies.test-support';
import { joursEcoules, nomSuggere, userAgent, VelorimCommands } from './velorim-commands';

const site = { host: 'www.velorim.fr', domain: 'velorim.fr', secure: true };
const DOWNLOADS = '/storage/emulated/0/Download';
const DAY = 24 * 60 * 60 * 1000;

let platform: FakePlatform;
let holders: AppHolders;
let commands: VelorimCommands;
let uid: string;

// Everything is rebuilt for each test. Fresh commands restart the count of home loads at 0, and
// fresh holders share no running logout or re-login with an earlier test, since those are keyed by
// the page holder.
beforeEach(async () => {
  platform = installFakePlatform();
  await platform.secureStorage.set('vLHash', 'hash-anne');
  await GlobalLocal.init();
  holders = new AppHolders();
  const user = platform.auth.addAccount('anne@velorim.test', 'cloud-pass');
  await platform.auth.signInWithEmail('anne@velorim.test', 'cloud-pass');
  // The commands take the uid from the signed-in user, and the stored document is found under it,
  // so the account must exist and be signed in before the import below.
  uid = user.uid;
  holders.monUtilisateur.importUtilisateur(await holders.authService.currentUser());
  holders.infosCompte.infosCompte = new InfosCompte({
    vlEmail: 'anne@velorim.test',
    vlHash: 'hash-anne',
    userKey: 'key-1',
    userId: '42',
    phpsessid: 'sess-1',
    uid,
  });
  // The address gives the reports test something to see cleared.
  await holders.choisirPage.changePage(EnumTypePage.velorimWebView, {
    url: 'https://www.velorim.fr/web/biens',
  });
  commands = new VelorimCommands(holders, site);
});

/**
 * Reads the document again at each call, so a retry inside vi.waitFor sees later writes.
 */
const stored = async () => platform.documents.get(`utilisateurs/${uid}`);

describe('the platform’s commands', () => {
  it('hands tel: and mailto: to the phone and keeps the frame where it is', async () => {
    expect(await commands.onNavigation('tel:0100000000')).toBe('cancel');
    expect(await commands.onNavigation('mailto:gestion@velorim.fr')).toBe('cancel');
    expect(platform.outside.launched).toEqual(['tel:0100000000', 'mailto:gestion@velorim.fr']);
  });

  // The first address names the platform only in its query, so its host decides: evil.example is
  // foreign. The second is on the platform's host, but its path does not start with "/web", so it
  // counts as outside too. The dialogs are answered in order: the first is cancelled, the second
  // confirmed.
  it('asks before opening another site, and opens it only on "CONFIRMER"', async () => {
    platform.ui.answerInTurn('cancel', 'ok');
    expect(await commands.onNavigation('https://evil.example/?x=velorim.fr/web')).toBe('cancel');
    expect(await commands.onNavigation('https://www.velorim.fr/licence.php')).toBe('cancel');
    await vi.waitFor(() => expect(platform.ui.titles()).toEqual(['Redirection', 'Redirection']));
    expect(platform.ui.dialogs[0]).toMatchObject({
      description: 'Vous allez être redirigé vers le site “Velorim”.',
      okButton: 'CONFIRMER',
      cancelButton: 'ANNULER',
    });
    await vi.waitFor(() => expect(platform.outside.launched).toEqual(['https://www.velorim.fr/licence.php']));
  });

  // The two calls stand for a double tap: the second joins the run already under way. Both answer
  // "allow", so the frame still loads the platform's own logout page.
  it('logout keeps the e-mail, drops the session and "vLHash", signs out and shows the sign-in page', async () => {
    const [first, second] = await Promise.all([
      commands.onNavigation('https://www.velorim.fr/web/login/logout.php'),
      commands.onNavigation('https://www.velorim.fr/web/login/logout.php'),
    ]);
    expect([first, second]).toEqual(['allow', 'allow']);
    // The record itself outlives the logout; its session values are nulled and the e-mail remains
    // for the sign-in page.
    const record = holders.infosCompte.infosCompte!;
    expect(record).toMatchObject({
      vlEmail: 'anne@velorim.test',
      vlHash: null,
      phpsessid: null,
      userKey: null,
    });
    // The two values leave the cloud document differently: the hash stays as an empty string,
    // while the key "user_key" is gone altogether.
    expect(await stored()).toMatchObject({ vLHash: '' });
    expect(await stored()).not.toHaveProperty('user_key');
    // Checked both through the app's local storage and in the secure storage itself, so that
    // neither can keep the old hash.
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe('');
    expect(await platform.secureStorage.get('vLHash')).toBe('');
    expect(platform.auth.currentUser()).toBeNull();
    expect(holders.monUtilisateur.user).toBeNull();
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.login);
  });

  // One address uses the bare domain and the other the full host with a query; both paths start
  // with "/web/login", so both ask for a re-login and share a single request.
  it('a "/web/login" page signs in again: one call, a new session, then the platform home', async () => {
    const requests = platformReplies(platform, {
      loginVL: loginReply('anne@velorim.test', {
        cookies: { PHPSESSID: 'sess-2', user_key: 'k2', user_id: '42' },
      }),
    });
    const [a, b] = await Promise.all([
      commands.onNavigation('https://velorim.fr/web/login'),
      commands.onNavigation('https://www.velorim.fr/web/login?expired=1'),
    ]);
    expect([a, b]).toEqual(['cancel', 'cancel']);
    await vi.waitFor(() => expect(holders.infosCompte.infosCompte?.phpsessid).toBe('sess-2'));
    // The document is written after the session and the address are set, so once "k2" is stored
    // the address can be read below without waiting.
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ user_key: 'k2' }));
    expect(requests('loginVL')).toHaveLength(1);
    expect(holders.infosCompte.infosCompte?.uri).toMatch(/\/web\/index\.php$/);
    // The frame needs the new session as a cookie for the address it will load; the record alone
    // would not carry it there.
    expect(await platform.webView.getCookies(holders.infosCompte.infosCompte!.uri!)).toContainEqual(
      expect.objectContaining({ name: 'PHPSESSID', value: 'sess-2' }),
    );
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  // The refusal is an ordinary answer, so the current page is not the error page and the sign-in
  // page replaces the web view.
  it('a refused re-login shows the sign-in page', async () => {
    platformReplies(platform, { loginVL: { success: false, erreur: 'Identifiant ou mot de passe erroné.' } });
    await commands.onNavigation('https://www.velorim.fr/web/login');
    await vi.waitFor(() => expect(holders.choisirPage.currentPage).toBe(EnumTypePage.login));
  });

  // With the address cleared, coming back opens the platform's home instead of the "/web/biens"
  // page set up before the test.
  it('the reports command opens the report list and forgets the last platform address', async () => {
    expect(await commands.onNavigation('https://www.velorim.fr/web/appEDL')).toBe('cancel');
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.listeDesEtatsDesLieux);
    expect(holders.choisirPage.url).toBeNull();
  });

  it('the store command opens the app’s store page and stays', async () => {
    expect(await commands.onNavigation('https://www.velorim.fr/web/toStore')).toBe('cancel');
    expect(platform.outside.storePages).toHaveLength(1);
  });

  // The order matters: code 102 must leave the page as it is before -2 moves it to the error page.
  // Nothing is awaited, so the page has to change within the call itself.
  it('only main-frame failures end on the error page, and code 102 is none', () => {
    commands.onLoadError('https://www.velorim.fr/web/index.php', 102);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    commands.onLoadError('https://www.velorim.fr/web/index.php', -2);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.error);
  });

  // The address rules allow about:blank; it is the start of the load that sends the page home.
  it('a blank page goes back to the platform home', async () => {
    await holders.choisirPage.changePage(EnumTypePage.velorimWebView, {
      sourcePage: EnumTypePage.choisirModel,
    });
    commands.onLoadStart('about:blank');
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.velorimWebView);
    expect(holders.choisirPage.pageHistory).toEqual([]);
  });

  // Without a record both versions are empty but their separators stay, hence the two trailing
  // underscores.
  it('builds the user agent from the device record, empty parts without one', () => {
    expect(userAgent(holders)).toBe('EDLApp_android__');
    const record = InfoTechnique.empty();
    record.versionOs = '14';
    record.versionApp = '1.5.2';
    holders.infosTechniques.infoTechnique = record;
    expect(userAgent(holders)).toBe('EDLApp_android_14_1.5.2');
  });
});

describe('the review prompt', () => {
  const home = 'https://www.velorim.fr/web/index.php';
  // The review work runs behind the "allow" answer, so the helper waits for the stored date. It
  // suits only cases that end with a date being written.
  const homeLoads = async (count: number) => {
    for (let i = 0; i < count; i += 1) expect(await commands.onNavigation(home)).toBe('allow');
    await vi.waitFor(async () => expect((await stored())?.lastReviewRequest).toBeDefined());
  };

  // A missing date starts the waiting period from today, so a new user is not prompted on a first
  // visit.
  it('without an earlier request, records the date and prompts nothing', async () => {
    await homeLoads(1);
    expect(holders.infosCompte.infosCompte?.lastReviewRequest).toEqual(platform.clock.now());
    expect(platform.outside.reviews).toBe(0);
  });

  // Columns are days, home loads and expected prompts. At 149 days even the second load is too
  // early; at 150 the first load does not prompt, the second does, and the third adds nothing.
  it.each([
    [149, 2, 0],
    [150, 1, 0],
    [150, 2, 1],
    [150, 3, 1],
  ])('%i days after the last request, %i home loads give %i prompt', async (days, loads, prompts) => {
    // The extra half day checks the rounding: 149.5 days must count as 149 and stay under the
    // limit, where rounding to the nearest day would give 150 and prompt.
    const last = new Date(platform.clock.now().getTime() - days * DAY - DAY / 2);
    holders.infosCompte.infosCompte!.lastReviewRequest = last;
    // Called directly and awaited, so the counts are final without vi.waitFor.
    for (let i = 0; i < loads; i += 1) await commands.requestReview();
    expect(platform.outside.reviews).toBe(prompts);
    // The date moves only when a prompt was due; an early visit must not push the next one back.
    expect(holders.infosCompte.infosCompte?.lastReviewRequest).toEqual(prompts ? platform.clock.now() : last);
  });

  // Starting at noon, 23 hours 59 minutes is still 0 days although the calendar date has changed;
  // exactly 24 hours is 1.
  it('counts whole days of 24 hours', () => {
    expect(joursEcoules(new Date(2024, 0, 1, 12), new Date(2024, 0, 2, 11, 59))).toBe(0);
    expect(joursEcoules(new Date(2024, 0, 1, 12), new Date(2024, 0, 2, 12))).toBe(1);
  });
});

describe('downloads', () => {
  const pdf = 'https://www.velorim.fr/web/documents/export.php?fichier=quittance';

  beforeEach(async () => {
    await platform.fileSystem.mkdirp(DOWNLOADS);
    // The reply's type follows the address: "quittance" gives a PDF, anything else a CSV. The
    // suggested names have no extension, so the saved ones show which type was received.
    platform.http.handler = (request) => ({
      status: 200,
      headers: { 'content-type': request.url.includes('quittance') ? 'application/pdf' : 'text/csv' },
      bytes: new TextEncoder().encode('contenu'),
    });
  });

  // The account record does hold "sess-1", but a download takes its session from the web view's
  // cookies, and none is set here.
  it('without a "PHPSESSID" cookie fetches nothing', async () => {
    await commands.download(pdf, 'quittance');
    expect(platform.http.requests).toEqual([]);
    expect(platform.ui.snacks).toEqual([]);
  });

  it('saves "GL_" + the name with the session, offers to open a PDF and not a CSV', async () => {
    // Set once for the PDF's address; the second download is on the same host and path and finds
    // it too.
    await platform.webView.setCookie(pdf, { name: 'PHPSESSID', value: 'sess-1' });
    await commands.download(pdf, 'quittance');
    await commands.download(
      'https://www.velorim.fr/web/documents/export.php?fichier=locataires',
      'locataires',
    );

    expect(platform.fileSystem.exists(`${DOWNLOADS}/GL_quittance.pdf`)).toBe(true);
    expect(platform.fileSystem.exists(`${DOWNLOADS}/GL_locataires.csv`)).toBe(true);
    const [first, second] = platform.ui.snacks;
    expect(first).toMatchObject({
      message:
        'La génération de votre fichier est terminée, vous pouvez le retrouver dans le dossier Téléchargements.',
      durationMs: 8000,
      action: { label: 'OUVRIR LE FICHIER' },
    });
    // The button depends on ".pdf" being in the saved path, so the CSV gets the message alone.
    expect(second.action).toBeUndefined();
    first.action!.onPress();
    await vi.waitFor(() => expect(platform.outside.opened).toEqual([`${DOWNLOADS}/GL_quittance.pdf`]));
  });

  // The cookie is present, so the request does go out; the 403 reply makes the download end before
  // its message.
  it('a failed download shows nothing', async () => {
    await platform.webView.setCookie(pdf, { name: 'PHPSESSID', value: 'sess-1' });
    platform.http.handler = () => jsonReply(403, {});
    await commands.download(pdf, 'quittance');
    expect(platform.ui.snacks).toEqual([]);
  });

  // Both kinds of slash separate components, so Windows-style paths are cut as well. A name that
  // comes down to "." or ".." becomes empty, and the saved name would then start from "GL_" alone.
  it.each([
    ['../../shared_prefs/x.pdf', 'x.pdf'],
    ['..\\..\\x.pdf', 'x.pdf'],
    ['..', ''],
    ['.', ''],
    ['quittance', 'quittance'],
  ])('keeps only the base of a suggested name: %s → "%s"', (name, base) => {
    expect(nomSuggere(name)).toBe(base);
  });
});
