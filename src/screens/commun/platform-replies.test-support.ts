/*
 * Gives tests a scripted platform server on top of the fake HTTP port. The two builders make
 * successful reply bodies, and platformReplies installs a handler that picks an answer by endpoint
 * name, then returns a reader for the bodies sent to one endpoint.
 */
import { jsonReply, type FakePlatform, type RecordedRequest } from '../../platform/fake';
import { HttpTimeoutError, type HttpResponse } from '../../platform/ports';

type Endpoint = 'loginVL' | 'dataVL';
type Answer =
  Record<string, unknown> | 'timeout' | ((body: Record<string, unknown>) => Record<string, unknown>);

/** A platform account as the platform's sign-in answers it. */
export function loginReply(email: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test can replace any field, success included.
  return {
    success: true,
    VL_hash: `hash-${email}`,
    role: 'proprietaire',
    admin_email: 'gestion@velorim.test',
    uid: 'ignored',
    cookies: { PHPSESSID: 'sess-1', user_key: 'key-1', user_id: '42' },
    url: 'https://velorim.test/web/index.php',
    firebase_email: email,
    firebase_password: `cloud-${email}`,
    ...overrides,
  };
}

export function dataReply(md5: string): Record<string, unknown> {
  return {
    success: true,
    user_db: 'vl_demo',
    masq_voltane: false,
    proprietaire: [],
    local: [],
    contrat: [],
    md5,
  };
}

/** Answers the platform's endpoints; other addresses get a 404. Returns the requests by endpoint. */
export function platformReplies(platform: FakePlatform, answers: Partial<Record<Endpoint, Answer>>) {
  // A URL ending in /php/api/technique/dataVL gives 'dataVL'; one that doesn't match gives
  // undefined, finds no answer and ends as a 404.
  const endpointOf = (request: RecordedRequest) => /\/php\/api\/technique\/(\w+)$/.exec(request.url)?.[1];
  platform.http.handler = (request): HttpResponse => {
    const answer = answers[endpointOf(request) as Endpoint];
    if (answer === undefined) return jsonReply(404, {});
    if (answer === 'timeout') throw new HttpTimeoutError();
    // Parsed even for a fixed answer, so an answered request must carry a JSON body.
    const body = JSON.parse(request.body) as Record<string, unknown>;
    return jsonReply(200, typeof answer === 'function' ? answer(body) : answer);
  };
  // The list is read at each call, so requests made after the setup are included.
  return (endpoint: Endpoint) =>
    platform.http.requests
      .filter((request) => endpointOf(request) === endpoint)
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}
