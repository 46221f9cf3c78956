/*
 * Checks the string store that answers from memory while its writes go to two places: the platform
 * hash to the secure storage, other keys to the plain preferences. The tests read the fake's
 * stores directly to see where a value landed, and call init again to act as a restart, since init
 * rebuilds the memory from those stores.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { GlobalLocal } from './global-local';

let platform: FakePlatform;

// The fake must be in place first, because init loads from the current platform.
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

    // Init replaces the in-memory map, so the values read below must have come from the stores.
    await GlobalLocal.init();
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe('h4sh');
    expect(GlobalLocal.localStorage.getString('vLEmail')).toBe('a@b.fr');
  });

  it('answers at once, before the write has gone through', () => {
    // Not awaited on purpose: setString updates the memory before it starts the write.
    void GlobalLocal.localStorage.setString('role', 'admin');
    expect(GlobalLocal.localStorage.getString('role')).toBe('admin');
  });

  it('reads a key never written as null, and never takes a hash from the plain store', async () => {
    // Init skips secure keys found in the plain preferences, so this value must not surface.
    platform.preferences.values.set('vLHash', 'plain');
    await GlobalLocal.init();
    expect(GlobalLocal.localStorage.getString('adminEmail')).toBeNull();
    expect(GlobalLocal.localStorage.getString('vLHash')).toBeNull();
  });

  it('keeps the last value written when an earlier write is slower', async () => {
    const set = platform.secureStorage.set.bind(platform.secureStorage);
    let calls = 0;
    // Delays only the first write by 20 ms. Writes of one key are chained, so the second waits for
    // it; started side by side, the second would land first and then be overwritten by 'h4sh'.
    vi.spyOn(platform.secureStorage, 'set').mockImplementation(async (key, value) => {
      calls += 1;
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 20));
      await set(key, value);
    });
    await Promise.all([
      GlobalLocal.localStorage.setString('vLHash', 'h4sh'),
      GlobalLocal.localStorage.setString('vLHash', ''),
    ]);
    expect(platform.secureStorage.values.get('vLHash')).toBe('');
  });

  it('never rejects a refused write: the value holds for the run and the crash reporter hears of it', async () => {
    platform.secureStorage.fail = true;
    platform.preferences.fail = true;
    await expect(GlobalLocal.localStorage.setString('vLHash', 'h4sh')).resolves.toBeUndefined();
    await expect(GlobalLocal.localStorage.setString('role', 'admin')).resolves.toBeUndefined();
    expect(GlobalLocal.localStorage.getString('vLHash')).toBe('h4sh');
    // The records name the key but not its value, which keeps the credential out of crash reports,
    // and they are marked non-fatal.
    expect(platform.crash.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: GlobalLocal: "vLHash" not stored', false],
      ['Error: GlobalLocal: "role" not stored', false],
    ]);
    // A refused write is caught inside the key's chain, so a later write of the same key still
    // goes through.
    platform.preferences.fail = false;
    await GlobalLocal.localStorage.setString('role', 'user');
    expect(platform.preferences.values.get('role')).toBe('user');
  });

  // Unlike a refused write, a failed read at start-up reaches the caller.
  it('fails to open when a store cannot be read', async () => {
    platform.secureStorage.fail = true;
    await expect(GlobalLocal.init()).rejects.toThrow();
  });

  it('refuses to be read before init', async () => {
    // The store is static and beforeEach has already opened it; only a freshly loaded module has
    // none yet.
    vi.resetModules();
    const fresh = await import('./global-local');
    expect(() => fresh.GlobalLocal.localStorage).toThrow(/init/);
  });
});
