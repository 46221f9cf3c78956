/*
 * Runs the home page's checks against a fake platform and verifies which page they choose and what
 * they leave stored. Each test seeds storage through `start`, usually signs a user in with
 * `linkedUser`, scripts the platform's replies and then calls `run`. The outcome is read from the
 * returned page, the holders, the document store and the recorded requests. Several tests overlap
 * or repeat passes on one `HomeChecks` object, since it keeps state between them.
 */
import { EnumTypePage } from '../../enums/enum-type-page';
import { GestionLocative } from '../../models/gestion-locative';
import { AppHolders } from '../../my-app';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from '../../services/local/global-local';
import { HomeChecks } from './home-checks';
import { dataReply, loginReply, platformReplies } from './platform-replies.test-support';

let platform: FakePlatform;
let holders: AppHolders;
let checks: HomeChecks;

/**
 * Stored values go in before `GlobalLocal.init`, as they would be on a device that has already
 * been used. The holders are built after it, so each test must call this before touching `holders`
 * or `checks`.
 */
async function start(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) {
    // The hash is kept in secure storage, apart from the other keys, which are plain preferences.
    if (key === 'vLHash') await platform.secureStorage.set(key, value);
    else platform.preferences.values.set(key, value);
  }
  await GlobalLocal.init();
  holders = new AppHolders();
  checks = new HomeChecks(holders);
}

beforeEach(() => {
  platform = installFakePlatform();
});

/** A cloud e-mail account, signed in, with its account document. */
async function linkedUser(document: Record<string, unknown> = {}) {
  // Needs `start` to have run, because it uses the holders and the checks created there.
  const user = platform.auth.addAccount('anne@velorim.test', 'cloud-pass');
  await platform.auth.signInWithEmail('anne@velorim.test', 'cloud-pass');
  // The caller's fields are spread last and so replace the defaults: passing `created_at: null`
  // removes the date, while the other fields stay.
  await platform.documents.set(`utilisateurs/${user.uid}`, {
    created_at: new Date(2023, 0, 1),
    user_key: 'key-1',
    user_id: '42',
    ...document,
  });
  // The checks are told about the user explicitly; signing in on the fake platform does not by
  // itself go through this call.
  checks.userChanged(await holders.authService.currentUser());
  return user;
}

