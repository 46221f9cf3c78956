/*
 * Runs the encrypted store on IndexedDB, then opens the same database with plain Dexie to inspect
 * or alter its rows. Each test gets a database name of its own, so no key or secret carries over
 * from one to the next.
 */
import Dexie from 'dexie';
import { WebSecureStorage } from './secure-storage';

let dbCounter = 0;

async function openStore(name: string): Promise<WebSecureStorage> {
  const store = new WebSecureStorage(name);
  await store.open();
  return store;
}

/** What IndexedDB holds, read around the adapter. */
async function rawRows(
  name: string,
): Promise<{ keys: Array<{ key: CryptoKey }>; secrets: Array<Record<string, unknown>> }> {
  const db = new Dexie(name);
  // Same version and indexes as SecureDb declares, so the existing database opens without an
  // upgrade; keep the two in step.
  db.version(1).stores({ keys: 'id', secrets: 'name' });
  const out = { keys: await db.table('keys').toArray(), secrets: await db.table('secrets').toArray() };
  db.close();
  return out;
}

describe('WebSecureStorage', () => {
  let name: string;

  beforeEach(() => {
    dbCounter += 1;
    name = `secure-${dbCounter}`;
    localStorage.clear();
  });

  it('keeps a secret across a reopen, encrypted, and never in localStorage', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const store = await openStore(name);
    await store.set('vLHash', 'hash-secret-42');
    store.close();

    // A new instance starts with no key in memory, so reading the secret back proves that the key
    // was stored and loaded again.
    const reopened = await openStore(name);
    expect(await reopened.get('vLHash')).toBe('hash-secret-42');
    reopened.close();

    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    const { keys, secrets } = await rawRows(name);
    // open() ran twice and generated a key each time, but the stored one wins, so there is still
    // one row.
    expect(keys).toHaveLength(1);
    expect(keys[0].key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0].key)).rejects.toThrow();
    const stored = new Uint8Array(secrets[0].data as ArrayBuffer);
    expect(new TextDecoder().decode(stored)).not.toContain('hash-secret-42');
  });

  it('reads an unknown or removed name as null, and a value moved under another name as null', async () => {
    const store = await openStore(name);
    expect(await store.get('vLHash')).toBeNull();
    await store.set('a', 'one');
    await store.set('b', 'two');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    store.close();

    const db = new Dexie(name);
    db.version(1).stores({ keys: 'id', secrets: 'name' });
    const b = await db.table('secrets').get('b');
    // Copies the IV and ciphertext of "b" to a row named "c". Reading it passes "c" as additional
    // data where "b" was used to encrypt, so the AES-GCM tag check fails and get() answers null.
    await db.table('secrets').put({ ...b, name: 'c' });
    db.close();

    const reopened = await openStore(name);
    expect(await reopened.get('b')).toBe('two');
    expect(await reopened.get('c')).toBeNull();
    reopened.close();
  });

  it('refuses to work before open()', async () => {
    // The key is required before anything is encrypted or written.
    await expect(new WebSecureStorage(name).set('vLHash', 'x')).rejects.toThrow(/open/);
  });
});
