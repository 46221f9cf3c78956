// @vitest-environment node
import { googleTestToken, md5 } from '../../../dev/stand-in';
import { withStandIn } from '../../../dev/test-harness';
import { EnumTypePage } from '../../enums/enum-type-page';
import type { ResultApiLogin } from '../../models/result-api-login';
import { showPlatformFailure } from '../../screens/commun/platform-failure';
import { GlobalLocal } from '../local/global-local';
import { ChoisirPageNotifier } from '../providers/choisir-page-notifier';
import { InfosCompteProvider } from '../providers/infos-compte-provider';
import { PlatformSession } from '../providers/platform-session';
import type { LoginRequest } from './api-connexion-vl';

const ctx = withStandIn();
const DEMO = { email: 'demo@velorim.test', password: 'demo1234' };
/**
 * The texts are written out instead of imported, so a changed wording in the sign-in code fails
 * here. This one serves both a network failure and a reply that cannot be read.
 */
const CONNECTION = 'Veuillez vérifier votre connexion internet avant de se connecter.';
/**
 * `failureText` joins a shared start and end around a middle chosen by the method; a status other
 * than 200 and a timeout both answer with it.
 */
const FAILED_LOGIN =
  "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de connexion. Veuillez réessayer.";
const FAILED_CREATE =
  "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de création du compte. Veuillez réessayer.";

let notifier: ChoisirPageNotifier;
let session: PlatformSession;
beforeEach(() => {
  notifier = new ChoisirPageNotifier();
  session = new PlatformSession(new InfosCompteProvider());
  // The time goes into the body and into the digest input, so with a running clock the
  // `request_id` written out below could not match.
  ctx.platform.clock.current = new Date(1709631000000);
});

/** The sign-in as the screens make it: through the session, the caller choosing the page of a failure. */
async function signIn(request: LoginRequest): Promise<ResultApiLogin> {
  // The kind is undefined on success and is passed on all the same. Among the failures, 'timeout',
  // 'network' and 'reply' lead to the error page, while 'offline', 'incomplete', 'refused' and
  // 'status' leave the web view in place.
  const result = await session.signIn(request);
  showPlatformFailure(notifier, result.failureKind);
  return result;
}

/**
 * Call it only after a sign-in that reached the server: with no recorded request, `at(-1)` is
 * undefined and reading `body` raises.
 */
function lastBody(): string {
  return ctx.standIn.state.requests.at(-1)!.body;
}

/**
 * Reads the plain preferences directly, not through `GlobalLocal`, so a value kept in secure
 * storage does not show up here.
 */
function stored(key: string): string | undefined {
  return ctx.platform.preferences.values.get(key);
}

describe('request frame', () => {
  it('sends the headers in order and the compact body with its digest', async () => {
    // The quote and the backslash must be escaped in the JSON, while "é" and "€" stay as they are.
    // The digest is taken over UTF-8 bytes, where "é" counts two and "€" three, so another
    // encoding would change it.
    await signIn({ email: 'zoé@exemple.fr', password: 'mot"de\\passe€', uid: 'uid-1', method: 'login' });

    // Compared as text, since a parsed object would hide a change in key order or spacing. The
    // request gives neither `googleSignIn` nor `userName`: the false and the "" are the defaults
    // of `_createRequest`. The version comes from `config.appVersion`.
    expect(lastBody()).toBe(
      '{"VL_email":"zoé@exemple.fr","pwd":"mot\\"de\\\\passe€","uid":"uid-1","method":"login","context":"app_VL",' +
        '"google_sign_in":false,"user_name":"","request_id":"fb7b82cdc2c519baf737f8fda0fb14dd",' +
        '"plateforme":"android_1.5.2","time":"1709631000000"}',
    );
    // The digest input, written out: the four keys in order, same escaping.
    expect(
      md5('{"VL_email":"zoé@exemple.fr","pwd":"mot\\"de\\\\passe€","uid":"uid-1","time":"1709631000000"}'),
    ).toBe('fb7b82cdc2c519baf737f8fda0fb14dd');
    const names = ['authorization', 'cache-control', 'content-type', 'accept-encoding', 'accept'];
    // Filtering keeps the order of sending, so the comparison checks it too, while headers outside
    // the list are ignored. The authorization value reads "(hidden)": its presence is checked, not
    // its content.
    const sent = ctx.standIn.state.requests.at(-1)!.headers.filter(([name]) => names.includes(name));
    expect(sent).toEqual([
      ['authorization', '(hidden)'],
      ['cache-control', 'no-cache'],
      ['content-type', 'application/json'],
      ['accept-encoding', 'gzip, deflate, br'],
      ['accept', '/'],
    ]);
  });

  it('signs up with Google: the flag and the display name travel', async () => {
    const email = 'nina.petit@exemple.fr';
    // The Google identity token travels in the password field, made here for the same address as
    // the e-mail.
    const result = await signIn({
      email,
      password: googleTestToken(email),
      uid: 'uid-9',
      method: 'create',
      googleSignIn: true,
      userName: 'Nina Petit',
    });

    expect(result.success).toBe(true);
    expect(JSON.parse(lastBody())).toMatchObject({
      method: 'create',
      google_sign_in: true,
      user_name: 'Nina Petit',
    });
  });
});

