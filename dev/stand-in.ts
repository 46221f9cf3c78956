/**
 * The rental platform's stand-in for local runs and tests: its four web API endpoints, the
 * web pages the app opens or intercepts, and an admin side (under "/__admin/") that tests
 * use to read what was sent, mark reports signed, change data and switch faults on.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../src/config';
import { page, pages } from './pages';
import { simplePdf } from './pdf';

/**
 * Each name is also the last path segment under /php/api/technique/, matched with its case, and
 * the key into the tables of body keys, handlers and faults.
 */
export type Endpoint = 'loginVL' | 'dataVL' | 'sendmail' | 'signEDL';
/**
 * The run-time twin of the type above: the router and the fault switch check names against it, so
 * a name missing here gets no route.
 */
export const ENDPOINTS: Endpoint[] = ['loginVL', 'dataVL', 'sendmail', 'signEDL'];

/**
 * delay: answer after `delayMs` (default 11 s, past the app's 10 s limit); http500; not-json:
 * an HTML error page; success-text: `success` as "true"/"false"; missing-keys: the reply
 * without its required keys; latin1: the reply in ISO-8859-1, declared as such.
 */
export type Fault = 'delay' | 'http500' | 'not-json' | 'success-text' | 'missing-keys' | 'latin1';
export const FAULTS: Fault[] = ['delay', 'http500', 'not-json', 'success-text', 'missing-keys', 'latin1'];

/**
 * The md5 sent to the app is taken over this object's JSON text, so a change of key order changes
 * it as much as a change of value.
 */
export interface PlatformData {
  user_db: string;
  masq_voltane: boolean;
  proprietaire: unknown[];
  local: unknown[];
  contrat: unknown[];
}

/**
 * Only the address and password are required; addAccount fills the rest, with the role
 * "proprietaire", the account's own address as admin_email and a random Firebase password.
 */
export interface SeedAccount {
  email: string;
  password: string;
  role?: string;
  admin_email?: string;
  firebase_password?: string;
  data?: Partial<PlatformData>;
}

export interface Seed {
  accounts: SeedAccount[];
}

/**
 * `hash` is fixed when the account is made and serves as its credential in later calls. `uid`
 * stays empty until a login succeeds, then holds the one sent last.
 */
interface Account {
  id: number;
  email: string;
  password: string;
  hash: string;
  role: string;
  adminEmail: string;
  firebasePassword: string;
  uid: string;
  data: PlatformData;
}

export interface SentEmail {
  to: string;
  subject: string;
  html: string;
  vlEmail: string;
  custom: Record<string, unknown>;
}

/**
 * `signed` starts false and turns true only through the admin side; until then the signed
 * document's page answers 404 for it.
 */
export interface SignatureRequest {
  edlid: string;
  urlPdf: string;
  adresse: string;
  signers: Array<{ nom: string; prenom: string; email: string; telephone: string }>;
  custom: Record<string, unknown>;
  signed: boolean;
}

/** A request to an endpoint as received: header names in order (the credential's value hidden), raw body. */
export interface ReceivedRequest {
  endpoint: Endpoint;
  headers: Array<[string, string]>;
  body: string;
}

/**
 * These arrays live as long as the server. They are emptied and trimmed in place, so a test may
 * keep a reference to one across a reset.
 */
export interface StandInState {
  outbox: SentEmail[];
  signatures: SignatureRequest[];
  requests: ReceivedRequest[];
}

export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  close(): Promise<void>;
}

/**
 * The port defaults to 5174; 0 lets the system pick a free one, which the returned `port` and
 * `url` then carry.
 */
export interface StandInOptions {
  port?: number;
  host?: string;
  /** A seed, or the path of a seed file; default dev/seed.json. */
  seed?: Seed | string;
  /** The Basic credential in its Base64 form; default the app's setting. */
  credential?: string;
}