describe('first start on a new device', () => {
  it('creates one anonymous account, stores the device block and a default record, and shows the sign-up page', async () => {
    await start();
    // Two passes started together: the first, overtaken, resolves to null and the second gives the
    // page. Sharing the work between them is what keeps the account count at one.
    const [first, second] = await Promise.all([checks.run(), checks.run()]);
    expect(first).toBeNull();
    expect(second).toBe(EnumTypePage.signUp);
    expect(platform.auth.accounts.size).toBe(1);
    const uid = holders.monUtilisateur.user!.uid;
    expect(holders.monUtilisateur.user!.isAnonymous).toBe(true);
    expect(await platform.documents.get(`utilisateurs/${uid}/technique/infosTechniques`)).not.toBeNull();
    // Polled, because the default record may still be on its way when the passes have resolved.
    await vi.waitFor(async () =>
      expect(await platform.documents.get(`utilisateurs/${uid}`)).toMatchObject({ nb_edl: 0 }),
    );
    expect(holders.infosCompte.infosCompte?.bddTemporaire).toBe(true);
  });

  it('shows the error page when the anonymous account cannot be made', async () => {
    await start();
    // Set after `start`, so the failure falls on the account creation made by the checks.
    platform.auth.failNext('network-request-failed');
    expect(await checks.run()).toBe(EnumTypePage.error);
    expect(holders.choisirPage.currentPage).toBe(EnumTypePage.error);
  });

  it('once on the error page, runs no check at all', async () => {
    await start();
    await holders.choisirPage.goToTimeOutError();
    expect(await checks.run()).toBe(EnumTypePage.error);
    // No user is signed in, so a pass that did run its checks would have created an anonymous
    // account.
    expect(platform.auth.accounts.size).toBe(0);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('a linked user starting the app', () => {
  const link = { vLEmail: 'anne@velorim.test', vLHash: 'hash-anne' };

  it('signs in to the platform once, sets the session cookies, refreshes the data and shows the web view', async () => {
    await start(link);
    const requests = platformReplies(platform, {
      loginVL: loginReply('anne@velorim.test'),
      dataVL: dataReply('d1'),
    });
    await linkedUser();
    holders.choisirPage.pageHistory = [EnumTypePage.listeDesEtatsDesLieux];
    const pages = await Promise.all([checks.run(), checks.run(), checks.run()]);
    // Of three overlapping passes the last one returns the page; the overtaken ones return null,
    // which a caller must not treat as a page.
    expect(pages).toEqual([null, null, EnumTypePage.velorimWebView]);
    // Three passes share one sign-in and one data call, so overlapping runs do not open several
    // sessions.
    expect(requests('loginVL')).toHaveLength(1);
    expect(requests('loginVL')[0]).toMatchObject({
      VL_email: 'anne@velorim.test',
      pwd: 'hash-anne',
      method: 'login',
    });
    expect(requests('dataVL')).toHaveLength(1);
    // The history held the report list before the passes; it is emptied when the web view is
    // shown.
    expect(holders.choisirPage.pageHistory).toEqual([]);
    expect(holders.infosCompte.infosCompte).toMatchObject({
      phpsessid: 'sess-1',
      uri: 'https://velorim.test/web/index.php',
    });
    // The session cookie must be among those set, and others may sit beside it.
    expect(await platform.webView.getCookies('https://velorim.test/')).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'PHPSESSID', value: 'sess-1' })]),
    );
    expect(holders.vlData.gestionLocative?.md5).toBe('d1');
    // The cached copy is polled for separately, since the imported data can be in the holders
    // before it is stored.
    await vi.waitFor(async () =>
      expect(
        await platform.documents.get(
          `utilisateurs/${holders.monUtilisateur.user!.uid}/gestionLocative/vlData`,
        ),
      ).toMatchObject({ md5: 'd1' }),
    );
  });

  it('back online in the editor, reopens the session and leaves the user in the editor', async () => {
    await start(link);
    platformReplies(platform, { loginVL: loginReply('anne@velorim.test'), dataVL: dataReply('d1') });
    await linkedUser();
    holders.choisirPage.currentPage = EnumTypePage.remplirEtatDesLieux;
    // The session is reopened as in the previous test, but the page stays the editor, so a
    // reconnection does not take the user away from a report being filled in.
    expect(await checks.run()).toBe(EnumTypePage.remplirEtatDesLieux);
    expect(holders.infosCompte.infosCompte?.phpsessid).toBe('sess-1');
  });

  it('offline, with the session closed, shows the current page without calling the platform', async () => {
    await start(link);
    platformReplies(platform, { loginVL: loginReply('anne@velorim.test') });
    await linkedUser();
    // Replies are scripted and the user is linked, so the missing connection is what keeps
    // requests from going out.
    platform.connectivity.set('none');
    expect(await checks.run()).toBe(EnumTypePage.velorimWebView);
    expect(platform.http.requests).toEqual([]);
  });

  it.each([
    [
      'no "created_at"',
      { vLEmail: 'anne@velorim.test', vLHash: 'h' },
      { created_at: null },
      EnumTypePage.signUp,
    ],
    ['no platform e-mail', {}, {}, EnumTypePage.signUp],
    ['an e-mail but no hash', { vLEmail: 'anne@velorim.test' }, {}, EnumTypePage.login],
  ])('with %s goes to the right account page', async (_case, stored, document, page) => {
    await start(stored);
    await linkedUser(document);
    expect(await checks.run()).toBe(page);
    // These cases are settled from the stored values and the account document, with no request to
    // the platform.
    expect(platform.http.requests).toEqual([]);
  });

  it('an incomplete platform answer leads to the sign-in page', async () => {
    await start(link);
    // An answer does arrive, but with its cookies cut down; this leads to the sign-in page,
    // whereas a time-out leads to the error page.
    platformReplies(platform, { loginVL: loginReply('anne@velorim.test', { cookies: { PHPSESSID: 's' } }) });
    await linkedUser();
    expect(await checks.run()).toBe(EnumTypePage.login);
  });

  it('a platform time-out switches to the error page', async () => {
    await start(link);
    platformReplies(platform, { loginVL: 'timeout' });
    await linkedUser();
    expect(await checks.run()).toBe(EnumTypePage.error);
  });

  it.each([
    ['the sign-in', { loginVL: 'timeout' as const }],
    ['the data', { loginVL: loginReply('anne@velorim.test'), dataVL: 'timeout' as const }],
  ])(
    'a network that fails %s call while the user works offline leaves them on their page',
    async (_call, replies) => {
      await start(link);
      platformReplies(platform, replies);
      await linkedUser();
      // The same checks object runs once per page, so the second pass also shows that an earlier
      // time-out does not change the outcome.
      for (const page of [EnumTypePage.listeDesEtatsDesLieux, EnumTypePage.remplirEtatDesLieux]) {
        holders.choisirPage.currentPage = page;
        // The previous test meets the same sign-in time-out and ends on the error page; here the
        // page in use decides that the user stays.
        expect(await checks.run()).toBe(page);
      }
    },
  );

  it('fresh data with the cached digest is imported without rewriting the cache', async () => {
    await start(link);
    platformReplies(platform, { loginVL: loginReply('anne@velorim.test'), dataVL: dataReply('same') });
    const user = await linkedUser();
    const cachePath = `utilisateurs/${user.uid}/gestionLocative/vlData`;
    // Same digest as the coming reply but an older `userDb`, which makes it visible whether the
    // fresh data or the cache was used.
    await platform.documents.set(cachePath, {
      ...new GestionLocative({ md5: 'same', userDb: 'old' }).toJson(),
    });
    // Installed after the seeding, so the test's own write to the cache path is not counted.
    const writes = vi.spyOn(platform.documents, 'set');
    expect(await checks.run()).toBe(EnumTypePage.velorimWebView);
    // The value comes from the fresh reply: an equal digest spares the cache write, not the
    // import.
    expect(holders.vlData.gestionLocative?.userDb).toBe('vl_demo');
    expect(writes.mock.calls.filter(([path]) => path === cachePath)).toEqual([]);
  });

  it('without a cache and with a failing data call keeps the data empty and asks again on the next pass', async () => {
    await start(link);
    const requests = platformReplies(platform, {
      loginVL: loginReply('anne@velorim.test'),
      dataVL: { success: false },
    });
    await linkedUser();
    await checks.run();
    expect(holders.vlData.gestionLocative).toBeNull();
    await checks.run();
    // Two passes make two data calls but one sign-in: failed data is asked for again, while the
    // open session is kept.
    expect(requests('dataVL')).toHaveLength(2);
    expect(requests('loginVL')).toHaveLength(1);
  });
});