describe('sign-in outcomes', () => {
  it('returns the session values and stores the link, the hash in secure storage only', async () => {
    const result = await signIn({ ...DEMO, uid: 'uid-1', method: 'login' });

    expect(result).toMatchObject({
      success: true,
      vlEmail: DEMO.email,
      role: 'proprietaire',
      adminEmail: 'gestion@velorim.test',
      uid: 'uid-1',
      firebaseEmail: DEMO.email,
      firebasePassword: 'nuage-demo-5173',
      errorMessage: undefined,
      failureKind: undefined,
    });
    expect(result.url).toBe(`${ctx.standIn.url}/web/index.php`);
    // Only the form of the session id and of the hash is checked: 26 and 32 lowercase hexadecimal
    // digits.
    expect(result.phpsessid).toMatch(/^[0-9a-f]{26}$/);
    expect(result.vlHash).toMatch(/^[0-9a-f]{32}$/);
    // The text form of a result may end up in a log or a message, so it must show neither the hash
    // nor the cloud password.
    expect(String(result)).not.toContain(result.vlHash);
    expect(String(result)).not.toContain('nuage-demo-5173');

    // The same hash is read twice, through `GlobalLocal` and directly in secure storage; the plain
    // preferences must hold the e-mail and the roles but no hash.
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe(result.vlHash);
    expect(ctx.platform.secureStorage.values.get('vLHash')).toBe(result.vlHash);
    expect(stored('vLHash')).toBeUndefined();
    expect([stored('vLEmail'), stored('role'), stored('adminEmail')]).toEqual([
      DEMO.email,
      'proprietaire',
      'gestion@velorim.test',
    ]);

    // The stored hash signs in again.
    const again = await signIn({ email: DEMO.email, password: result.vlHash, uid: 'uid-1', method: 'login' });
    expect(again.success).toBe(true);
  });

  // Columns: case, fault set on the server (null for none), method, message, kind, and whether the
  // error page follows. The wrong password alone causes the first two refusals; the second also
  // shows that the reply is decoded in its own character set, or "erroné" would be garbled.
  it.each([
    ['the platform refuses', null, 'login', 'Identifiant ou mot de passe erroné.', 'refused', false],
    ['the platform refuses, in ISO-8859-1', 'latin1', 'login', 'Identifiant ou mot de passe erroné.', 'refused', false],
    ['HTTP 500', 'http500', 'login', FAILED_LOGIN, 'status', false],
    ['HTTP 500 on sign-up', 'http500', 'create', FAILED_CREATE, 'status', false],
    ['a body that is not JSON', 'not-json', 'login', CONNECTION, 'reply', true],
    ['success as text', 'success-text', 'login', CONNECTION, 'reply', true],
  ] as const)('%s', async (_case, fault, method, message, kind, errorPage) => {
    if (fault) await ctx.admin('POST', '/__admin/fault', { endpoint: 'loginVL', fault });
    // For a creation the address becomes "new@…", so that the sign-up does not name the demo
    // account.
    const email = method === 'create' ? DEMO.email.replace('demo', 'new') : DEMO.email;

    const result = await signIn({ email, password: 'wrong', uid: 'uid-1', method });

    expect(result.success).toBe(false);
    expect(result.errorMessage).toBe(message);
    expect(result.failureKind).toBe(kind);
    expect(notifier.currentPage).toBe(errorPage ? EnumTypePage.error : EnumTypePage.velorimWebView);
    expect(ctx.platform.preferences.values.size).toBe(0);
  });

  it('stores nothing from a success reply that lacks a required value', async () => {
    // The credentials are right, so the reply gets past the success check and fails in
    // `requiredText`, before a result exists. A partial link is therefore never handed over for
    // storage.
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'loginVL', fault: 'missing-keys' });

    const result = await signIn({ ...DEMO, uid: 'uid-1', method: 'login' });

    expect(result).toMatchObject({ success: false, errorMessage: CONNECTION, failureKind: 'reply' });
    expect(notifier.currentPage).toBe(EnumTypePage.error);
    expect(ctx.platform.preferences.values.size).toBe(0);
    expect(ctx.platform.secureStorage.values.size).toBe(0);
  });

  it('gives no message for a refusal without "erreur"', async () => {
    // With a wrong password the same fault removes the refusal's text. The kind stays 'refused'
    // and the message is undefined, which a screen showing it must expect.
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'loginVL', fault: 'missing-keys' });
    const result = await signIn({ email: DEMO.email, password: 'wrong', uid: 'uid-1', method: 'login' });
    expect(result).toMatchObject({ success: false, failureKind: 'refused' });
    expect(result.errorMessage).toBeUndefined();
    expect(notifier.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('times out after 10 seconds on sign-up with the creation text and the error page', async () => {
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'loginVL', fault: 'delay' });
    // The fault is set before the timers are faked, so that request runs on real ones. Only the
    // two timeout functions are replaced; the rest of the network work proceeds as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not awaited yet: the reply is held back and the clock stands still, so waiting here would
      // never end. At 9,900 ms nothing has happened; 200 ms more passes the 10,000 ms limit.
      const pending = signIn({ email: 'new@velorim.test', password: 'pw', uid: 'uid-1', method: 'create' });
      await vi.advanceTimersByTimeAsync(9_900);
      expect(notifier.currentPage).toBe(EnumTypePage.velorimWebView);
      await vi.advanceTimersByTimeAsync(200);
      const result = await pending;
      expect(result).toMatchObject({ success: false, errorMessage: FAILED_CREATE, failureKind: 'timeout' });
      expect(notifier.currentPage).toBe(EnumTypePage.error);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that no
      // longer advance.
      vi.useRealTimers();
    }
  });

  // Connectivity is checked first, then the two fields; "" and null both count as missing. These
  // cases end before a body is built, which the unchanged request count confirms.
  it.each([
    ['offline', 'none', DEMO.email, DEMO.password, "Vous n'êtes pas connecté à internet.", 'offline'],
    ['no e-mail', 'wifi', '', DEMO.password, 'null data', 'incomplete'],
    ['no password', 'wifi', DEMO.email, null, 'null data', 'incomplete'],
  ] as const)('answers %s without a request', async (_case, connection, email, password, message, kind) => {
    ctx.platform.connectivity.set(connection);
    const before = ctx.standIn.state.requests.length;

    const result = await signIn({ email, password, uid: 'uid-1', method: 'login' });

    expect(result).toMatchObject({ success: false, errorMessage: message, failureKind: kind });
    expect(ctx.standIn.state.requests.length).toBe(before);
    expect(notifier.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('reports a network failure with the connection text and the error page', async () => {
    const { config } = await import('../../config');
    const base = config.platformBaseUrl;
    // Nothing is expected to listen on that port, so the connection fails at once instead of
    // timing out. The configuration object is shared, hence the restoring in `finally`; the cast
    // only affects type checking.
    (config as { platformBaseUrl: string }).platformBaseUrl = 'http://127.0.0.1:1';
    try {
      const result = await signIn({ ...DEMO, uid: 'uid-1', method: 'login' });
      expect(result).toMatchObject({ success: false, errorMessage: CONNECTION, failureKind: 'network' });
      expect(notifier.currentPage).toBe(EnumTypePage.error);
    } finally {
      (config as { platformBaseUrl: string }).platformBaseUrl = base;
    }
  });
});
