/*
 * Checks PlatformSession against the fake platform, with the real account holder and local storage
 * in between. Each test starts from a device that already keeps an old link, an empty account
 * holder and an HTTP handler that accepts the sign-in; a test that needs a refusal swaps the
 * handler. The tests then compare the stores the session keeps in step: the device, the account
 * record and the web view's cookies.
 */
import { InfosCompte } from '../../models/infos-compte';
import { installFakePlatform, jsonReply, type FakePlatform } from '../../platform/fake';
import { InformationsUtilisateur } from '../firebase/informations-utilisateur';
import { GlobalLocal } from '../local/global-local';
import { InfosCompteProvider } from './infos-compte-provider';
import { PlatformSession, type PlatformLinkState } from './platform-session';

/**
 * The hash differs from the one seeded on the device, so a test can tell a written value from a
 * leftover one. The three cookies end up as the record's phpsessid, userKey and userId.
 */
const SUCCESS = {
  success: true,
  VL_hash: 'hash-new',
  role: 'admin',
  admin_email: 'gestion@velorim.test',
  cookies: { PHPSESSID: 'sess-new', user_key: 'key-new', user_id: '42' },
  url: 'https://velorim.test/web/biens',
  firebase_email: 'anne@velorim.test',
  firebase_password: 'cloud',
};

let platform: FakePlatform;
let account: InfosCompteProvider;
let session: PlatformSession;

// The old hash and e-mail are seeded before GlobalLocal.init(); the refused sign-in test later
// reads both back through its synchronous getString().
beforeEach(async () => {
  platform = installFakePlatform();
  await platform.secureStorage.set('vLHash', 'hash-old');
  platform.preferences.values.set('vLEmail', 'anne@velorim.test');
  await GlobalLocal.init();
  account = new InfosCompteProvider();
  session = new PlatformSession(account);
  platform.http.handler = () => jsonReply(200, SUCCESS);
});

const sentBodies = () => platform.http.requests.map((request) => JSON.parse(request.body));

describe('PlatformSession', () => {
  // The e-mail is checked first, so a record with all the rest is still 'unlinked'. Hash, user key
  // and user id count only together: with the id missing, the link stays at 'email'. A blank
  // session id counts as none, which gives 'linked'.
  it.each<[string, ConstructorParameters<typeof InfosCompte>[0] | null, PlatformLinkState]>([
    ['no record', null, 'unlinked'],
    ['a record without e-mail', { vlHash: 'h', userKey: 'k', userId: '1', phpsessid: 's' }, 'unlinked'],
    ['an e-mail alone', { vlEmail: 'a@b.fr', phpsessid: 's' }, 'email'],
    ['no user id', { vlEmail: 'a@b.fr', vlHash: 'h', userKey: 'k' }, 'email'],
    ['the whole link', { vlEmail: 'a@b.fr', vlHash: 'h', userKey: 'k', userId: '1' }, 'linked'],
    ['an empty session id', { vlEmail: 'a@b.fr', vlHash: 'h', userKey: 'k', userId: '1', phpsessid: '' }, 'linked'],
    ['a session', { vlEmail: 'a@b.fr', vlHash: 'h', userKey: 'k', userId: '1', phpsessid: 's' }, 'open'],
  ])('with %s the link is %s', (_case, record, state) => {
    account.infosCompte = record ? new InfosCompte(record) : null;
    expect(session.state).toBe(state);
  });

  it('resumes with the record’s e-mail and hash, keeps the answer on the device and holds its session', async () => {
    account.infosCompte = new InfosCompte({ vlEmail: 'anne@velorim.test', vlHash: 'hash-old' });

    // resume() writes only to the device; the account record and the web view change in hold(), so
    // the order matters.
    const result = await session.resume('uid-1');
    await session.hold(result, { uid: 'uid-1', url: result.url });

    // Matching against a one-element array also proves that a single request was sent.
    expect(sentBodies()).toMatchObject([{ VL_email: 'anne@velorim.test', pwd: 'hash-old', method: 'login' }]);
    expect(await platform.secureStorage.get('vLHash')).toBe('hash-new');
    expect(Object.fromEntries(platform.preferences.values)).toMatchObject({ role: 'admin' });
    expect(account.infosCompte).toMatchObject({
      vlHash: 'hash-new',
      userKey: 'key-new',
      userId: '42',
      phpsessid: 'sess-new',
      uid: 'uid-1',
      uri: 'https://velorim.test/web/biens',
    });
    expect(session.state).toBe('open');
    // The comparison depends on order: initUri() sets the cookies one after the other, in this
    // sequence.
    const cookies = await platform.webView.getCookies('https://velorim.test/web/biens');
    expect(cookies.map(({ name, value }) => [name, value])).toEqual([
      ['PHPSESSID', 'sess-new'],
      ['user_key', 'key-new'],
      ['user_id', '42'],
    ]);
    // The next e-mail or signature request carries the new link.
    expect(session.credential()).toEqual({
      deviceEmail: 'anne@velorim.test',
      deviceHash: 'hash-new',
      accountEmail: 'anne@velorim.test',
    });
  });

  it('keeps nothing of a refused sign-in', async () => {
    // The refusal comes in the body of a 200 answer, and signIn() returns it as a value instead of
    // throwing.
    platform.http.handler = () => jsonReply(200, { success: false, erreur: 'Non' });
    const result = await session.signIn({ email: 'x@y.fr', password: 'p', uid: 'u', method: 'login' });
    expect(result).toMatchObject({ success: false, failureKind: 'refused', errorMessage: 'Non' });
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe('hash-old');
    expect(GlobalLocal.localStorage.getString('vLEmail')).toBe('anne@velorim.test');
  });

  it('signs out: the record keeps its e-mail, the document is written, then the device forgets the hash', async () => {
    account.infosCompte = new InfosCompte({
      vlEmail: 'anne@velorim.test',
      vlHash: 'hash-old',
      userKey: 'k',
      userId: '1',
      phpsessid: 's',
    });
    const hashWhenWritten: Array<string | null> = [];
    // Samples both hashes at the moment the document is written. The old device hash beside a null
    // record hash proves the order: record first, document next, device last.
    vi.spyOn(InformationsUtilisateur, 'addInfosCompte').mockImplementation(async (record) => {
      hashWhenWritten.push(GlobalLocal.localStorage.getString('vLHash'), record.vlHash);
      return true;
    });

    await session.signOut('uid-1');

    expect(hashWhenWritten).toEqual(['hash-old', null]);
    expect(account.infosCompte).toMatchObject({ vlEmail: 'anne@velorim.test', vlHash: null, phpsessid: null });
    expect(session.state).toBe('email');
    expect(await platform.secureStorage.get('vLHash')).toBe('');
  });
});
