/*
 * Checks that the e-mail and the signature request both give up after 30 s and reject with
 * HttpNetworkError, not with the transport's HttpTimeoutError. The fake HTTP handler never answers
 * and rejects only when the request's own limit runs out, so the test measures the limit each
 * service really hands over.
 */
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { MonUtilisateur } from '../../models/mon-utilisateur';
import { installFakePlatform } from '../../platform/fake';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/ports';
import { GlobalLocal } from '../local/global-local';
import { APISIGNATURES } from './api-signatures';
import { Email } from './email';

afterEach(() => {
  vi.useRealTimers();
});

describe('a platform that never answers the e-mail or the signature request', () => {
  it.each([
    ['the e-mail', () => Email.sendMessage('{}')],
    [
      'the signature request',
      () =>
        APISIGNATURES.sendMessage({
          edl: EtatDesLieux.vierge(),
          user: new MonUtilisateur('u1', null, false),
          credential: { deviceEmail: null, deviceHash: null, accountEmail: '' },
          userDb: '',
          urlPdf: '',
        }),
    ],
  ])('ends %s after 30 s as a network failure', async (_label, send) => {
    const platform = installFakePlatform();
    await GlobalLocal.init();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Like the browser adapter: silent for ever, or a timeout once the call's limit has passed.
    platform.http.handler = (request) =>
      new Promise((_resolve, reject) => {
        // A request sent without a limit stays pending, and the last check then still finds
        // 'waiting'.
        const limit = request.timeoutMs ?? Number.POSITIVE_INFINITY;
        if (Number.isFinite(limit)) setTimeout(() => reject(new HttpTimeoutError()), limit);
      });
    let outcome: unknown = 'waiting';
    send().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // Stopping 1 ms before 30 000 pins the limit from both sides: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpNetworkError);
  });
});
