/*
 * Checks how the account holder fills its record, from a sign-in or from the device, and how it
 * turns that record into a web view address and cookies. Each test builds its own holder on the
 * fake platform, then checks the record or reads the cookies back from the fake web view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platformOrigin } from '../../config';
import { InfosCompte } from '../../models/infos-compte';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from '../local/global-local';
import { InfosCompteProvider } from './infos-compte-provider';

let platform: FakePlatform;
beforeEach(() => {
  // Has to run before a holder is used, since `initUri` takes its web view from the installed
  // platform.
  platform = installFakePlatform();
});

describe('InfosCompteProvider', () => {
  it('stores a platform sign-in in a default record when it holds none', async () => {
    const holder = new InfosCompteProvider();
    // `userId` is left out here, so the holder stores null for it.
    await holder.modificationDataLoginGL('p@exemple.fr', {
      vlHash: 'h',
      phpsessid: 's',
      uid: 'u1',
      userkey: 'k',
    });
    // Only the listed fields are compared, which leaves out the clock-based `updatedAt`; `nbEdl`
    // and `bddTemporaire` keep their defaults.
    expect(holder.infosCompte).toMatchObject({
      vlEmail: 'p@exemple.fr',
      vlHash: 'h',
      phpsessid: 's',
      uid: 'u1',
      userKey: 'k',
      userId: null,
      nbEdl: 0,
      bddTemporaire: true,
    });
  });

  it('loads the platform link kept on the device', async () => {
    platform.preferences.values.set('vLEmail', 'p@exemple.fr');
    platform.preferences.values.set('role', 'admin');
    platform.secureStorage.values.set('vLHash', 'h');
    // Comes after the seeding because the holder then reads these values without awaiting;
    // `adminEmail` is not seeded and so reads null.
    await GlobalLocal.init();
    const holder = new InfosCompteProvider();
    await holder.initInfosCompteGL('u1');
    expect(holder.infosCompte).toMatchObject({
      vlEmail: 'p@exemple.fr',
      vlHash: 'h',
      role: 'admin',
      adminEmail: null,
      uid: 'u1',
    });
  });

  it('opens the start page with only the cookies that have values', async () => {
    const holder = new InfosCompteProvider();
    // The empty `phpsessid` and the unset `userKey` are both skipped, leaving one cookie.
    holder.infosCompte = new InfosCompte({ phpsessid: '', userId: '42' });
    await holder.initUri();
    const start = `${platformOrigin()}/web/index.php`;
    expect(holder.infosCompte.uri).toBe(start);
    expect(await platform.webView.getCookies(start)).toEqual([
      {
        name: 'user_id',
        value: '42',
        domain: new URL(start).hostname,
        path: '/',
        secure: start.startsWith('https:'),
      },
    ]);
  });

  it('sets the three session cookies, in order, for a given address', async () => {
    const holder = new InfosCompteProvider();
    holder.infosCompte = new InfosCompte({ phpsessid: 's', userKey: 'k', userId: '42' });
    await holder.initUri({ url: 'https://plateforme.exemple.fr/web/contrat.php' });
    expect(holder.infosCompte.uri).toBe('https://plateforme.exemple.fr/web/contrat.php');
    // The cookies are set with path `/`, so the root address finds them too.
    const names = (await platform.webView.getCookies('https://plateforme.exemple.fr/')).map((c) => c.name);
    expect(names).toEqual(['PHPSESSID', 'user_key', 'user_id']);
  });
});
