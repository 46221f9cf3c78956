import Dexie, { type EntityTable } from 'dexie';
import type { SecureStorage } from '../ports';

interface KeyRow {
  id: string;
  key: CryptoKey;
}

interface SecretRow {
  name: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

class SecureDb extends Dexie {
  keys!: EntityTable<KeyRow, 'id'>;
  secrets!: EntityTable<SecretRow, 'name'>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: 'id', secrets: 'name' });
  }
}

const keyId = 'master';

/**
 * Secrets encrypted with AES-GCM under a key that WebCrypto created non-extractable. This
 * keeps them out of plain storage and out of reach of scripts that read localStorage or the
 * stored rows: no script can export the key. It is no defence against someone who can read
 * the disk: the browser keeps the key's bytes in the same profile files as the encrypted
 * value (IndexedDB), so a copy of the profile decrypts it. Nothing here touches
 * localStorage, and no value is logged.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly db: SecureDb;
  private key: CryptoKey | null = null;

  constructor(
    dbName = 'edl-secure',
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.db = new SecureDb(dbName);
  }

  /** Loads the key, creating it on the first run. */
  async open(): Promise<void> {
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created the key meanwhile: the stored one wins.
    this.key = await this.db.transaction('rw', this.db.keys, async () => {
      const stored = await this.db.keys.get(keyId);
      if (stored) return stored.key;
      await this.db.keys.put({ id: keyId, key: fresh });
      return fresh;
    });
  }

  close(): void {
    this.db.close();
  }

  async get(name: string): Promise<string | null> {
    const key = this.requireKey();
    const row = await this.db.secrets.get(name);
    if (!row) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(row.iv), additionalData: new TextEncoder().encode(name) },
        key,
        row.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Encrypted under a key that is gone, or altered: as good as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = this.requireKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The name is bound into the tag, so a value cannot be moved under another name.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.db.secrets.put({ name, iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.db.secrets.delete(name);
  }

  private requireKey(): CryptoKey {
    if (!this.key) throw new Error('secure storage used before open()');
    return this.key;
  }
}
