// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, md5, startStandIn, type StandIn } from './stand-in';

/**
 * Set in `beforeAll`, so it may be read inside hooks, tests and helpers but not in the tables of
 * `it.each`, which are built earlier. That is why those tables hold bare paths and the address is
 * added in the test body.
 */
let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address is known only from
  // `standIn.url`. The credential must encode the same pair as `BASIC` below, or the calls made
  // with the default authorization would be refused.
  standIn = await startStandIn({ port: 0, credential: Buffer.from('app:secret').toString('base64') });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The tests share one server and change it with faults, account data and signed reports, hence a
  // reset before each. `JSON_TYPE` is declared further down, but this callback runs after the
  // module has been evaluated, so the constant is set by then.
  await fetch(`${standIn.url}/__admin/reset`, { method: 'POST', headers: JSON_TYPE });
});

const JSON_TYPE = { 'content-type': 'application/json' };
const BASIC = `Basic ${Buffer.from('app:secret').toString('base64')}`;

/**
 * The body is taken as a finished string and sent unchanged, because the server also judges the
 * order of the keys and the blanks between tokens. Building it from an object here would make
 * those cases impossible to write.
 */
function post(endpoint: string, body: string, authorization = BASIC): Promise<Response> {
  return fetch(`${standIn.url}/php/api/technique/${endpoint}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body,
  });
}

function loginBody(email: string, pwd: string, requestId?: string): string {
  const time = '1709631000000';
  // The id is the MD5 of the compact JSON of four fields, in this order. `uid` and `time` must
  // equal the values sent in the body below, or the id no longer matches and the login gets 400. A
  // given `requestId` replaces the computed one, which is how a wrong id is tested.
  const id = requestId ?? md5(JSON.stringify({ VL_email: email, pwd, uid: 'u1', time }));
  return JSON.stringify({
    VL_email: email,
    pwd,
    uid: 'u1',
    method: 'login',
    context: 'app_VL',
    google_sign_in: false,
    user_name: '',
    request_id: id,
    plateforme: 'android_1.5.2',
    time,
  });
}

/**
 * Logs in and takes the session id from the JSON body of the reply, not from a response header,
 * then shapes it as a Cookie header value. Node's fetch keeps no cookies between calls, so a test
 * passes this string on each request that needs the session.
 */
async function sessionCookie(): Promise<string> {
  const reply = (await (await post('loginVL', loginBody('demo@velorim.test', 'demo1234'))).json()) as {
    cookies: { PHPSESSID: string };
  };
  return `PHPSESSID=${reply.cookies.PHPSESSID}`;
}

describe('platform API checks', () => {
  // The last two rows send the same login and differ only in the id, so the 400 of the one and the
  // 200 of the other show that the id alone decides.
  it.each([
    ['a wrong credential', 'dataVL', '{"VL_email":"a","hash":"b","context":"app_VL"}', 'Basic d3Jvbmc=', 401],
    ['keys out of order', 'dataVL', '{"hash":"b","VL_email":"a","context":"app_VL"}', BASIC, 400],
    ['blanks between tokens', 'dataVL', '{"VL_email": "a","hash":"b","context":"app_VL"}', BASIC, 400],
    ['a wrong request_id', 'loginVL', loginBody('demo@velorim.test', 'demo1234', '0'.repeat(32)), BASIC, 400],
    ['a good request', 'loginVL', loginBody('demo@velorim.test', 'demo1234'), BASIC, 200],
  ])('answers %s', async (_case, endpoint, body, authorization, status) => {
    expect((await post(endpoint, body, authorization)).status).toBe(status);
  });
});

describe('stand-in robustness', () => {
  it('answers a reply in ISO-8859-1 with the same data, a euro sign included', async () => {
    const hash = md5('stand-in|demo@velorim.test|demo1234');
    await fetch(`${standIn.url}/__admin/data`, {
      method: 'PUT',
      headers: JSON_TYPE,
      body: JSON.stringify({ email: 'demo@velorim.test', data: { user_db: 'loyer 700 € – été' } }),
    });
    await fetch(`${standIn.url}/__admin/fault`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ endpoint: 'dataVL', fault: 'latin1' }),
    });

    const reply = await post(
      'dataVL',
      JSON.stringify({ VL_email: 'demo@velorim.test', hash, context: 'app_VL' }),
    );

    expect(reply.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    // `reply.json()` would read the bytes as UTF-8 whatever the header says, so they are decoded
    // by hand. For this label TextDecoder uses windows-1252, which has the euro sign and the en
    // dash; strict ISO-8859-1 has neither.
    const text = new TextDecoder('iso-8859-1').decode(await reply.arrayBuffer());
    expect(JSON.parse(text)).toMatchObject({ success: true, user_db: 'loyer 700 € – été' });
  });

  it('lives on after a request with a malformed cookie', async () => {
    // %E0 is a well-formed percent escape but an incomplete UTF-8 sequence, so decoding it throws.
    // The 500 shows that the failure stays within its request, and the next fetch that the server
    // still answers.
    const bad = await fetch(`${standIn.url}/web/index.php`, { headers: { cookie: 'PHPSESSID=%E0' } });
    expect(bad.status).toBe(500);
    expect((await fetch(`${standIn.url}/web/login`)).status).toBe(200);
  });
});

describe('platform web site', () => {
  it('serves the home page to a session only, and forgets it at logout', async () => {
    const cookie = await sessionCookie();
    const home = await fetch(`${standIn.url}/web/index.php`, { headers: { cookie } });
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('href="/web/appEDL"');

    await fetch(`${standIn.url}/web/login/logout.php`, { headers: { cookie } });
    // Without `redirect: 'manual'` fetch would follow the 302 and report the 200 of the sign-in
    // page, hiding that the session is gone.
    const after = await fetch(`${standIn.url}/web/index.php`, { headers: { cookie }, redirect: 'manual' });
    expect([after.status, after.headers.get('location')]).toEqual([302, '/web/login']);
  });

  it.each(['/web/login', '/web/login/cpt.php?rv=1', '/web/toStore', '/web/appEDL', '/licence.php'])(
    'serves %s',
    async (path) => {
      const reply = await fetch(`${standIn.url}${path}`);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    },
  );

  it('lets a download through with the session cookie only', async () => {
    const address = `${standIn.url}/web/documents/export.php?fichier=locataires&dlfile`;
    // The same address is asked for twice, first without the cookie, so the session is the one
    // thing that separates the 403 from the CSV.
    expect((await fetch(address)).status).toBe(403);

    const reply = await fetch(address, { headers: { cookie: await sessionCookie() } });
    expect(reply.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(await reply.text()).toContain('Martin;Paul;paul.martin@example.test');
  });

  it('serves the signed PDF of a request once it is marked signed', async () => {
    const hash = md5('stand-in|demo@velorim.test|demo1234');
    const custom = {
      VL_email: 'demo@velorim.test',
      user_db: 'vl_demo',
      contrat_id: -1,
      locataire_id: -1,
      local_id: -1,
      proprietaire_id: -1,
      entreeOuSortie: 'entree',
      dateEdl: '2024-3-5',
    };
    const signer = (email: string) => ({ nom: 'N', prenom: 'P', email, telephone: '' });
    const body = JSON.stringify({
      signataires_array: [signer('a@exemple.fr'), signer('b@exemple.fr')],
      url_pdf: 'https://pdf.exemple/edl.pdf',
      uid: 'u1',
      contexte: 'vl_app',
      edlid: 'edl42',
      VL_email: 'demo@velorim.test',
      pwd: hash,
      adresse: 'T2 - 12 rue des Lilas',
      custom,
    });
    expect(await (await post('signEDL', body)).json()).toEqual({ success: true });
    const document = `${standIn.url}/web/signature/document.php?edlid=edl42`;
    // Asking for signatures is not enough: the document stays a 404 until the admin call marks the
    // report signed. The id `edl42` ties the three steps together, so it must be the same in the
    // request, the address and the admin call.
    expect((await fetch(document)).status).toBe(404);

    const marked = (await (
      await fetch(`${standIn.url}/__admin/sign`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify({ edlid: 'edl42' }),
      })
    ).json()) as { url: string };

    expect(marked.url).toBe(document);
    const pdf = await fetch(document);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

/** A request sent with its path exactly as written (fetch would resolve its dot segments). */
function raw(method: string, path: string, headers: Record<string, string>, body = ''): Promise<number> {
  const { port } = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (reply) => {
      // The reply's body is not needed but has to be drained, or the connection would stay
      // occupied. The status is known as soon as the headers arrive, so the promise settles
      // without waiting for the end.
      reply.resume();
      resolve(reply.statusCode ?? 0);
    });
    // An error event without a listener would be thrown and stop the run. One that comes after the
    // reply, as when a server stops reading a large body, changes nothing because the promise is
    // already settled.
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('stand-in admin side', () => {
  // The fault makes `loginVL` answer 500, so a login afterwards tells whether it was stored: 200
  // means it was not, 500 that it was. The tests below check this besides the status of the admin
  // request itself.
  const fault = JSON.stringify({ endpoint: 'loginVL', fault: 'http500' });
  const loginStatus = async () => (await post('loginVL', loginBody('demo@velorim.test', 'demo1234'))).status;

  it.each([
    ['a climb out of a platform path', 'POST', '/web/../__admin/fault', JSON_TYPE],
    ['an encoded climb', 'POST', '/web/%2e%2e/__admin/fault', JSON_TYPE],
    ['an encoded climb in capitals', 'POST', '/php/%2E%2E/%2E%2E/__admin/fault', JSON_TYPE],
    ['an encoded slash', 'POST', '/web/..%2f__admin/fault', JSON_TYPE],
    ['the dev server’s proxy', 'POST', '/__admin/fault', { ...JSON_TYPE, 'x-forwarded-for': '127.0.0.1' }],
    ['a page’s plain-text post', 'POST', '/__admin/fault', { 'content-type': 'text/plain' }],
  ])('refuses an admin request through %s', async (_label, method, path, headers) => {
    expect(await raw(method, path, headers, fault)).toBeGreaterThanOrEqual(400);
    expect(await loginStatus()).toBe(200);
  });

  it('still takes an admin request made to it straight', async () => {
    expect(await raw('POST', '/__admin/fault', JSON_TYPE, fault)).toBe(200);
    expect(await loginStatus()).toBe(500);
  });

  it('refuses a body over its limit with 413 and keeps a bounded list of requests', async () => {
    const big = 'x'.repeat(MAX_BODY_BYTES + 1);
    expect(await raw('POST', '/php/api/technique/loginVL', { authorization: BASIC }, big)).toBe(413);
    // The replies are not checked; these calls just fill the list past its bound of 100. The next
    // lines also require that the oversized body was not kept, since a recorded body must be
    // shorter than the limit.
    for (let i = 0; i < 120; i++) await post('dataVL', '{}');
    expect(standIn.state.requests.length).toBeLessThanOrEqual(100);
    expect(standIn.state.requests.every((r) => r.body.length < MAX_BODY_BYTES)).toBe(true);
  });
});
