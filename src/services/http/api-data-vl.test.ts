// @vitest-environment node
import { md5 } from '../../../dev/stand-in';
import { withStandIn } from '../../../dev/test-harness';
import { EnumTypePage } from '../../enums/enum-type-page';
import type { ResultGLApi } from '../../models/result-gl-api';
import { showPlatformFailure } from '../../screens/commun/platform-failure';
import { ChoisirPageNotifier } from '../providers/choisir-page-notifier';
import { ApiDataVL } from './api-data-vl';

const ctx = withStandIn();
const EMAIL = 'demo@velorim.test';
const HASH = md5(`stand-in|${EMAIL}|demo1234`);

let notifier: ChoisirPageNotifier;
beforeEach(() => {
  notifier = new ChoisirPageNotifier();
});

/** The import as the screens make it: the caller chooses the page of a failure. */
async function importData(email: string, hash: string): Promise<ResultGLApi> {
  const result = await ApiDataVL.sendRequest({ email, hash });
  showPlatformFailure(notifier, result.failureKind);
  return result;
}

describe('ApiDataVL.sendRequest', () => {
  it('sends the compact body and reads the seeded data', async () => {
    const result = await importData(EMAIL, HASH);

    // Unlike the sign-in body, this one carries no time and no digest, so it can be compared whole
    // without fixing the clock.
    expect(ctx.standIn.state.requests.at(-1)!.body).toBe(
      `{"VL_email":"${EMAIL}","hash":"${HASH}","context":"app_VL"}`,
    );
    expect(result.success).toBe(true);
    const data = result.gestionLocative!;
    expect(data.userDb).toBe('vl_demo');
    expect(data.md5).toMatch(/^[0-9a-f]{32}$/);
    expect(data.locaux.map((l) => l.identification)).toEqual([
      'Appartement T2, 3e étage',
      'Maison "Les Tilleuls"',
    ]);
    expect(data.proprietaires[1]).toMatchObject({
      type: 'sci',
      nomProprio: 'SCI Les Tilleuls',
      villeProprio: 'Lyon',
    });
    const [bail, ancien] = data.contrats;
    expect(bail).toMatchObject({ contratId: 31, dateFinPreavis: null, contratRecent: true });
    expect(bail.locataires.map((l) => l.prenom)).toEqual(['Paul', 'Anne']);
    // Months count from 0 in `Date`, so 6 is July: the contract starts on 15 July 2019, local
    // time.
    expect(ancien).toMatchObject({ dateEntree: new Date(2019, 6, 15), contratTermine: true, meuble: true });
  });

  it('sees a new digest when the platform data changes', async () => {
    const before = (await importData(EMAIL, HASH)).gestionLocative!.md5;
    // An empty contract list is readable data: the import succeeds with no contracts, whereas a
    // `contrat` that is not a list fails further down.
    await ctx.admin('PUT', '/__admin/data', { email: EMAIL, data: { user_db: 'vl_demo', contrat: [] } });

    const after = (await importData(EMAIL, HASH)).gestionLocative!;

    expect(after.md5).not.toBe(before);
    expect(after.contrats).toEqual([]);
  });

  it('decodes a reply in its declared character set', async () => {
    // In ISO-8859-1 "é" is a single byte that is not valid UTF-8 before a "t", so ignoring the
    // declared character set would spoil the name.
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'dataVL', fault: 'latin1' });
    const result = await importData(EMAIL, HASH);
    expect(result.gestionLocative!.locaux[0].identification).toBe('Appartement T2, 3e étage');
  });

  // The valid hash with success given as text ends in 'reply', not 'refused': `replySuccess` must
  // raise on it, since a plain false would count as a refusal. Only the 'reply' cases lead to the
  // error page.
  it.each([
    ['a refusal', null, 'wrong-hash', 'refused', false],
    ['HTTP 500', 'http500', HASH, 'status', false],
    ['a body that is not JSON', 'not-json', HASH, 'reply', true],
    ['success as text', 'success-text', HASH, 'reply', true],
    ['no success key', 'missing-keys', HASH, 'reply', true],
  ] as const)('fails on %s', async (_case, fault, hash, kind, errorPage) => {
    if (fault) await ctx.admin('POST', '/__admin/fault', { endpoint: 'dataVL', fault });

    const result = await importData(EMAIL, hash);

    expect(result).toMatchObject({ success: false, failureKind: kind });
    // A failure carries no data at all, so a caller has nothing with which to overwrite its cached
    // copy.
    expect(result.gestionLocative).toBeUndefined();
    expect(notifier.currentPage).toBe(errorPage ? EnumTypePage.error : EnumTypePage.velorimWebView);
  });

  it('fails on unreadable data instead of answering an empty success', async () => {
    // The reply itself is good JSON with status 200. `GestionLocative.fromJsonOrNull` gives null
    // for it, and the error raised on that null is caught inside `sendRequest` and becomes kind
    // 'reply'.
    await ctx.admin('PUT', '/__admin/data', { email: EMAIL, data: { contrat: 'aucun' } });

    const result = await importData(EMAIL, HASH);

    expect(result).toMatchObject({ success: false, failureKind: 'reply' });
    expect(notifier.currentPage).toBe(EnumTypePage.error);
  });

  it('offline, fails without a request and without the error page', async () => {
    ctx.platform.connectivity.set('none');
    const before = ctx.standIn.state.requests.length;

    expect(await importData(EMAIL, HASH)).toMatchObject({ success: false, failureKind: 'offline' });
    expect(ctx.standIn.state.requests.length).toBe(before);
    expect(notifier.currentPage).toBe(EnumTypePage.velorimWebView);
  });

  it('times out after 10 seconds onto the error page', async () => {
    await ctx.admin('POST', '/__admin/fault', { endpoint: 'dataVL', fault: 'delay' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Started but not awaited, since the faked clock must first be moved past the limit: 10,100
      // ms is just beyond 10 seconds.
      const pending = importData(EMAIL, HASH);
      await vi.advanceTimersByTimeAsync(10_100);
      expect(await pending).toMatchObject({ success: false, failureKind: 'timeout' });
      expect(notifier.currentPage).toBe(EnumTypePage.error);
    } finally {
      vi.useRealTimers();
    }
  });
});
