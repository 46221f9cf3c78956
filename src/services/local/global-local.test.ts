import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from './global-local';

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakePlatform();
  await GlobalLocal.init();
});

describe('GlobalLocal', () => {
  it('keeps "vLHash" in the secure storage only, and reads it back after a restart', async () => {
    await GlobalLocal.localStorage.setString('vLHash', 'h4sh');
    await GlobalLocal.localStorage.setString('vLEmail', 'a@b.fr');
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe('h4sh');
    expect(platform.preferences.values.has('vLHash')).toBe(false);
    expect(platform.secureStorage.values.get('vLHash')).toBe('h4sh');
    expect(platform.preferences.values.get('vLEmail')).toBe('a@b.fr');

    await GlobalLocal.init();
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe('h4sh');
    expect(GlobalLocal.localStorage.getString('vLEmail')).toBe('a@b.fr');
  });

  it('answers at once, before the write has gone through', () => {
    void GlobalLocal.localStorage.setString('role', 'admin');
    expect(GlobalLocal.localStorage.getString('role')).toBe('admin');
  });

  it('reads a key never written as null, and never takes a hash from the plain store', async () => {
    platform.preferences.values.set('vLHash', 'plain');
    await GlobalLocal.init();
    expect(GlobalLocal.localStorage.getString('adminEmail')).toBeNull();
    expect(GlobalLocal.localStorage.getString('vLHash')).toBeNull();
  });

  it('refuses to be read before init', async () => {
    vi.resetModules();
    const fresh = await import('./global-local');
    expect(() => fresh.GlobalLocal.localStorage).toThrow(/init/);
  });
});