/** The Google identity token that the stand-in accepts for an address. */
export function googleTestToken(email: string): string {
  return `google-test-token:${email}`;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The order matters as well as the names: sameKeys compares the whole list, so a reordered body is
 * refused like one with a key missing.
 */
const BODY_KEYS: Record<Endpoint, string[]> = {
  loginVL: [
    'VL_email',
    'pwd',
    'uid',
    'method',
    'context',
    'google_sign_in',
    'user_name',
    'request_id',
    'plateforme',
    'time',
  ],
  dataVL: ['VL_email', 'hash', 'context'],
  sendmail: ['to', 'subject', 'message_html', 'contexte', 'attachements', 'VL_email', 'pwd', 'custom'],
  signEDL: [
    'signataires_array',
    'url_pdf',
    'uid',
    'contexte',
    'edlid',
    'VL_email',
    'pwd',
    'adresse',
    'custom',
  ],
};

const PLATFORM_IDS = ['contrat_id', 'locataire_id', 'local_id', 'proprietaire_id'];
const MAIL_CUSTOM_KEYS = [
  'url_pdf',
  'qui',
  'nom',
  'prenom',
  'uid',
  'identification',
  'adresse',
  'dateEDL',
  'entreeOuSortie',
  'VL_email',
  'user_db',
  ...PLATFORM_IDS,
];
/**
 * Not a subset of the mail list in the same order: entreeOuSortie comes after the platform ids
 * here, and the date key is spelt dateEdl, not dateEDL.
 */
const SIGN_CUSTOM_KEYS = ['VL_email', 'user_db', ...PLATFORM_IDS, 'entreeOuSortie', 'dateEdl'];
const SIGNER_KEYS = ['nom', 'prenom', 'email', 'telephone'];

/** Keys that a reply cannot do without, removed by the missing-keys fault. */
const REQUIRED_REPLY_KEYS: Record<Endpoint, string[]> = {
  loginVL: ['admin_email', 'erreur'],
  dataVL: ['success'],
  sendmail: ['success'],
  signEDL: ['success'],
};

/**
 * Marks a malformed request: api() answers it with 400 and the message. Any other error passes
 * through to the server's own catch.
 */
class BadRequest extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Joins the object's own keys and compares them with the expected list, so order, missing keys and
 * extra keys all count. For dataVL, {"hash", "VL_email", "context"} fails although its three names
 * are right.
 */
function sameKeys(value: unknown, keys: string[], what: string): Record<string, unknown> {
  if (!isObject(value) || Object.keys(value).join(',') !== keys.join(',')) {
    throw new BadRequest(`${what} : clés attendues dans cet ordre : ${keys.join(', ')}`);
  }
  return value;
}

/** The `custom` block: its keys in order, the platform ids as integers. */
function custom(value: unknown, keys: string[]): Record<string, unknown> {
  const block = sameKeys(value, keys, 'custom');
  for (const key of PLATFORM_IDS) integer(block[key], key);
  return block;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new BadRequest(`${what} doit être un texte`);
  return value;
}

/**
 * Number.isInteger converts nothing: 12 passes, while "12", 12.5, null and a missing value are
 * refused.
 */
function integer(value: unknown, what: string): number {
  if (!Number.isInteger(value)) throw new BadRequest(`${what} doit être un entier`);
  return value as number;
}

/**
 * An object is returned uncopied and read again at each reset, so the code must not change it. A
 * string path is resolved from the working directory, the default file from this module's own
 * place.
 */
function loadSeed(seed: Seed | string | undefined): Seed {
  if (typeof seed === 'object') return seed;
  const path = seed ?? new URL('./seed.json', import.meta.url);
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}

function emptyData(userDb: string): PlatformData {
  return { user_db: userDb, masq_voltane: false, proprietaire: [], local: [], contrat: [] };
}

/**
 * Hex doubles the length: 12 bytes give 24 characters, 13 give 26.
 */
function randomText(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** The largest request body taken (a report's e-mail is a few kilobytes). */
export const MAX_BODY_BYTES = 1024 * 1024;
/** The received platform requests kept for the tests, newest last. */
const KEPT_REQUESTS = 100;

class TooLarge extends Error {}

/** The body as text; past the limit, the rest is read and dropped, and TooLarge raised. */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Counts the dropped chunks too, so the test after the loop still sees that the limit was
  // passed. A body of exactly 1,048,576 bytes is accepted.
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_BODY_BYTES) throw new TooLarge();
  // Decoding waits until the chunks are joined, because a multi-byte character may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * True for a raw path that climbs out of its prefix: a "." or ".." segment, plain or
 * percent-encoded, or an encoded slash or backslash that would make one.
 */
function climbs(rawPath: string): boolean {
  // Tested before the split: "a%2f..%2fb" is a single segment that decodes to "a/../b", which
  // equals neither dot name below.
  if (/%(2f|5c)/i.test(rawPath) || rawPath.includes('\\')) return true;
  // Each segment is decoded once before the comparison, so "%2e%2e" is caught like "..", while a
  // name such as "a..b" passes.
  return rawPath.split('/').some((segment) => {
    try {
      const decoded = decodeURIComponent(segment);
      return decoded === '.' || decoded === '..';
    } catch {
      // A broken escape such as "%zz" makes decodeURIComponent throw; the path then counts as
      // climbing and is refused with 400.
      return true;
    }
  });
}

/**
 * The admin side has no credential: it answers only requests made to it straight (not
 * through the dev server's proxy, which forwards platform paths only), with a JSON body
 * type for changes, which no page of another origin can send without an allowed preflight.
 */
function adminAllowed(rawPath: string, request: IncomingMessage): boolean {
  if (!rawPath.startsWith('/__admin/')) return false;
  if (request.headers['x-forwarded-for'] || request.headers['x-forwarded-host'] || request.headers.via)
    return false;
  if (request.method === 'GET') return true;
  // Parameters and case are ignored: "Application/JSON; charset=utf-8" passes. A change sent
  // without a content type is refused, even when it has no body, as with a reset.
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Splits at the first "=" only, so a value may hold more of them. Parts without a name are skipped
 * and the last of two equal names wins. A broken percent escape throws, which ends in a 500 reply.
 */
function cookiesOf(request: IncomingMessage): Map<string, string> {
  const jar = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) jar.set(part.slice(0, at).trim(), decodeURIComponent(part.slice(at + 1).trim()));
  }
  return jar;
}

/** The origin the client used, also behind the dev server's proxy. */
function originOf(request: IncomingMessage): string {
  // Several proxies may each add a host, as repeated headers or as a comma list; the first one is
  // taken.
  const forwarded = request.headers['x-forwarded-host'];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? request.headers.host ?? '127.0.0.1';
  return `http://${host.split(',')[0].trim()}`;
}

/**
 * In ISO-8859-1, the characters the set lacks, and its C1 range (which decoders read as
 * Windows-1252), are written as JSON escapes, so the reply still holds the same data.
 */
function sendJson(response: ServerResponse, status: number, value: unknown, latin1 = false): void {
  const json = JSON.stringify(value);
  const body = latin1
    ? json.replace(
        /[\u0080-\u009f\u0100-\uffff]/g,
        (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
      )
    : json;
  response.writeHead(status, {
    'content-type': latin1 ? 'application/json; charset=ISO-8859-1' : 'application/json',
  });
  response.end(Buffer.from(body, latin1 ? 'latin1' : 'utf8'));
}

function sendHtml(
  response: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
  response.end(html);
}

/**
 * Resolves once the server is listening. Accounts, sessions, faults and records belong to this
 * call, so two running servers share none of them.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const seed = loadSeed(options.seed);
  const credential =
    options.credential ?? process.env.VITE_PLATFORM_BASIC_CREDENTIAL ?? config.platformBasicCredential;
  const expectedAuthorization = `Basic ${credential}`;

  // Keyed by the lower-cased address; each lookup must lower-case too, or an account typed with
  // capitals is not found.
  const accounts = new Map<string, Account>();
  // From session id to the key in `accounts`, not to the account itself. One account may hold
  // several sessions, as a login adds one and ends none.
  const sessions = new Map<string, string>();
  // At most one fault per endpoint: setting another replaces it, and it stays on until cleared or
  // reset.
  const faults = new Map<Endpoint, { fault: Fault; delayMs: number }>();
  const state: StandInState = { outbox: [], signatures: [], requests: [] };
  let nextId = 1;

  // Stores the account under its lower-cased address, replacing one already there, so loginVL
  // checks for a duplicate first. Seed data overrides the empty defaults key by key, including the
  // user_db built from the id.
  function addAccount(entry: SeedAccount): Account {
    const id = nextId++;
    const account: Account = {
      id,
      email: entry.email,
      password: entry.password,
      hash: md5(`stand-in|${entry.email}|${entry.password}`),
      role: entry.role ?? 'proprietaire',
      adminEmail: entry.admin_email ?? entry.email,
      firebasePassword: entry.firebase_password ?? randomText(12),
      uid: '',
      data: { ...emptyData(`vl_${id}`), ...entry.data },
    };
    accounts.set(entry.email.toLowerCase(), account);
    return account;
  }

  // Sets the id counter back before seeding, so the same seed gives the same ids and "vl_1",
  // "vl_2" names each time. Firebase passwords that the seed leaves out are drawn anew.
  function reset(): void {
    accounts.clear();
    sessions.clear();
    faults.clear();
    state.outbox.length = 0;
    state.signatures.length = 0;
    state.requests.length = 0;
    nextId = 1;
    seed.accounts.forEach(addAccount);
  }
  reset();

  // The credential checked here is the account's hash, as returned by loginVL in VL_hash, not its
  // password. Values that are not strings give null, so the caller answers with a failure rather
  // than a 400.
  function accountFor(email: unknown, hash: unknown): Account | null {
    if (typeof email !== 'string' || typeof hash !== 'string') return null;
    const account = accounts.get(email.toLowerCase());
    return account && account.hash === hash ? account : null;
  }

  function digest(data: PlatformData): string {
    return md5(JSON.stringify(data));
  }

  // Checks the form of the request first, raising BadRequest, then the account, answering success
  // false with a message. Creating an account also signs it in, so both methods end in the same
  // reply.
  function loginVL(body: Record<string, unknown>, origin: string): Record<string, unknown> {
    const email = text(body.VL_email, 'VL_email');
    const pwd = text(body.pwd, 'pwd');
    const uid = text(body.uid, 'uid');
    const time = text(body.time, 'time');
    if (body.context !== 'app_VL') throw new BadRequest('context inconnu');
    if (typeof body.google_sign_in !== 'boolean') throw new BadRequest('google_sign_in doit être un booléen');
    text(body.user_name, 'user_name');
    text(body.plateforme, 'plateforme');
    if (!/^\d+$/.test(time)) throw new BadRequest('time doit être un nombre en texte');
    // The client must hash the same compact JSON: these four keys in this order, with `time` as a
    // string of digits. Sending the number, or another key order, gives another digest.
    if (body.request_id !== md5(JSON.stringify({ VL_email: email, pwd, uid, time }))) {
      throw new BadRequest('request_id invalide');
    }
    const google = body.google_sign_in;
    let account = accounts.get(email.toLowerCase());
    if (body.method === 'create') {
      if (account) return { success: false, erreur: 'Un compte existe déjà avec cette adresse e-mail.' };
      if (google && pwd !== googleTestToken(email))
        return { success: false, erreur: 'Le compte Google est invalide.' };
      // A Google account gets a random password the client is not told, so later logins go through
      // the Google token or the returned hash.
      account = addAccount({ email, password: google ? randomText(12) : pwd });
    } else if (body.method === 'login') {
      if (!account) return { success: false, erreur: "Aucun compte n'est associé à cette adresse e-mail." };
      // Without Google, the hash is accepted in place of the password, so a client that kept only
      // VL_hash can sign in again.
      const accepted = google
        ? pwd === googleTestToken(email)
        : pwd === account.password || pwd === account.hash;
      if (!accepted) return { success: false, erreur: 'Identifiant ou mot de passe erroné.' };
    } else {
      throw new BadRequest('method inconnue');
    }
    account.uid = uid;
    const sessionId = randomText(13);
    sessions.set(sessionId, account.email.toLowerCase());
    return {
      success: true,
      VL_hash: account.hash,
      role: account.role,
      admin_email: account.adminEmail,
      uid,
      cookies: {
        PHPSESSID: sessionId,
        user_key: md5(`${sessionId}|${account.email}`),
        user_id: String(account.id),
      },
      url: `${origin}/web/index.php`,
      firebase_email: account.email,
      firebase_password: account.firebasePassword,
    };
  }

  function dataVL(body: Record<string, unknown>): Record<string, unknown> {
    if (body.context !== 'app_VL') throw new BadRequest('context inconnu');
    const account = accountFor(body.VL_email, body.hash);
    if (!account) return { success: false, erreur: 'Identifiants invalides.' };
    // The digest is taken before `md5` joins the reply: it covers the data alone, without
    // `success`. PUT /__admin/data returns the same value for the same data.
    return { success: true, ...account.data, md5: digest(account.data) };
  }

  // A wrong shape raises BadRequest before the account is looked up. An unknown account or a
  // recipient without "@" gives success false with no message.
  function sendmail(body: Record<string, unknown>): Record<string, unknown> {
    if (body.contexte !== 'vl_app') throw new BadRequest('contexte inconnu');
    const block = custom(body.custom, MAIL_CUSTOM_KEYS);
    const to = text(body.to, 'to');
    const account = accountFor(body.VL_email, body.pwd);
    if (!account || !to.includes('@')) return { success: false };
    // The text checks run while the entry is being built, so a subject of the wrong type raises
    // before anything is added.
    state.outbox.push({
      to,
      subject: text(body.subject, 'subject'),
      html: text(body.message_html, 'message_html'),
      vlEmail: account.email,
      custom: block,
    });
    return { success: true };
  }

  function signEDL(body: Record<string, unknown>): Record<string, unknown> {
    if (body.contexte !== 'vl_app') throw new BadRequest('contexte inconnu');
    if (!Array.isArray(body.signataires_array)) throw new BadRequest('signataires_array doit être une liste');
    // Signers are numbered from 1 in the error message. Their keys must come in the listed order,
    // like those of the body.
    const signers = body.signataires_array.map((signer, i) => {
      const entry = sameKeys(signer, SIGNER_KEYS, `signataire ${i + 1}`);
      return {
        nom: text(entry.nom, 'nom'),
        prenom: text(entry.prenom, 'prenom'),
        email: text(entry.email, 'email'),
        telephone: text(entry.telephone, 'telephone'),
      };
    });
    const block = custom(body.custom, SIGN_CUSTOM_KEYS);
    if (!accountFor(body.VL_email, body.pwd)) {
      return { success: false, erreur_signature: "Votre compte Velorim n'a pas pu être vérifié." };
    }
    // At least two signers are needed, and one address without "@" refuses the whole request;
    // nothing is recorded then.
    if (signers.length < 2 || signers.some((signer) => !signer.email.includes('@'))) {
      return { success: false, erreur_signature: 'Chaque signataire doit avoir une adresse e-mail valide.' };
    }
    // Sending the same edlid again adds a second entry instead of replacing the first; the admin
    // side later signs them all together.
    state.signatures.push({
      edlid: text(body.edlid, 'edlid'),
      urlPdf: text(body.url_pdf, 'url_pdf'),
      adresse: text(body.adresse, 'adresse'),
      signers,
      custom: block,
      signed: false,
    });
    return { success: true };
  }

  // Typed over Endpoint, so adding an endpoint name without its handler fails type checking.
  const handlers: Record<
    Endpoint,
    (body: Record<string, unknown>, origin: string) => Record<string, unknown>
  > = {
    loginVL,
    dataVL,
    sendmail,
    signEDL,
  };

  // Runs in a fixed order: read, record, check method and credential, apply the faults that come
  // before the work, run the handler, then alter the reply for the remaining faults.
  async function api(endpoint: Endpoint, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const raw = await readBody(request);
    const headers: Array<[string, string]> = [];
    // rawHeaders is a flat list of names and values in turn, hence the step of 2. Unlike
    // `headers`, it keeps the order and any repeats.
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      const name = request.rawHeaders[i].toLowerCase();
      headers.push([name, name === 'authorization' ? '(hidden)' : request.rawHeaders[i + 1]]);
    }
    // Recorded before the checks, so requests refused with 400, 401 or 405 can be inspected too. A
    // body past the size limit raises earlier and leaves no record.
    state.requests.push({ endpoint, headers, body: raw });
    if (state.requests.length > KEPT_REQUESTS)
      state.requests.splice(0, state.requests.length - KEPT_REQUESTS);
    if (request.method !== 'POST') return sendJson(response, 405, { success: false });
    if (request.headers.authorization !== expectedAuthorization)
      return sendJson(response, 401, { success: false });

    const fault = faults.get(endpoint);
    // The handler still runs after the wait: an e-mail sent under this fault reaches the outbox
    // even if the app has given up by then.
    if (fault?.fault === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // This fault and the next answer before the handler runs, so no account, e-mail or signature
    // request results from the call.
    if (fault?.fault === 'http500')
      return sendJson(response, 500, { success: false, erreur: 'Erreur interne' });
    if (fault?.fault === 'not-json')
      return sendHtml(response, 200, '<html><body>Erreur interne</body></html>');

    let reply: Record<string, unknown>;
    try {
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        throw new BadRequest("le corps n'est pas du JSON");
      }
      // Serialising again must give the exact text received: {"a": 1} comes back as {"a":1} and is
      // refused for its space. A repeated key is caught as well.
      if (JSON.stringify(body) !== raw) throw new BadRequest("le corps n'est pas du JSON compact");
      reply = handlers[endpoint](sameKeys(body, BODY_KEYS[endpoint], 'corps'), originOf(request));
    } catch (error) {
      if (error instanceof BadRequest)
        return sendJson(response, 400, { success: false, erreur: error.message });
      throw error;
    }
    // From here on the handler has done its work; this fault and the next two change only what the
    // app reads, such as true turned into "true".
    if (fault?.fault === 'success-text') reply = { ...reply, success: String(reply.success) };
    if (fault?.fault === 'missing-keys') {
      reply = { ...reply };
      for (const key of REQUIRED_REPLY_KEYS[endpoint]) delete reply[key];
    }
    sendJson(response, 200, reply, fault?.fault === 'latin1');
  }

  // Goes from cookie to session id to address to account; null when a link is missing, for
  // instance after a reset has cleared the sessions.
  function session(request: IncomingMessage): Account | null {
    const email = sessions.get(cookiesOf(request).get('PHPSESSID') ?? '');
    return email ? (accounts.get(email) ?? null) : null;
  }

  function web(url: URL, request: IncomingMessage, response: ServerResponse): void {
    const path = url.pathname;
    if (path === '/web/index.php') {
      const account = session(request);
      if (!account) return sendHtml(response, 302, '', { location: '/web/login' });
      return sendHtml(response, 200, pages.home(account.email));
    }
    if (path === '/web/login/logout.php') {
      // Ends the session on the server as well; clearing the cookie alone would leave the old id
      // usable.
      sessions.delete(cookiesOf(request).get('PHPSESSID') ?? '');
      return sendHtml(response, 200, pages.loggedOut(), {
        'set-cookie': 'PHPSESSID=deleted; Path=/; Max-Age=0',
      });
    }
    if (path === '/web/login/cpt.php') return sendHtml(response, 200, pages.passwordRecovery());
    if (path === '/web/login') return sendHtml(response, 200, pages.login());
    if (path === '/web/toStore') return sendHtml(response, 200, pages.toStore());
    if (path === '/web/appEDL') return sendHtml(response, 200, pages.appEdl());
    if (path === '/licence.php') return sendHtml(response, 200, pages.licence());
    if (path === '/web/documents/export.php') {
      const account = session(request);
      if (!account) return sendHtml(response, 403, page('Accès refusé', '<p>Votre session a expiré.</p>'));
      if (url.searchParams.get('fichier') === 'quittance') {
        response.writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="quittance"',
        });
        return void response.end(simplePdf(['Quittance de loyer', account.email]));
      }
      const rows = ['nom;prenom;email'];
      for (const contrat of account.data.contrat) {
        // Contracts have no checked shape, so one without a `locataire` list adds no rows. A
        // contract with two tenants gives three lines, counting the header.
        for (const locataire of (contrat as { locataire?: Array<Record<string, string>> }).locataire ?? []) {
          rows.push([locataire.nom, locataire.prenom, locataire.email].join(';'));
        }
      }
      response.writeHead(200, {
        'content-type': 'text/csv; charset=utf-8',
        'content-disposition': 'attachment; filename="locataires"',
      });
      return void response.end(`${rows.join('\n')}\n`);
    }
    if (path === '/web/signature/document.php') {
      // Needs both the id and the signed mark, so a pending request looks the same as an unknown
      // one: 404.
      const request_ = state.signatures.find((s) => s.edlid === url.searchParams.get('edlid') && s.signed);
      if (!request_) return sendHtml(response, 404, page('Introuvable', '<p>Aucun document signé.</p>'));
      response.writeHead(200, { 'content-type': 'application/pdf' });
      return void response.end(
        simplePdf([
          'Etat des lieux signe electroniquement',
          `Adresse : ${request_.adresse}`,
          `Reference : ${request_.edlid}`,
        ]),
      );
    }
    sendHtml(response, 404, page('Introuvable', '<p>Cette page n’existe pas.</p>'));
  }

  async function admin(url: URL, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const raw = await readBody(request);
    // An empty body counts as {}, which suits GET and reset. Text that is not JSON throws and is
    // answered with 500.
    const body: Record<string, unknown> = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    switch (`${request.method} ${url.pathname}`) {
      case 'GET /__admin/outbox':
        return sendJson(response, 200, { emails: state.outbox, signatures: state.signatures });
      case 'POST /__admin/fault': {
        const targets = body.endpoint === '*' ? ENDPOINTS : [body.endpoint as Endpoint];
        // The casts prove nothing at run time; these checks do. They come before the loop, so a
        // refused request leaves all faults as they were.
        if (!targets.every((e) => ENDPOINTS.includes(e)))
          return sendJson(response, 400, { error: 'endpoint' });
        if (body.fault !== null && !FAULTS.includes(body.fault as Fault))
          return sendJson(response, 400, { error: 'fault' });
        for (const target of targets) {
          // An explicit null clears the fault; a request that leaves `fault` out is refused above.
          // The delay is stored with any fault but only "delay" uses it.
          if (body.fault === null) faults.delete(target);
          else faults.set(target, { fault: body.fault as Fault, delayMs: Number(body.delayMs ?? 11_000) });
        }
        return sendJson(response, 200, { ok: true });
      }
      case 'POST /__admin/sign': {
        const found = state.signatures.filter((s) => s.edlid === body.edlid);
        if (found.length === 0) return sendJson(response, 404, { error: 'edlid' });
        // Marks every request with this id, so the document page finds a signed one whichever it
        // meets first.
        found.forEach((s) => (s.signed = true));
        const address = `${originOf(request)}/web/signature/document.php?edlid=${encodeURIComponent(String(body.edlid))}`;
        return sendJson(response, 200, { url: address });
      }
      case 'PUT /__admin/data': {
        const account = accounts.get(String(body.email).toLowerCase());
        if (!account || !isObject(body.data)) return sendJson(response, 404, { error: 'email' });
        // Replaces rather than merges: sending only `local` empties `proprietaire` and `contrat`.
        // user_db survives unless the new data names it. A new object is built, so the seed's own
        // data stays unchanged.
        account.data = { ...emptyData(account.data.user_db), ...(body.data as Partial<PlatformData>) };
        return sendJson(response, 200, { md5: digest(account.data) });
      }
      case 'POST /__admin/reset':
        reset();
        return sendJson(response, 200, { ok: true });
      default:
        return sendJson(response, 404, { error: 'unknown' });
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rawPath = (request.url ?? '/').split('?')[0];
    // Must look at the raw path: the URL class below resolves dot segments, so "/web/../x" would
    // already read "/x".
    if (climbs(rawPath)) return sendJson(response, 400, { success: false, erreur: 'chemin refusé' });
    // The base only completes the relative request address; its host name is not used.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const endpoint = /^\/php\/api\/technique\/([A-Za-z]+)$/.exec(url.pathname)?.[1] as Endpoint | undefined;
    if (endpoint && ENDPOINTS.includes(endpoint)) return api(endpoint, request, response);
    if (url.pathname.startsWith('/__admin/')) {
      if (!adminAllowed(rawPath, request)) return sendJson(response, 403, { error: 'admin' });
      return admin(url, request, response);
    }
    web(url, request, response);
  }

  // Errors thrown in web(), which is synchronous, arrive here too, because handle() is async and
  // turns them into a rejection.
  const server = createServer((request, response) => {
    // Whatever a request holds (a bad address, a bad cookie), the server answers and lives on.
    handle(request, response).catch((error: unknown) => {
      if (error instanceof TooLarge && !response.headersSent)
        return sendJson(response, 413, { success: false, erreur: 'Requête trop volumineuse.' });
      // Once the headers are out the status can no longer change, so the reply is just ended.
      if (!response.headersSent) sendJson(response, 500, { success: false, erreur: String(error) });
      else response.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event; without it the promise would stay
    // pending.
    server.once('error', reject);
    server.listen(options.port ?? 5174, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the server, since the requested port may have been 0.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so they are cut first; a reply still held by
        // the delay fault is lost with them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
